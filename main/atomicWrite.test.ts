/*
 * Runs the atomic file writers and the sweep for leftover temporary files against real folders on
 * disk. Each test gets a fresh root with one folder to write into and a second one, `outside`,
 * whose contents must survive whatever a link points at it. The writer cases run once for the
 * asynchronous and once for the synchronous version. Spies replace functions on the shared `fs`
 * and `crypto` objects, which the writers call through, and are undone after each test.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTempRoot } from '../test-support/fileTree.js';
import { removeStaleTempFiles, writeFileAtomic, writeFileAtomicSync } from './atomicWrite.js';

let tmp: ReturnType<typeof makeTempRoot>;
let dir: string;
let outside: string;
beforeEach(() => {
  tmp = makeTempRoot();
  dir = path.join(tmp.root, 'app-data');
  outside = path.join(tmp.root, 'elsewhere');
  fs.mkdirSync(dir);
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'victim.txt'), 'precious');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  tmp.dispose();
});

/**
 * The synchronous writer is wrapped in an async function so that its throw becomes a rejection,
 * and the same `rejects` checks fit both.
 */
const writers = [
  ['writeFileAtomic', (target: string, text: string) => writeFileAtomic(target, text)],
  ['writeFileAtomicSync', async (target: string, text: string) => writeFileAtomicSync(target, text)],
] as const;

describe.each(writers)('%s', (_name, write) => {
  it('never writes through a link planted at the temporary name', async () => {
    // Six fixed bytes give the hex part 00112233aabb, which makes the otherwise random temporary
    // name known in advance, so a link can be placed there.
    const pinned = Buffer.from('00112233aabb', 'hex');
    vi.spyOn(crypto, 'randomBytes').mockImplementation(() => pinned);
    const victim = path.join(outside, 'victim.txt');
    fs.symlinkSync(victim, path.join(dir, `.states.json.${process.pid}.00112233aabb.tmp`));
    // The `wx` flag refuses a name that already exists, even as a link, so the write fails instead
    // of following it.
    await expect(write(path.join(dir, 'states.json'), 'planted?')).rejects.toThrow(/EEXIST/);
    expect(fs.readFileSync(victim, 'utf8')).toBe('precious');
    expect(fs.existsSync(path.join(dir, 'states.json'))).toBe(false);
  });

  it('lands when the start-up sweep runs just before the rename', async () => {
    const target = path.join(dir, 'states.json');
    fs.writeFileSync(target, 'old');
    const swept: string[][] = [];
    // Runs the sweep at the moment the temporary file is complete but not yet renamed. Its name
    // matches the sweep's pattern, so only the writer's entry in `writing` protects it.
    const sweepFirst = <A extends unknown[], R>(rename: (...args: A) => R) => (...args: A): R => {
      swept.push(removeStaleTempFiles(dir));
      return rename(...args);
    };
    // Taken before the spies are set; looked up later, they would be the mocks and call themselves
    // without end.
    const [rename, renameSync] = [fs.promises.rename.bind(fs.promises), fs.renameSync.bind(fs)];
    vi.spyOn(fs.promises, 'rename').mockImplementation(sweepFirst(rename));
    vi.spyOn(fs, 'renameSync').mockImplementation(sweepFirst(renameSync));
    await write(target, 'new');
    // One rename took place, and its sweep removed nothing.
    expect(swept).toEqual([[]]);
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
  });

  it('refuses a folder that is a link or junction, and writes nothing where it points', async () => {
    const linked = path.join(tmp.root, 'linked-app-data');
    // The 'junction' type matters only on Windows; other platforms ignore it and make a plain
    // symbolic link.
    fs.symlinkSync(outside, linked, 'junction');
    await expect(write(path.join(linked, 'config.json'), '{}')).rejects.toMatchObject({ code: 'ELINKED' });
    expect(fs.readdirSync(outside)).toEqual(['victim.txt']);
  });

  it('refuses a linked app-data folder for a file in one of its sub-folders too', async () => {
    vi.stubEnv('XDG_CONFIG_HOME', tmp.root);
    vi.stubEnv('APPDATA', tmp.root);
    const appData = path.join(tmp.root, 'Ondrel App Center');
    // Seen through the link, `icon-cache` is a real folder, so a check of the direct parent alone
    // would let this write pass.
    fs.mkdirSync(path.join(outside, 'icon-cache'));
    fs.symlinkSync(outside, appData, 'junction');
    await expect(write(path.join(appData, 'icon-cache', 'x.png'), 'png')).rejects.toMatchObject({ code: 'ELINKED' });
    expect(fs.readdirSync(path.join(outside, 'icon-cache'))).toEqual([]);
  });
});

describe('the start-up sweep', () => {
  it('removes what interrupted writes left, and nothing through a linked folder', () => {
    const left = path.join(dir, '.config.json.17.00112233aabb.tmp');
    fs.writeFileSync(left, 'x');
    // This name fits the pattern as well, so it survives only because the sweep turns back at the
    // linked folder.
    fs.writeFileSync(path.join(outside, '.config.json.18.00112233aabb.tmp'), 'not ours');
    const linked = path.join(tmp.root, 'linked-app-data');
    fs.symlinkSync(outside, linked, 'junction');
    expect(removeStaleTempFiles(dir)).toEqual([left]);
    expect(removeStaleTempFiles(linked)).toEqual([]);
    expect(fs.readdirSync(outside).sort()).toEqual(['.config.json.18.00112233aabb.tmp', 'victim.txt']);
  });
});
