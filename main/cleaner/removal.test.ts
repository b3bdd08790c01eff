/*
 * Runs the cleaner's removals on real files in a temporary folder and checks the bytes they report
 * against what is left on disk. Each test builds a small tree and passes the removal either the
 * real file operations or a copy with one operation replaced, so a locked file, a denied listing
 * or a swapped folder happens on cue. The returned figure and the surviving listing are checked
 * together, because either could be right while the other is wrong. The last group drives the
 * retry helper alone, with its own waits.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listTree, makeTempRoot, plainFileBytes, writeTree } from '../../test-support/fileTree.js';
import { nodeFileOps, removeWithRetries, type FileOps } from './fileOps.js';
import { emptyFolderContents, removeFile } from './removal.js';

let tmp: ReturnType<typeof makeTempRoot>;
// Several tests build a folder of the same name and compare whole listings, so what one test
// leaves behind must not reach the next.
beforeEach(() => {
  tmp = makeTempRoot();
});
afterEach(() => tmp.dispose());

/**
 * Node's file errors carry their code in a property, and the removals choose by that code whether
 * to retry, so the simulated error needs it as well as a message.
 */
const errno = (code: string) => Object.assign(new Error(`${code}: simulated`), { code });

/** The real file system, except that removing the named files always fails with `code`. */
function withStuckFiles(stuck: (target: string) => boolean, code = 'EBUSY') {
  // Keyed by full path, so a test can tell three tries at one file from one try at each of three.
  // A try is counted only when the removal gets as far as unlink, after the holder check has
  // passed.
  const attempts = new Map<string, number>();
  const ops: FileOps = {
    ...nodeFileOps,
    unlink: async (target) => {
      if (stuck(target)) {
        attempts.set(target, (attempts.get(target) ?? 0) + 1);
        throw errno(code);
      }
      return nodeFileOps.unlink(target);
    },
  };
  return { ops, attempts };
}

describe('emptyFolderContents', () => {
  it('removes files, folders and links inside; what the links point to survives; the folder stays', async () => {
    const outside = path.join(tmp.root, 'outside');
    writeTree(outside, { 'keep.bin': 4000, 'deep/keep2.bin': 300 });
    const target = path.join(tmp.root, 'Temp');
    writeTree(target, { 'a.tmp': 100, 'sub/b.tmp': 20, 'sub/deeper/c.tmp': 3, 'empty': null });
    // The 'junction' type matters on Windows only and is ignored elsewhere. The four links cover a
    // folder link, a file link, a link one level down and one whose target does not exist; lstat
    // does not follow links, so even the last is found and removed.
    fs.symlinkSync(outside, path.join(target, 'junction-like'), 'junction');
    fs.symlinkSync(path.join(outside, 'keep.bin'), path.join(target, 'file-link'));
    fs.symlinkSync(outside, path.join(target, 'sub', 'inner-link'), 'dir');
    fs.symlinkSync(path.join(tmp.root, 'no-such-thing'), path.join(target, 'dangling'));

    const freed = await emptyFolderContents(target, nodeFileOps);

    // 100 + 20 + 3 from the three plain files. The links add nothing: counting the length behind
    // file-link would add 4000.
    expect(freed).toBe(123);
    expect(fs.existsSync(target)).toBe(true);
    expect(fs.readdirSync(target)).toEqual([]);
    expect(listTree(outside)).toEqual(['deep', path.join('deep', 'keep2.bin'), 'keep.bin']);
    expect(plainFileBytes(outside)).toBe(4300);
  });

  it('does not count a file that stays locked, after trying three times, and still removes the rest', async () => {
    const target = path.join(tmp.root, 'Temp');
    writeTree(target, { 'locked.log': 5000, 'free.tmp': 70, 'sub/locked2.log': 800, 'sub/ok.tmp': 5 });
    const { ops, attempts } = withStuckFiles((p) => p.endsWith('.log'));

    const freed = await emptyFolderContents(target, ops);

    // 70 + 5 from the two free files; the 5000 and 800 of the locked ones stay out. The folder sub
    // remains because locked2.log is still in it, so its rmdir fails without making the whole call
    // reject.
    expect(freed).toBe(75);
    expect(listTree(target)).toEqual(['locked.log', 'sub', path.join('sub', 'locked2.log')]);
    expect([...attempts.values()]).toEqual([3, 3]);
  });

  it('does not retry a failure that no wait can cure', async () => {
    const target = path.join(tmp.root, 'Temp');
    writeTree(target, { 'denied.tmp': 10 });
    // EACCES stands for a missing right, which waiting does not change, so one try is expected
    // here where EBUSY above gets three.
    const { ops, attempts } = withStuckFiles(() => true, 'EACCES');
    expect(await emptyFolderContents(target, ops)).toBe(0);
    expect([...attempts.values()]).toEqual([1]);
  });

  it('gives 0 and removes nothing for a folder that cannot be listed', async () => {
    const target = path.join(tmp.root, 'Temp');
    writeTree(target, { 'a.tmp': 10, 'sub/b.tmp': 5 });
    // Only readdir fails, so the folder still passes the lstat and realpath checks and the failure
    // arises in the listing itself.
    const denied: FileOps = { ...nodeFileOps, readdir: async () => Promise.reject(errno('EACCES')) };
    expect(await emptyFolderContents(target, denied)).toBe(0);
    expect(listTree(target)).toEqual(['a.tmp', 'sub', path.join('sub', 'b.tmp')]);
  });

  it('gives 0 and removes nothing for a folder that is missing, or has become a file', async () => {
    // The missing folder fails at lstat, while the file below passes lstat but is not a directory.
    // Both end before anything is listed.
    expect(await emptyFolderContents(path.join(tmp.root, 'gone'), nodeFileOps)).toBe(0);
    writeTree(tmp.root, { 'now-a-file': 50 });
    expect(await emptyFolderContents(path.join(tmp.root, 'now-a-file'), nodeFileOps)).toBe(0);
    expect(fs.statSync(path.join(tmp.root, 'now-a-file')).size).toBe(50);
  });
});

