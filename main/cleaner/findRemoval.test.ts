/*
 * Runs the removal by find on real folder trees under a fresh temporary root and compares both the
 * bytes it reports and what is left on disk. Most cases let the real find program work, either
 * through removeWithFind directly or through the remover that findRemover builds. Where an outcome
 * or a moment has to be forced, a runner of the test's own takes the place of runProcess. Links
 * lead to folders beside the root, so the tests also look there for losses. The last group races
 * the removal against a thread that keeps exchanging a folder for a link.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listTree, makeTempRoot, plainFileBytes, writeTree } from '../../test-support/fileTree.js';
import { runProcess, type RunOutcome } from '../processes/childProcesses.js';
import { FreedCounter } from './findCommand.js';
import { removeWithFind, type ProcessRunner } from './findRemoval.js';
import { findRemover } from './removers.js';

let tmp: ReturnType<typeof makeTempRoot>;
beforeEach(() => {
  tmp = makeTempRoot();
});
afterEach(() => tmp.dispose());

describe('the removal by find', () => {
  it('empties the tree, counts only plain files, removes links as links and keeps the folder', async () => {
    const outside = path.join(tmp.root, 'outside');
    writeTree(outside, { 'keep.bin': 4000, 'deep/keep2.bin': 300 });
    const root = path.join(tmp.root, 'Temp');
    // One name holds a line break and one is not ASCII; neither may disturb the count, although
    // sizes are reported as lines of text.
    writeTree(root, { 'a.tmp': 100, 'sub/b.tmp': 20, 'sub/deeper/c.tmp': 3, empty: null, 'آرشيف ملف.tmp': 7, 'line\nbreak 1': 9 });
    fs.symlinkSync(outside, path.join(root, 'junction-like'), 'junction');
    fs.symlinkSync(path.join(outside, 'keep.bin'), path.join(root, 'sub', 'file-link'));

    // 100 + 20 + 3 + 7 + 9; the link to the 4000-byte file adds nothing.
    expect(await removeWithFind({ folder: root, scope: 'tree' })).toBe(139);

    expect(fs.readdirSync(root)).toEqual([]);
    expect(plainFileBytes(outside)).toBe(4300);
  });

  it('leaves links and the folders holding them where every user can write', async () => {
    const root = path.join(tmp.root, 'WinTemp');
    writeTree(root, { 'a.tmp': 10, 'sub/b.tmp': 5, 'clean/c.tmp': 1 });
    // The link leads to the parent of the tree itself, so following it would reach the tree again
    // from above.
    fs.symlinkSync(tmp.root, path.join(root, 'sub', 'planted'), 'junction');
    expect(await findRemover()([{ path: root, kind: 'folder', owner: 'shared' }])).toBe(16);
    // All 10 + 5 + 1 bytes are gone and so is the emptied "clean"; "sub" has to stay because the
    // link is still in it.
    expect(listTree(root)).toEqual(['sub', path.join('sub', 'planted')]);
  });

  it('removes only the named plain files directly in the folder, in any letter case', async () => {
    const explorer = path.join(tmp.root, 'Explorer');
    writeTree(explorer, { 'thumbcache_256.db': 300, 'IconCache_32.DB': 20, 'thumbcache.db': 1, 'iconcache_16.db.tmp': 1, 'sub/thumbcache_1.db': 1, 'MEMORY.DMP': 64 });
    fs.symlinkSync(path.join(explorer, 'thumbcache.db'), path.join(explorer, 'thumbcache_link.db'));
    const remove = findRemover();
    // 300 + 20. The others fail on one point each: no underscore part, a further ending, one level
    // down, another name, or being a link.
    expect(await remove([{ path: explorer, kind: 'thumbnails', owner: 'user' }])).toBe(320);
    // A file root: its own name only, glob characters of it taken literally.
    writeTree(explorer, { 'a[1].dmp': 5, 'a1.dmp': 6 });
    // Read as a glob, a[1].dmp would match a1.dmp and give 6; the answer 5 shows that the name
    // itself was matched.
    expect(await remove([{ path: path.join(explorer, 'a[1].dmp'), kind: 'file', owner: 'admin' }])).toBe(5);
    expect(await remove([{ path: path.join(explorer, 'MEMORY.DMP'), kind: 'file', owner: 'admin' }])).toBe(64);
    expect(listTree(explorer)).toEqual(['a1.dmp', 'iconcache_16.db.tmp', 'sub', path.join('sub', 'thumbcache_1.db'), 'thumbcache.db', 'thumbcache_link.db']);
  });

  it('gives 0 for a folder that is missing or is itself a link, and leaves what the link points to', async () => {
    const outside = path.join(tmp.root, 'outside');
    writeTree(outside, { 'keep.bin': 40 });
    fs.symlinkSync(outside, path.join(tmp.root, 'linked'), 'junction');
    // Where handles can be listed, the root cannot be opened and find is not started at all.
    // Elsewhere find starts at the path, and the 1 ms delays keep a retry short.
    expect(await removeWithFind({ folder: path.join(tmp.root, 'gone'), scope: 'tree' }, undefined, [1, 1])).toBe(0);
    expect(await removeWithFind({ folder: path.join(tmp.root, 'linked'), scope: 'tree' })).toBe(0);
    expect(plainFileBytes(outside)).toBe(40);
  });

  it('counts a file only once find reported its removal', () => {
    const counter = new FreedCounter();
    // 7 was printed but its removal failed; pieces split anywhere, lines included.
    for (const piece of ['5\no', 'k\n7\n9', '\nok\n', '12\nok']) counter.push(piece);
    // Joined, the pieces read 5 ok, 7, 9 ok, 12 ok, so 5 + 9 + 12. The last "ok" has no line break
    // after it and still has to count by the time end() answers.
    expect(counter.end()).toBe(26);
  });

  // A run that ended well, of which each case overrides only the fields it is about.
  const outcome = (o: Partial<RunOutcome>): RunOutcome => ({ code: 0, signal: null, stdout: '', stderr: '', timedOut: false, timeoutMs: 60_000, ...o });
  // A run out of time also has a null code and a signal, so removeWithFind must look at timedOut
  // before the code, or this case would be reported as stopped.
  it.each([
    ['cannot start', outcome({ code: null, startError: new Error('spawn find ENOENT') }), 'the removal could not start', /spawn find ENOENT/],
    ['runs out of time', outcome({ code: null, signal: 'SIGTERM', timedOut: true }), 'it did not finish in time', /find ran longer/],
    ['is killed', outcome({ code: null, signal: 'SIGKILL' }), 'the removal was stopped', /SIGKILL/],
  ])('fails with its reason when find %s, the details in the log', async (_case, reply, reason, detail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(removeWithFind({ folder: tmp.root, scope: 'tree' }, async () => reply)).rejects.toThrow(new Error(reason));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(detail));
    warn.mockRestore();
  });

  it('runs again after 100 ms and 200 ms while something resisted, adding what each run removed', async () => {
    const calls: number[] = [];
    const began = Date.now();
    const freed = await removeWithFind({ folder: tmp.root, scope: 'tree' }, async (_program, _args, options) => {
      calls.push(Date.now() - began);
      // Feeds the counter as find would: one size and its confirmation, 10 bytes for each run.
      options.onOutput?.('10\nok\n', 'stdout');
      return outcome({ code: 1 });
    });
    expect(freed).toBe(30);
    // Two delays allow three runs. After the third there is no delay left, so status 1 is accepted
    // and the sum of 30 is returned.
    expect(calls).toHaveLength(3);
    // The pauses add up to 300 ms; 10 ms are left for timer and clock rounding.
    expect(calls[2]! - calls[0]!).toBeGreaterThanOrEqual(290);
  });
});

describe('a folder above the root swapped for a link', () => {
  // The root was checked at Users/me/Temp; then Users/me becomes a link to a look-alike folder
  // elsewhere, before find was asked for or while it is being started.
  it.each(['before the removal holds the root', 'while find is being started'])('%s: nothing elsewhere is removed', async (when) => {
    const profile = path.join(tmp.root, 'Users', 'me');
    const root = path.join(profile, 'Temp');
    const elsewhere = path.join(tmp.root, 'System', 'me');
    writeTree(root, { 'a.tmp': 10, 'sub/b.tmp': 5 });
    writeTree(path.join(elsewhere, 'Temp'), { 'a.tmp': 1000, 'sub/b.tmp': 500, 'config.sys': 7 });
    // Afterwards the unchanged path of the root leads to the look-alike Temp, while the checked
    // folder lives on under the "-moved" name.
    const swap = () => {
      fs.renameSync(profile, `${profile}-moved`);
      fs.symlinkSync(elsewhere, profile, 'junction');
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (when.startsWith('before')) swap();
    // The runner is called once the root is open and confirmed, so a swap here falls between that
    // check and the start of find.
    const swapFirst: ProcessRunner = async (program, args, options) => {
      if (!when.startsWith('before')) swap();
      return runProcess(program, args, options);
    };

    const freed = await removeWithFind({ folder: root, scope: 'tree' }, swapFirst);

    // 1000 + 500 + 7, the look-alike folder untouched. Swapped before, the opened handle names
    // another folder than the path and is refused, which gives 0. Swapped later, find enters
    // through the handle and frees 10 + 5.
    expect(plainFileBytes(elsewhere)).toBe(1507);
    // What find removed was the checked folder itself, now under its moved parent.
    expect(freed).toBe(when.startsWith('before') ? 0 : 15);
    warn.mockRestore();
  });
});

// A folder of the tree swapped for a link to the outside folder and back, again and again: a real
// folder for 30-100 µs at a time, a link in between, while the removal runs.
const SWAPPER = String.raw`
const { workerData, parentPort } = require('node:worker_threads');
const fs = require('node:fs');
const { dir, target, ms, stop } = workerData;
const stopped = new Int32Array(stop);
const spin = (us) => { const end = process.hrtime.bigint() + BigInt(Math.round(us * 1000)); while (process.hrtime.bigint() < end); };
const until = Date.now() + ms;
let swaps = 0;
while (Atomics.load(stopped, 0) === 0 && Date.now() < until) {
  try { fs.renameSync(dir, dir + '.real'); fs.symlinkSync(target, dir); if (swaps++ === 0) parentPort.postMessage('swapping'); } catch {}
  spin(150);
  try { fs.unlinkSync(dir); } catch {}
  try { fs.renameSync(dir + '.real', dir); } catch {}
  spin(30 + Math.random() * 70);
}
stopped[1] = swaps;
`;

function startSwapper(dir: string, target: string, ms: number) {
  // Room for two 32-bit numbers shared with the thread: slot 0 tells it to stop, slot 1 receives
  // the number of swaps when its loop ends.
  const stop = new SharedArrayBuffer(8);
  const worker = new Worker(SWAPPER, { eval: true, workerData: { dir, target, ms, stop } });
  // Listens from the start, because the thread also ends by itself after `ms`; a listener added in
  // stop() could miss that exit and wait forever.
  const ended = new Promise<number>((resolve) => worker.once('exit', () => resolve(new Int32Array(stop)[1]!)));
  return {
    /** Resolves once the first swap is made. */
    swapping: new Promise<void>((resolve) => worker.once('message', () => resolve())),
    /** Stops the swapper and answers how many swaps it made. */
    stop: async () => {
      // The thread looks at the flag only at the top of its loop, after it has tried to put the
      // real folder back.
      Atomics.store(new Int32Array(stop), 0, 1);
      return ended;
    },
  };
}

