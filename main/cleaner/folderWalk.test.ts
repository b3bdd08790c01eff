/*
 * Checks getFolderSize on real trees: complete sums at every depth, links left out, unusable roots
 * and unreadable folders counted as 0. Each test builds its tree in a new temporary root, but the
 * reader threads behind the walk belong to the module and are shared by all tests. They are
 * therefore stopped once, after the last test, and not between tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTempRoot, plainFileBytes, writeTree } from '../../test-support/fileTree.js';
import { stopFolderReaders } from './folderThreads.js';
import { getFolderSize } from './folderWalk.js';

let tmp: ReturnType<typeof makeTempRoot>;
beforeEach(() => {
  tmp = makeTempRoot();
});
afterEach(() => tmp.dispose());
afterAll(() => stopFolderReaders());

/**
 * Runs `task` as a user whom folder rights bind: as root (how CI runs) the process takes the
 * effective id of "nobody" for the time of the task, reader threads included, and then back.
 */
async function unprivileged<T>(task: () => Promise<T>): Promise<T> {
  // Without effective user ids (Windows), or when not running as root, the task runs with the
  // rights it already has.
  if (process.geteuid?.() !== 0 || !process.seteuid) return task();
  // The other user must be able to pass through the temporary root; otherwise the walk could not
  // even look at its start and would give 0.
  fs.chmodSync(tmp.root, 0o755);
  process.seteuid(65534);
  try {
    return await task();
  } finally {
    // Also after a failed task, as the id holds for the whole process and the clean-up that
    // follows needs the former rights.
    process.seteuid(0);
  }
}

describe('getFolderSize', () => {
  it('adds the lengths of every plain file in the tree, at every depth', async () => {
    const spec: Record<string, number | null> = { 'a.bin': 10, 'empty': null };
    for (let d = 0; d < 60; d++) spec[`d${d % 6}/e${d}/f${d}.bin`] = d + 1;
    writeTree(path.join(tmp.root, 'tree'), spec);
    // The lengths run from 1 to 60, which makes 1830, plus the 10 of a.bin.
    expect(await getFolderSize(path.join(tmp.root, 'tree'))).toBe(10 + (60 * 61) / 2);
  });

  it('neither enters nor counts links to folders and files elsewhere', async () => {
    writeTree(path.join(tmp.root, 'big'), { 'huge.bin': 100_000, 'inner/more.bin': 5000 });
    writeTree(path.join(tmp.root, 'tree'), { 'own.bin': 7 });
    fs.symlinkSync(path.join(tmp.root, 'big'), path.join(tmp.root, 'tree', 'dir-link'), 'junction');
    fs.symlinkSync(path.join(tmp.root, 'big', 'huge.bin'), path.join(tmp.root, 'tree', 'file-link'));
    expect(await getFolderSize(path.join(tmp.root, 'tree'))).toBe(7);
  });

  it('gives 0 for a root that is missing, a file, or itself a link', async () => {
    writeTree(path.join(tmp.root, 'big'), { 'huge.bin': 1000 });
    fs.symlinkSync(path.join(tmp.root, 'big'), path.join(tmp.root, 'root-link'));
    expect(await getFolderSize(path.join(tmp.root, 'nothing-here'))).toBe(0);
    expect(await getFolderSize(path.join(tmp.root, 'big', 'huge.bin'))).toBe(0);
    // The root is examined without following it, so a link to a folder is not taken for a folder.
    expect(await getFolderSize(path.join(tmp.root, 'root-link'))).toBe(0);
  });

  it('counts a wide tree completely, also with several walks at once', async () => {
    const spec: Record<string, number> = {};
    for (let d = 0; d < 400; d++) spec[`w${d % 20}/x${d}/f.bin`] = (d % 7) + 1;
    writeTree(path.join(tmp.root, 'wide'), spec);
    const expected = plainFileBytes(path.join(tmp.root, 'wide'));
    // Six walks share the same reader threads, so a reply given to the wrong walk would show up as
    // a wrong sum.
    const walks = await Promise.all(Array.from({ length: 6 }, () => getFolderSize(path.join(tmp.root, 'wide'))));
    expect(walks).toEqual(Array(6).fill(expected));
  });

  it('counts an unreadable folder as empty and goes on with the rest, without a reader failing', async () => {
    const spec: Record<string, number> = { 'locked/b.bin': 50, 'locked/deep/c.bin': 9 };
    for (let d = 0; d < 40; d++) spec[`ok${d}/a.bin`] = 3;
    writeTree(path.join(tmp.root, 'tree'), spec);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fs.chmodSync(path.join(tmp.root, 'tree', 'locked'), 0o000);
    try {
      // 40 folders of 3 bytes; the 50 + 9 bytes under "locked" are missing because its listing
      // fails.
      expect(await unprivileged(() => getFolderSize(path.join(tmp.root, 'tree')))).toBe(120);
    } finally {
      fs.chmodSync(path.join(tmp.root, 'tree', 'locked'), 0o755);
    }
    // A failed listing is caught inside the thread. Had it escaped, the thread's error handler
    // would have warned and retired the reader.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
