// The restore-point service against the fake powershell.exe, which keeps a list of points on disk.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requests } from '../../bridge/contract.js';
import { dispatchRequest, hasHandler, resetRegistry } from '../host/registry.js';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { OUTPUT_ENCODING_SCRIPT } from '../powershell/outputEncodingScript.js';
import {
  createNamedRestorePoint,
  createOwnRestorePoint,
  deleteAllRestorePoints,
  INVALID_SEQUENCE_MESSAGE,
  listRestorePoints,
  NOT_CREATED_MESSAGE,
  restoreToPoint,
  setupBackupHandlers,
} from './index.js';
import { LIST_SCRIPT } from './restorePointScript.js';

/**
 * Replaced before each test, so the recorded calls and the stored points start empty every time.
 */
let fakes: FakeWindows;
/**
 * Reads the file anew on each call and returns the whole stored state: the list is under `points`,
 * the last restore under `restoredTo`.
 */
const points = () => JSON.parse(fs.readFileSync(path.join(fakes.dir, 'restore-points.json'), 'utf8'));
/**
 * A test calls this again to give the fake other options than the default set in beforeEach.
 */
const useFake = (options: Record<string, unknown> = {}) =>
  fakes.respond([{ tool: 'powershell.exe', handler: 'handlers/restorePoints.mjs', options }]);

beforeEach(() => {
  fakes = createFakeWindows();
  fakes.install();
  useFake();
});
afterEach(() => fakes.dispose());