describe('a file someone else removed first', () => {
  it.each([
    ['inside an emptied folder', (dir: string, ops: FileOps) => emptyFolderContents(dir, ops), 1],
    ['as a single file', (dir: string, ops: FileOps) => removeFile(path.join(dir, 'racing.tmp'), ops), 0],
  ])('is not counted %s: the removal answered "no such file"', async (_where, clean, expected) => {
    const target = path.join(tmp.root, 'Temp');
    writeTree(target, { 'racing.tmp': 900, 'mine.tmp': 1 });
    const ops: FileOps = {
      ...nodeFileOps,
      // The file is really deleted before ENOENT is thrown, as if another process had won between
      // lstat and unlink. Its 900 bytes were already read by then, so only the outcome of the
      // removal keeps them out: the folder case gives 1, from mine.tmp, and the single file gives
      // 0.
      unlink: async (p) => {
        if (p.endsWith('racing.tmp')) {
          fs.unlinkSync(p);
          throw errno('ENOENT');
        }
        return nodeFileOps.unlink(p);
      },
    };
    expect(await clean(target, ops)).toBe(expected);
  });
});

describe('a folder swapped for a link after it was listed', () => {
  const files = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`f${i}.tmp`, 100]));
  const prefixed = (prefix: string) => Object.fromEntries(Object.entries(files).map(([name, size]) => [path.join(prefix, name), size]));

  // The swap happens while the first file below the swapped folder is looked at, which is after
  // every listing and check of the old code and before any of its removals.
  // The link points outside the root, or to a folder moved into the root at that moment (so the
  // walk never listed it): either way what it points to is not what was listed.
  it.each([
    ['the root itself', '', '', 'outside'],
    ['the folder holding the files', 'sub', 'sub', 'outside'],
    ['a folder two levels up', 'a', path.join('a', 'b'), 'outside'],
    ['a folder two levels up, to a sibling inside the root', 'a', path.join('a', 'b'), 'inside'],
  ])('%s: nothing it points to is removed', async (_case, swapped, holder, where) => {
    const root = path.join(tmp.root, 'Temp');
    const precious = path.join(tmp.root, 'precious');
    const sibling = path.join(root, 'sibling');
    // The part of the path below the swapped folder. With a swapped and a/b as holder it is b, so
    // precious gets b/f0.tmp and the old path a/b/f0.tmp still leads to a real file through the
    // link. Without that match the removals would fail for lack of a file and prove nothing.
    const below = path.relative(swapped, holder);
    writeTree(root, prefixed(holder));
    writeTree(precious, prefixed(below));
    const before = listTree(precious);
    const swapAt = path.join(root, holder, 'f0.tmp');
    const swappedPath = path.join(root, swapped);
    let swaps = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ops: FileOps = {
      ...nodeFileOps,
      lstat: (p) => {
        // Only the first look at this file swaps. The swap is synchronous, and the walk starts
        // lstat on all entries of a folder before any of them can go on to its removal, so no file
        // is gone by then.
        if (p === swapAt && swaps++ === 0) {
          let target = precious;
          // The moved folder resolves to a path inside the root, so a check for being inside the
          // root would let it pass. Only comparing the resolved path with the one the walk built
          // refuses it.
          if (where === 'inside') {
            fs.renameSync(precious, sibling);
            target = sibling;
          }
          fs.renameSync(swappedPath, `${swappedPath}-moved`);
          fs.symlinkSync(target, swappedPath, 'junction');
        }
        return nodeFileOps.lstat(p);
      },
    };

    expect(await emptyFolderContents(root, ops)).toBe(0);

    // Guards against an empty pass: if the walk never looked at f0.tmp, no swap took place and the
    // untouched files would show nothing.
    expect(swaps).toBeGreaterThan(0);
    const kept = where === 'inside' ? sibling : precious;
    expect(listTree(kept)).toEqual(before);
    expect(plainFileBytes(kept)).toBe(1000);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/left .* alone: it is no longer the folder that was listed/));
    warn.mockRestore();
  });

  it('leaves links and junctions alone in a folder every user can write, and what is below them', async () => {
    const root = path.join(tmp.root, 'WinTemp');
    writeTree(root, { 'a.tmp': 10, 'sub/b.tmp': 5 });
    fs.symlinkSync(tmp.root, path.join(root, 'sub', 'planted'), 'junction');
    fs.symlinkSync(path.join(root, 'a.tmp'), path.join(root, 'file-link'));
    // 10 + 5 from the plain files. The folder sub cannot go while the planted link is in it, and
    // file-link stays although the file it points to has been removed.
    expect(await emptyFolderContents(root, nodeFileOps, undefined, { keepLinks: true })).toBe(15);
    expect(listTree(root)).toEqual(['file-link', 'sub', path.join('sub', 'planted')]);
  });
});

