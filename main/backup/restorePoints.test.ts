// The restore-point service against the fake powershell.exe, which keeps a list of points on disk.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { OUTPUT_ENCODING_SCRIPT } from '../powershell/outputEncodingScript.js';
import { createNamedRestorePoint, createOwnRestorePoint, deleteAllRestorePoints, INVALID_SEQUENCE_MESSAGE, listRestorePoints, restoreToPoint } from './index.js';

let fakes: FakeWindows;
const points = () => JSON.parse(fs.readFileSync(path.join(fakes.dir, 'restore-points.json'), 'utf8'));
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
    const [call] = fakes.calls('powershell.exe');
    expect(call!.args.slice(0, 4)).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command']);
    expect(call!.args).toHaveLength(5);
    const script = call!.args[4]!;
    expect(script.startsWith(`${OUTPUT_ENCODING_SCRIPT}; `)).toBe(true);
    expect(script).not.toContain('"');
    // The frequency limit goes before the point is made.
    expect(script.indexOf('SystemRestorePointCreationFrequency')).toBeLessThan(script.indexOf('Checkpoint-Computer'));

    const named = await createNamedRestorePoint('Before "update"; $(rm -r) `x`');
    expect(named).toMatchObject({ success: true, label: expect.stringMatching(/^Before update rm -r x-\d{4}-/) });

    const listed = await listRestorePoints();
    expect(listed).toMatchObject({ success: true, points: [{ SequenceNumber: 1 }, { SequenceNumber: 2 }] });

    expect(await restoreToPoint('2')).toEqual({ success: true });
    expect(points().restoredTo).toBe(2);

    expect(await deleteAllRestorePoints()).toEqual({ success: true });
    expect(await listRestorePoints()).toEqual({ success: true, points: [] });
  });

  it('lists a single point as a list of one', async () => {
    await createOwnRestorePoint();
    const listed = await listRestorePoints();
    expect(listed.success && listed.points).toHaveLength(1);
  });

  it.each([
    ['System Protection off', { protectionOff: true }, 'The service cannot be started'],
    ['Windows skipped the point', { skipCreate: true }, 'Windows did not create the restore point.'],
  ])('a create that Windows did not carry out is a failure with its reason: %s', async (_case, options, reason) => {
    useFake(options);
    const reply = await createOwnRestorePoint();
    expect(reply).toEqual({ success: false, error: expect.stringContaining(reason) });
  });

  it('refuses a bad sequence number without running anything', async () => {
    for (const value of [2.5, -1, '3; shutdown', undefined]) {
      expect(await restoreToPoint(value)).toEqual({ success: false, error: INVALID_SEQUENCE_MESSAGE });
    }
    expect(fakes.calls()).toEqual([]);
  });

  it('reports the failure of the frequency step after a list, and PowerShell missing as the start error', async () => {
    await createOwnRestorePoint();
    useFake({ failCooldown: true });
    expect(await listRestorePoints()).toEqual({ success: false, error: 'Requested registry access is not allowed.' });
    fakes.dispose();
    process.env.PATH = '/nonexistent';
    const reply = await deleteAllRestorePoints();
    expect(reply).toMatchObject({ success: false, error: expect.stringContaining('ENOENT') });
  });
});