describe('restore-point service', () => {
  it('creates, lists, restores and deletes through one PowerShell command line each, with no command shell', async () => {
    const created = await createOwnRestorePoint();
    expect(created).toMatchObject({ success: true, label: expect.stringMatching(/^OndrelBackup-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d$/) });
    // Listed before and after: the main process judges whether a point was made.
    const [listBefore, call, listAfter] = fakes.calls('powershell.exe');
    // Index 5 is the command text, after the five fixed arguments checked next.
    expect([listBefore, listAfter].map((c) => c!.args[5])).toEqual([`${OUTPUT_ENCODING_SCRIPT}; ${LIST_SCRIPT}`, `${OUTPUT_ENCODING_SCRIPT}; ${LIST_SCRIPT}`]);
    expect(call!.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command']);
    // Six in total means the whole script travels as one argument, whatever blanks and semicolons
    // it holds.
    expect(call!.args).toHaveLength(6);
    const script = call!.args[5]!;
    expect(script.startsWith(`${OUTPUT_ENCODING_SCRIPT}; `)).toBe(true);
    expect(script).not.toContain('"');
    // The frequency limit goes before the point is made.
    expect(script.indexOf('SystemRestorePointCreationFrequency')).toBeLessThan(script.indexOf('Checkpoint-Computer'));

    // Quotes, semicolon, dollar sign, brackets and backticks are dropped while letters, blanks and
    // hyphens stay, which leaves "Before update rm -r x" as plain text inside the single-quoted
    // description.
    const named = await createNamedRestorePoint('Before "update"; $(rm -r) `x`');
    expect(named).toMatchObject({ success: true, label: expect.stringMatching(/^Before update rm -r x-\d{4}-/) });

    const listed = await listRestorePoints();
    expect(listed).toMatchObject({ success: true, points: [{ SequenceNumber: 1 }, { SequenceNumber: 2 }] });

    // The number is given as text and stored as the number 2, so it passed through
    // parseSequenceNumber on the way.
    expect(await restoreToPoint('2')).toEqual({ success: true });
    expect(points().restoredTo).toBe(2);

    expect(await deleteAllRestorePoints()).toEqual({ success: true });
    expect(await listRestorePoints()).toEqual({ success: true, points: [] });
  });

  it('lists a single point as a list of one', async () => {
    await createOwnRestorePoint();
    const listed = await listRestorePoints();
    // The `success &&` narrows the reply type; a failed reply yields false, which has no length,
    // so the assertion still fails.
    expect(listed.success && listed.points).toHaveLength(1);
  });

  // The two rows fail at different places. In the first the command itself rejects and its text
  // becomes the error; in the second it ends normally, and only comparing the lists before and
  // after shows that no point was made.
  it.each([
    ['System Protection off', { protectionOff: true }, 'The service cannot be started'],
    ['Windows skipped the point without a word', { skipCreate: true }, NOT_CREATED_MESSAGE],
  ])('a create that Windows did not carry out is a failure with its reason: %s', async (_case, options, reason) => {
    useFake(options);
    const reply = await createOwnRestorePoint();
    expect(reply).toEqual({ success: false, error: expect.stringContaining(reason) });
  });

  it('two creations at once run one after the other, and neither is credited with the other\'s point', async () => {
    // Windows skips the named point; the quick one, made meanwhile, must not count for it.
    useFake({ skipMatching: '^Skipped', createMs: 300 });
    // Both are started before either is awaited, so they compete for the queue; the named one is
    // called first and takes the first turn.
    const [named, own] = await Promise.all([createNamedRestorePoint('Skipped'), createOwnRestorePoint()]);
    expect(named).toEqual({ success: false, error: NOT_CREATED_MESSAGE });
    expect(own).toMatchObject({ success: true, label: expect.stringMatching(/^OndrelBackup-/) });
    // Anything that is not a creation is counted as 'list'. The order shows that the second
    // creation takes its first list only after the first has taken its last; overlapping runs
    // would mix the two groups of three.
    const kinds = fakes.calls('powershell.exe').map((c) => (c.script?.includes('Checkpoint-Computer') ? 'create' : 'list'));
    expect(kinds).toEqual(['list', 'create', 'list', 'list', 'create', 'list']);
    // Only the quick point reached the disk, so the failure reported for the named one was true.
    expect(points().points.map((p: { Description: string }) => p.Description)).toEqual([own.success && own.label]);
  });

  it.each([
    ['an Arabic name, kept whole', 'قبل تحسينات الألعاب', 'قبل تحسينات الألعاب', false],
    ['a name with letters of several scripts and marks', 'Ünïcode नमस्ते 中文 ١٢٣', 'Ünïcode नमस्ते 中文 ١٢٣', false],
    ['a name with characters left out', 'قبل "التحديث"!', 'قبل التحديث', true],
  ])('%s: the label round-trips and the reply says whether the name was changed', async (_case, name, kept, renamed) => {
    const reply = await createNamedRestorePoint(name);
    // `kept` goes into the pattern unescaped, so a new row must not contain characters special to
    // regular expressions. `renamed` is expected only when true, as the service leaves the key out
    // otherwise.
    expect(reply).toEqual({ success: true, label: expect.stringMatching(new RegExp(`^${kept}-\\d{4}-`)), ...(renamed ? { renamed: true } : {}) });
    // Compares the stored description with the reply, which proves the label survived the trip
    // into PowerShell; the list below proves the way back.
    expect(points().points[0].Description).toBe(reply.success && reply.label);
    // The list leaves PowerShell through a code page without these letters: it arrives whole.
    expect(await listRestorePoints()).toMatchObject({ success: true, points: [{ Description: reply.success && reply.label }] });
  });

  it('refuses a bad sequence number without running anything', async () => {
    for (const value of [2.5, -1, '3; shutdown', undefined]) {
      expect(await restoreToPoint(value)).toEqual({ success: false, error: INVALID_SEQUENCE_MESSAGE });
    }
    // Without a tool name this covers calls to every faked tool: the number is checked before a
    // command is built.
    expect(fakes.calls()).toEqual([]);
  });

  it('reports the failure of the frequency step after a list, and PowerShell missing as the start error', async () => {
    await createOwnRestorePoint();
    // The list command still succeeds here, but the frequency step after it rejects, so the reply
    // is a failure and the points already read are not returned.
    useFake({ failCooldown: true });
    expect(await listRestorePoints()).toEqual({ success: false, error: 'Requested registry access is not allowed.' });
    fakes.dispose();
    // With no powershell.exe to be found, the process never starts and there is no error output,
    // so runPowerShell falls back to the start error's message, which holds ENOENT. afterEach
    // disposes of the fakes a second time, so dispose must tolerate that.
    process.env.PATH = '/nonexistent';
    const reply = await deleteAllRestorePoints();
    expect(reply).toMatchObject({ success: false, error: expect.stringContaining('ENOENT') });
  });

  it('registers its six requests; the legacy-folder one answers without running anything', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setupBackupHandlers();
    try {
      // The names come from the contract, so a backup request declared there without a handler
      // fails this test; the count of six must change along with the contract.
      const names = Object.keys(requests).filter((name) => name.startsWith('backup:'));
      expect(names).toHaveLength(6);
      expect(names.filter((name) => !hasHandler(name as keyof typeof requests))).toEqual([]);
      // No such folder on this system.
      expect(await dispatchRequest('backup:removeLegacyFolder', undefined)).toEqual({ ok: true, value: { success: true, message: 'Ondrel folder does not exist' } });
      // The removal works through file operations alone, and registering the handlers starts no
      // process either.
      expect(fakes.calls()).toEqual([]);
    } finally {
      // The registry is shared by the whole module, so the handlers are cleared even when an
      // assertion above throws.
      resetRegistry();
      vi.restoreAllMocks();
    }
  });
});