/**
 * A tree description of `n` files of 10 bytes each below `prefix`; an empty prefix puts them
 * directly in the root.
 */
const many = (prefix: string, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [path.join(prefix, `f${i}.tmp`), 10]));

describe('a folder swapped for a link while the tree is removed', () => {
  it.each([
    ['1', 'd1'],
    ['3', path.join('a', 'b', 'd3')],
  ])('at depth %s, nothing outside the root is removed', async (_depth, swapped) => {
    let swaps = 0;
    // The outcome depends on timing, so four rounds with new folders give the race more chances to
    // go wrong.
    for (let round = 0; round < 4; round++) {
      const root = path.join(tmp.root, `Temp${round}`);
      const outside = path.join(tmp.root, `precious${round}`);
      // The outside folder holds what a redirected removal would find at the same names.
      writeTree(root, { ...many(swapped, 1500), ...many(path.join(swapped, 'x', 'y'), 500), 'other/z.tmp': 1 });
      writeTree(outside, { ...many('', 1500), ...many(path.join('x', 'y'), 500) });
      const before = listTree(outside);
      const swapper = startSwapper(path.join(root, swapped), outside, 5000);
      // Without this wait the removal could be over before the first link is in place, and the
      // round would prove nothing.
      await swapper.swapping;
      // The freed bytes are not compared, since they depend on which files were reachable during
      // the swaps.
      await findRemover()([{ path: root, kind: 'folder', owner: 'user' }]);
      swaps += await swapper.stop();
      expect(listTree(outside)).toEqual(before);
      // 1500 + 500 files of 10 bytes.
      expect(plainFileBytes(outside)).toBe(20_000);
    }
    expect(swaps).toBeGreaterThan(0);
  }, 30_000);
});
