/*
 * Runs the writers against an app-data folder that is swapped for a link, replaced by a file or
 * removed while in use. Every test gets a temporary home and a `victim` folder that the planted
 * links lead to. All but the error-message test finish by checking that `victim` is still empty.
 * Held folders are module state in heldFolder.ts, so they are released after each test. The last
 * block changes `process.platform` to reach the Windows branch of `holdRoot`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempAppData } from '../test-support/fakeWindows.js';
import { writeFileAtomic, writeFileAtomicSync } from './atomicWrite.js';
import { folderForWriting, IN_USE_FILE_NAME, releaseHeldFolders } from './heldFolder.js';
import { configureLogger, log } from './logger.js';

let home: ReturnType<typeof useTempAppData>;
let victim: string;
beforeEach(() => {
  process.env.ONDREL_QUIET_CONSOLE = '1';
  home = useTempAppData();
  victim = path.join(home.root, 'victim');
  fs.mkdirSync(victim);
  // The log folder lies below the app-data folder, so the log lines in the swap loop target a path
  // under the folder being swapped.
  configureLogger({ dir: path.join(home.appData, 'logs') });
});
afterEach(() => {
  // Closes the open descriptors and empties the module's map before the temporary home goes away.
  releaseHeldFolders();
  home.dispose();
});

/** Swaps the app-data folder for a link to the victim folder and back, as fast as it can. */
function startSwapper() {
  // Runs in a process of its own so that a swap can fall between two steps of a synchronous write,
  // which nothing on this thread could interrupt. With `-e` there is no script path in
  // `process.argv`, hence `slice(1)`. The loop has no end, so the caller must kill it.
  const code = `
    const fs = require('node:fs');
    const [app, aside, victim] = process.argv.slice(1);
    for (;;) {
      try { fs.renameSync(app, aside); } catch {}
      try { fs.symlinkSync(victim, app); } catch {}
      try { fs.unlinkSync(app); } catch {}
      try {
        fs.renameSync(aside, app);
      } catch {
        // A writer made a new folder at the name meanwhile: it goes, the real one comes back.
        try { fs.rmSync(app, { recursive: true, force: true }); fs.renameSync(aside, app); } catch {}
      }
    }`;
  return spawn(process.execPath, ['-e', code, home.appData, `${home.appData}-aside`, victim], { stdio: 'ignore' });
}

describe('writes into the app-data folder', () => {
  it('with the folder swapped for a link in a loop, nothing lands in the folder it points to', async () => {
    fs.mkdirSync(home.appData);
    const swapper = startSwapper();
    try {
      for (let i = 0; i < 400; i++) {
        // Functions rather than calls, so that a synchronous throw and a rejected promise both end
        // in the catch below. The icon path changes each round, for example `icon-cache/7.png`
        // when `i` is 7.
        const attempts = [
          () => writeFileAtomicSync(path.join(home.appData, 'config.json'), `{"n":${i}}`),
          () => writeFileAtomic(path.join(home.appData, 'pageStorage.json'), `{"n":${i}}`),
          () => writeFileAtomic(path.join(home.appData, 'icon-cache', `${i}.png`), 'png'),
          () => log.info('line', i),
        ];
        for (const attempt of attempts) {
          try {
            await attempt();
          } catch {
            // Refused while the link stood: what matters is where nothing went.
          }
        }
      }
    } finally {
      swapper.kill('SIGKILL');
      // Waits for the real exit: a swapper still running could plant another link while `victim`
      // is read or the home is removed.
      await new Promise((resolve) => swapper.once('exit', resolve));
    }
    expect(fs.readdirSync(victim)).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a link', () => fs.symlinkSync(victim, home.appData, 'junction'), 'ELINKED'],
    ['a file', () => fs.writeFileSync(home.appData, 'not a folder'), 'ENOTDIR'],
  ])('an app-data folder that is %s is refused, and nothing is made through it', (_case, plant, code) => {
    plant();
    // Asking for `logs` makes `holdInside` hold the app-data folder first, so the refusal comes
    // from there and `logs` is never reached.
    expect(() => folderForWriting(path.join(home.appData, 'logs'))).toThrow(expect.objectContaining({ code }));
    expect(fs.readdirSync(victim)).toEqual([]);
  });

  it('a held folder removed or swapped for a link afterwards is made anew or refused', () => {
    const logs = path.join(home.appData, 'logs');
    folderForWriting(logs);
    // The map still has an entry for `logs` where folders are held open; `stillNamed` must find it
    // stale, or the next write would go into a removed folder.
    fs.rmSync(logs, { recursive: true });
    writeFileAtomicSync(path.join(logs, 'a.txt'), 'a');
    expect(fs.readFileSync(path.join(logs, 'a.txt'), 'utf8')).toBe('a');

    fs.rmSync(logs, { recursive: true });
    fs.symlinkSync(victim, logs, 'junction');
    expect(() => writeFileAtomicSync(path.join(logs, 'b.txt'), 'b')).toThrow(expect.objectContaining({ code: 'ELINKED' }));
    expect(fs.readdirSync(victim)).toEqual([]);
  });

  it('errors name the folder by its own path', () => {
    // `taken.txt` is made as a folder, so a file cannot take its place and the write fails. The
    // message must then show the real path even where the write went through `/proc/self/fd`.
    fs.mkdirSync(path.join(home.appData, 'x', 'taken.txt'), { recursive: true });
    expect(() => writeFileAtomicSync(path.join(home.appData, 'x', 'taken.txt'), 'a')).toThrow(path.join(home.appData, 'x'));
  });
});

describe('on Windows', () => {
  // The share mode that keeps the folder from being renamed is Windows' own; what runs here is
  // how the file that holds it is made.
  let platform: PropertyDescriptor;
  beforeEach(() => {
    // Keeping the whole descriptor, not just the value, lets the property be put back exactly as
    // it was.
    platform = Object.getOwnPropertyDescriptor(process, 'platform')!;
    Object.defineProperty(process, 'platform', { value: 'win32' });
  });
  afterEach(() => Object.defineProperty(process, 'platform', platform));

  it('the app-data folder is held by a file made anew in it; a link planted at its name is removed, not followed', () => {
    fs.mkdirSync(home.appData);
    const target = path.join(victim, 'made-through-the-link');
    // The link dangles: its target does not exist yet, so an open that followed it and created a
    // file would show up as `made-through-the-link`.
    fs.symlinkSync(target, path.join(home.appData, IN_USE_FILE_NAME));
    expect(folderForWriting(path.join(home.appData, 'logs'))).toBe(path.join(home.appData, 'logs'));
    // `lstatSync` does not follow links, so this proves that a regular file has replaced the link
    // itself.
    expect(fs.lstatSync(path.join(home.appData, IN_USE_FILE_NAME)).isFile()).toBe(true);
    expect(fs.existsSync(target)).toBe(false);
    expect(fs.readdirSync(victim)).toEqual([]);
  });
});
