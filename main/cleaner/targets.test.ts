/*
 * Exercises the cleanup targets on a throwaway tree that holds a small Windows folder and a user
 * profile. Before each test the paths, the environment and the script reply go into shared
 * variables, and targets() builds targets whose closures read them at call time, so a test can
 * still change them before it calls size() or clean(). The folder tests plant files of known
 * length, ask for the size first because cleaning empties the folder, and then look at what is
 * left on disk. The recycle bin tests run no PowerShell: they set the reply and inspect the
 * recorded requests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PowerShellRequest } from '../../bridge/contract/powershell.js';
import { listTree, makeTempRoot, plainFileBytes, writeTree } from '../../test-support/fileTree.js';
import { nodeFileOps } from './fileOps.js';
import { stopFolderReaders } from './folderThreads.js';
import { createTargets, type CleanupTarget } from './targets.js';

let tmp: ReturnType<typeof makeTempRoot>;
let home: string;
let env: Record<string, string>;
let userTemp: string;
let scripts: PowerShellRequest[];
let scriptOutput: { success: boolean; output?: string; error?: string };

beforeEach(() => {
  tmp = makeTempRoot();
  home = path.join(tmp.root, 'Users', 'me');
  userTemp = path.join(home, 'AppData', 'Local', 'Temp');
  env = {
    SystemRoot: path.join(tmp.root, 'Windows'),
    LOCALAPPDATA: path.join(home, 'AppData', 'Local'),
    ProgramData: path.join(tmp.root, 'ProgramData'),
    USERPROFILE: home,
    TEMP: userTemp,
    TMP: userTemp,
  };
  fs.mkdirSync(userTemp, { recursive: true });
  fs.mkdirSync(env.SystemRoot!, { recursive: true });
  scripts = [];
  scriptOutput = { success: true, output: '0' };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  tmp.dispose();
});
afterAll(() => stopFolderReaders());

function targets(): Record<string, CleanupTarget> {
  const list = createTargets({
    env: () => env,
    home: () => home,
    userTemp: () => userTemp,
    ops: nodeFileOps,
    // Keeps the request for later inspection and answers whatever scriptOutput holds at that
    // moment, so a test sets the reply before it calls the target.
    runScript: async (request) => {
      scripts.push(request);
      return scriptOutput;
    },
  });
  return Object.fromEntries(list.map((t) => [t.id, t]));
}

describe('the temp target', () => {
  it('walks and empties one folder once, whatever spellings point to it', async () => {
    writeTree(userTemp, { 'a.tmp': 1000, 'sub/b.tmp': 24 });
    writeTree(path.join(env.SystemRoot!, 'Temp'), { 'w.tmp': 6 });
    // The trailing separator makes this another string for the same folder. The figures show that
    // it is merged: 1000 + 24 in the user folder and 6 in Windows\Temp give 1030, while a second
    // walk of the user folder would give 2054.
    env.TEMP = `${userTemp}${path.sep}`;
    env.TMP = path.join(userTemp, '..', 'Temp');
    const { temp } = targets();
    expect(await temp!.size()).toBe(1030);
    expect(await temp!.clean()).toBe(1030);
    expect(listTree(userTemp)).toEqual([]);
  });

  // Each case answers the temporary folder to configure, after planting what it needs.
  it.each([
    ['the profile', () => home],
    ['the folder holding the profile', () => path.join(tmp.root, 'Users')],
    [
      'reached through a linked parent that resolves to the profile',
      () => {
        // A junction needs an absolute target but, unlike a directory symlink on Windows, no
        // special privilege. On other platforms Node ignores the type and makes a plain symlink.
        fs.symlinkSync(path.join(tmp.root, 'Users'), path.join(tmp.root, 'People'), 'junction');
        return path.join(tmp.root, 'People', 'me');
      },
    ],
    [
      'the real profile folder while the profile is configured through a link',
      () => {
        // The real path is saved before home is moved to the link. The guard then gets the profile
        // under one spelling and the temporary folder under another, and must still see that they
        // are the same folder.
        const real = home;
        home = path.join(tmp.root, 'HomeLink');
        fs.symlinkSync(real, home, 'junction');
        env.USERPROFILE = home;
        return real;
      },
    ],
    [
      'a link to the profile',
      () => {
        fs.symlinkSync(home, path.join(tmp.root, 'TempLink'), 'junction');
        return path.join(tmp.root, 'TempLink');
      },
    ],
  ])('refuses a temporary folder that is %s, and leaves the profile alone', async (_case, plant) => {
    // (A drive root is refused as well; the path rules' table shows it without risking one here.)
    writeTree(home, { 'Documents/thesis.docx': 5000 });
    // These 10 bytes lie inside the profile. If the usual temporary folder were still walked, the
    // size would be 10 instead of 0.
    writeTree(userTemp, { 'a.tmp': 10 });
    // Kept because one case reassigns home to a link, and both listings must be of the same real
    // folder. The links are planted directly under tmp.root, outside this folder, so they do not
    // alter the listing.
    const realHome = home;
    const before = listTree(realHome);
    // The cases are functions because the table is built before beforeEach has run; only here do
    // tmp, home and env have values.
    const refused = plant();
    env.TEMP = refused;
    env.TMP = '';
    userTemp = refused;
    const { temp } = targets();
    expect(await temp!.size()).toBe(0);
    expect(await temp!.clean()).toBe(0);
    expect(listTree(realHome)).toEqual(before);
    // An answer of 0 could also come from a missing folder. The warning proves that the guard
    // turned the root down, either by the profile rule or, where the path itself is a link, by the
    // link rule.
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringMatching(/refused .*: it (is|holds) |skipped .*: it is a link or junction/),
    );
  });

  // Each case answers the folder the temporary folder leads to, after planting what it needs.
  it.each([
    ['a link to a plain folder', 'link', () => path.join(tmp.root, 'D-drive-Temp')],
    ['a link to a folder inside the Windows folder', 'link', () => path.join(env.SystemRoot!, 'System32', 'drivers')],
    ['a link to a folder under Program Files', 'link', () => path.join(tmp.root, 'Program Files', 'App')],
    ['a folder inside the Windows folder', 'env', () => path.join(env.SystemRoot!, 'System32', 'drivers')],
    ['a folder under Program Files', 'env', () => path.join(tmp.root, 'Program Files', 'App')],
    ['a folder under ProgramData', 'env', () => path.join(env.ProgramData!, 'App', 'Temp')],
    ["a folder in another user's profile", 'env', () => path.join(tmp.root, 'Users', 'other', 'AppData', 'Local', 'Temp')],
  ])('leaves whole a temporary folder that is %s', async (_case, how, folder) => {
    env.ProgramFiles = path.join(tmp.root, 'Program Files');
    const victim = folder();
    writeTree(victim, Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}.sys`, 10])));
    let temp = victim;
    if (how === 'link') {
      temp = path.join(tmp.root, 'LinkedTemp');
      fs.symlinkSync(victim, temp, 'junction');
    }
    userTemp = temp;
    env.TEMP = temp;
    env.TMP = temp;
    const t = targets();
    expect(await t.temp!.size()).toBe(0);
    expect(await t.temp!.clean()).toBe(0);
    // 50 files of 10 bytes: a single one removed would already show as 490.
    expect(plainFileBytes(victim)).toBe(500);
  });

  it('skips a root of another target that is a link or junction', async () => {
    const precious = path.join(tmp.root, 'precious');
    writeTree(precious, { 'keep.pf': 55 });
    fs.symlinkSync(precious, path.join(env.SystemRoot!, 'Prefetch'), 'junction');
    const { prefetch } = targets();
    expect(await prefetch!.size()).toBe(0);
    expect(await prefetch!.clean()).toBe(0);
    expect(plainFileBytes(precious)).toBe(55);
  });

  it('gives 0 without a crash when a folder is missing or has been replaced by a file', async () => {
    fs.rmSync(userTemp, { recursive: true });
    // The targets are built once and stay valid while the folders change, because each size() and
    // clean() reads and guards its roots anew.
    const { temp, prefetch } = targets();
    expect(await temp!.size()).toBe(0);
    // A file now stands where a folder root is expected. Its 99 bytes must be neither counted nor
    // removed, though those of a root of kind file, such as MEMORY.DMP, would be.
    fs.writeFileSync(userTemp, 'x'.repeat(99));
    fs.writeFileSync(path.join(env.SystemRoot!, 'Prefetch'), 'y'.repeat(5));
    expect(await temp!.clean()).toBe(0);
    expect(await prefetch!.clean()).toBe(0);
    expect(fs.statSync(userTemp).size).toBe(99);
  });
});

describe('the folder targets', () => {
  it('size and empty prefetch, the update downloads and the error reports, the dump file included', async () => {
    writeTree(path.join(env.SystemRoot!, 'Prefetch'), { 'APP.EXE-1.pf': 40 });
    writeTree(path.join(env.SystemRoot!, 'SoftwareDistribution', 'Download'), { 'abc/pkg.cab': 900 });
    writeTree(env.SystemRoot!, { 'MEMORY.DMP': 4096, 'Minidump/1.dmp': 100 });
    writeTree(path.join(env.LOCALAPPDATA!, 'CrashDumps'), { 'app.dmp': 50 });
    writeTree(path.join(env.ProgramData!, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), { 'r1/Report.wer': 7 });
    const t = targets();
    // The error reports add up over four roots: 4096 for the dump file, 100 in Minidump, 50 in
    // CrashDumps and 7 in ReportArchive make 4253.
    expect(await Promise.all([t.prefetch!.size(), t['windows-update']!.size(), t.errorreports!.size()])).toEqual([40, 900, 4253]);
    expect(await Promise.all([t.prefetch!.clean(), t['windows-update']!.clean(), t.errorreports!.clean()])).toEqual([40, 900, 4253]);
    expect(fs.existsSync(path.join(env.SystemRoot!, 'MEMORY.DMP'))).toBe(false);
    expect(fs.existsSync(path.join(env.SystemRoot!, 'Minidump'))).toBe(true);
    expect(fs.existsSync(path.join(env.SystemRoot!, 'SoftwareDistribution', 'Download'))).toBe(true);
  });
});

describe('who empties each root', () => {
  it('hands the user folders to the removal with the user rights, and marks the folders every user can write', async () => {
    const local = env.LOCALAPPDATA!;
    const programData = path.join(env.ProgramData!, 'Microsoft', 'Windows', 'WER');
    for (const dir of [
      path.join(env.SystemRoot!, 'Temp'),
      path.join(env.SystemRoot!, 'Prefetch'),
      path.join(env.SystemRoot!, 'SoftwareDistribution', 'Download'),
      path.join(env.SystemRoot!, 'Minidump'),
      path.join(local, 'CrashDumps'),
      path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportQueue'),
      path.join(local, 'Microsoft', 'Windows', 'Explorer'),
      path.join(programData, 'ReportArchive'),
    ]) {
      fs.mkdirSync(dir, { recursive: true });
    }
    writeTree(env.SystemRoot!, { 'MEMORY.DMP': 1 });
    const jobs: { id: string; path: string; kind: string; owner: string }[] = [];
    const list = createTargets({
      env: () => env,
      home: () => home,
      userTemp: () => userTemp,
      ops: nodeFileOps,
      runScript: async () => ({ success: true, output: '0' }),
      // Takes the place of the real removal: nothing is deleted, and the roots are noted in the
      // order given. The id is filled in later because a remover is not told which target called
      // it.
      remove: async (given) => {
        jobs.push(...given.map((job) => ({ id: '', ...job })));
        return 0;
      },
    });
    for (const target of list) {
      const before = jobs.length;
      await target.clean();
      // The jobs added since the last count belong to the target just cleaned. That holds only
      // because the targets are awaited one after another; run in parallel, their jobs would mix.
      // The recycle bin calls no remover and so leaves no row.
      for (const job of jobs.slice(before)) job.id = target.id;
    }
    const rel = (p: string) => path.relative(tmp.root, p);
    expect(jobs.map((j) => [j.id, rel(j.path), j.kind, j.owner])).toEqual([
      ['temp', path.join('Windows', 'Temp'), 'folder', 'shared'],
      ['temp', rel(userTemp), 'folder', 'user'],
      ['prefetch', path.join('Windows', 'Prefetch'), 'folder', 'admin'],
      ['windows-update', path.join('Windows', 'SoftwareDistribution', 'Download'), 'folder', 'admin'],
      ['thumbnails', rel(path.join(local, 'Microsoft', 'Windows', 'Explorer')), 'thumbnails', 'user'],
      ['errorreports', rel(path.join(local, 'CrashDumps')), 'folder', 'user'],
      ['errorreports', path.join('Windows', 'Minidump'), 'folder', 'admin'],
      ['errorreports', path.join('Windows', 'MEMORY.DMP'), 'file', 'admin'],
      ['errorreports', rel(path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportQueue')), 'folder', 'user'],
      ['errorreports', path.join('ProgramData', 'Microsoft', 'Windows', 'WER', 'ReportArchive'), 'folder', 'shared'],
    ]);
  });
});

describe('the thumbnail target', () => {
  it('takes only the cache files directly in the Explorer folder', async () => {
    const explorer = path.join(env.LOCALAPPDATA!, 'Microsoft', 'Windows', 'Explorer');
    // Only the first two count, 300 + 20 = 320: names match in either case, but they need the
    // underscore part and must end in .db, and sub-folders are not entered.
    writeTree(explorer, { 'thumbcache_256.db': 300, 'IconCache_32.DB': 20, 'thumbcache.db': 1, 'iconcache_16.db.tmp': 1, 'sub/thumbcache_1.db': 1 });
    // The name fits the pattern, but the directory entry of a link does not pass isFile(), so
    // neither the link nor its target is counted or removed.
    fs.symlinkSync(path.join(explorer, 'thumbcache.db'), path.join(explorer, 'thumbcache_link.db'));
    const { thumbnails } = targets();
    expect(await thumbnails!.size()).toBe(320);
    expect(await thumbnails!.clean()).toBe(320);
    expect(listTree(explorer)).toEqual(['iconcache_16.db.tmp', 'sub', path.join('sub', 'thumbcache_1.db'), 'thumbcache.db', 'thumbcache_link.db']);
  });
});

describe('the recycle bin target', () => {
  it.each([
    ['a number', { success: true, output: '  52428800\r\n' }, 52428800],
    ['a number with text after it', { success: true, output: '12 bytes' }, 12],
    ['no number', { success: true, output: 'Access denied' }, 0],
    ['nothing', { success: true, output: '' }, 0],
  ])('reads %s', async (_label, reply, expected) => {
    scriptOutput = reply;
    const { recyclebin } = targets();
    // The script succeeded, so its text is read leniently: blanks around the number and words
    // after it are ignored, and text without a number gives 0.
    expect(await recyclebin!.size()).toBe(expected);
    expect(await recyclebin!.clean()).toBe(expected);
    // Two calls make two requests, in this order. Only the cleaning script may contain
    // Clear-RecycleBin; otherwise asking for the size would empty the bin.
    expect(scripts.map((s) => [s.name, s.output, s.script.includes('Clear-RecycleBin')])).toEqual([
      ['size-recyclebin', false, false],
      ['cleanup-recyclebin', false, true],
    ]);
  });

  // The runner's error holds the script's standard error after its own first line.
  it.each([
    ['access was denied', 'Command failed: powershell.exe (exit code 1)\nCannot read the recycle bin: Zugriff verweigert\nONDREL-REASON: accessDenied', 'access denied'],
    ['the bin could not be read', 'Command failed: powershell.exe (exit code 1)\nONDREL-REASON: unreadable\r\n', 'the Recycle Bin could not be read'],
    ['clearing left everything in the bin', 'Command failed: powershell.exe (exit code 1)\nONDREL-REASON: notEmptied', 'the Recycle Bin could not be emptied'],
    ['the run timed out', 'Command failed: powershell.exe -EncodedCommand … (timed out)', 'it did not finish in time'],
    ['PowerShell did not start', 'spawn powershell.exe ENOENT', 'PowerShell could not run'],
    ['the reason is unknown', 'Command failed (exit code 1)\nONDREL-REASON: something', 'PowerShell could not run'],
  ])('fails with its reason, never as nothing to free, when %s', async (_label, error, reason) => {
    // The reason is chosen from the error text: a known word after the marker decides, a time-out
    // note gives its own reason, and the other cases here, an unknown word included, fall back to
    // "PowerShell could not run". The localized message before the marker plays no part.
    scriptOutput = { success: false, error };
    const { recyclebin } = targets();
    await expect(recyclebin!.clean()).rejects.toThrow(new Error(reason));
    await expect(recyclebin!.size()).rejects.toThrow(new Error(reason));
  });
});