describe('removeFile', () => {
  it('counts the length of a removed file, and nothing for a folder, a link or a stuck file', async () => {
    writeTree(tmp.root, { 'MEMORY.DMP': 2048, 'folder/x': 1, 'real.bin': 10 });
    fs.symlinkSync(path.join(tmp.root, 'real.bin'), path.join(tmp.root, 'link.DMP'));
    expect(await removeFile(path.join(tmp.root, 'MEMORY.DMP'), nodeFileOps)).toBe(2048);
    expect(await removeFile(path.join(tmp.root, 'folder'), nodeFileOps)).toBe(0);
    // lstat describes the link and not real.bin, so it is no plain file and is left in place, as
    // the final listing shows.
    expect(await removeFile(path.join(tmp.root, 'link.DMP'), nodeFileOps)).toBe(0);
    const { ops } = withStuckFiles(() => true);
    expect(await removeFile(path.join(tmp.root, 'real.bin'), ops)).toBe(0);
    expect(listTree(tmp.root)).toEqual(['folder', path.join('folder', 'x'), 'link.DMP', 'real.bin']);
  });
});

describe('removeWithRetries', () => {
  it('waits before each retry and succeeds when the entry comes free', async () => {
    let calls = 0;
    const began = Date.now();
    const outcome = await removeWithRetries(async () => {
      calls += 1;
      if (calls < 3) throw errno('EBUSY');
    }, [20, 40]);
    expect([outcome, calls]).toEqual(['removed', 3]);
    // The waits add up to 60 ms; the bound of 55 leaves room for timer and clock rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(55);
  });
});
