// The one place programs are started: the bound on processes alive at once, measured on the
// fakes themselves, and the rule that nothing else in the main process starts programs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { executePowerShell } from '../powershell/runners.js';
import { runPackageBatch } from '../powershell/packageBatch.js';
import { MAX_RUNNING_PROCESSES, processSlots, runProcess } from './childProcesses.js';
import { OutputTail } from './outputTail.js';
import { ProcessSlots } from './processSlots.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
/**
 * The highest number of live processes that any fake call recorded. The leading 0 covers the case
 * without calls, where `Math.max` would give -Infinity.
 */
const mostAlive = () => Math.max(0, ...env.fakes.calls().map((c) => c.alive ?? 0));

describe('the bound on running processes', () => {
  it('keeps 150 concurrent runs to the bound, every one answered', async () => {
    // The short hang makes the runs overlap; fakes that ended at once might never press against
    // the bound.
    env.fakes.respond([{ tool: 'powershell.exe', stdout: 'ok\n', hangMs: 20 }]);
    const results = await Promise.all(Array.from({ length: 150 }, (_, i) => executePowerShell({ script: `Write-Output ${i}`, name: `run-${i}`, output: false })));
    expect(results.every((r) => r.success)).toBe(true);
    expect(env.fakes.calls('powershell.exe')).toHaveLength(150);
    // Without this lower limit, running everything one after another would pass as well.
    expect(mostAlive()).toBeGreaterThan(1);
    expect(mostAlive()).toBeLessThanOrEqual(MAX_RUNNING_PROCESSES);
    expect(processSlots.peak).toBeLessThanOrEqual(MAX_RUNNING_PROCESSES);
    // Each slot must be back by now, or later cases would start with fewer of them.
    expect(processSlots.active).toBe(0);
  }, 60_000);

  it('lets a batch that runs its apps one after another finish among a crowd of other runs', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'crowd', hangMs: 50 }]);
    const crowd = Array.from({ length: 30 }, () => executePowerShell({ script: 'x', name: 'crowd', output: false }));
    // The batch has to ask for its slots while 30 other runs compete for them, so finishing all
    // three apps shows that it is not starved.
    const outcome = await runPackageBatch({ action: 'install', apps: ['Git.Git', 'Mozilla.Firefox', '7zip.7zip'], source: 'Winget' });
    expect(outcome).toMatchObject({ succeeded: 3, failed: 0 });
    expect((await Promise.all(crowd)).every((r) => r.success)).toBe(true);
    expect(mostAlive()).toBeLessThanOrEqual(MAX_RUNNING_PROCESSES);
  }, 60_000);

  it('counts a time-out from the start of the process, not from the wait for a slot', async () => {
    env.fakes.respond([{ tool: 'net', hangMs: 10_000 }]);
    const started = Date.now();
    // One run more than there are slots, so exactly one has to wait. If its time-out began with
    // the wait, it would be used up by the time a slot came free.
    const outcomes = await Promise.all(Array.from({ length: MAX_RUNNING_PROCESSES + 1 }, () => runProcess('net', ['view'], { timeoutMs: 1000 })));
    expect(outcomes.every((o) => o.timedOut && o.code === null)).toBe(true);
    // The last one waited a full second for a slot and then ran its own second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  }, 20_000);

  it('hands out slots in the order they were asked for, each release once', async () => {
    // A separate instance with two slots, so the counts are not mixed with those of the shared
    // `processSlots`.
    const slots = new ProcessSlots(2);
    const order: number[] = [];
    const first = await slots.acquire();
    const second = await slots.acquire();
    // The comma expression notes the number when the slot is granted and then passes the release
    // function on as the promise's value.
    const waiting = [3, 4, 5].map((n) => slots.acquire().then((release) => (order.push(n), release)));
    expect(slots.queued).toBe(3);
    first();
    // The repeated call must free nothing. The first release admits 3 and `second` admits 4; if
    // this one counted too, 5 would also get in and more than two would be active.
    first();
    second();
    // The third waiter is left out because it cannot settle until one of these two is released;
    // awaiting all three here would hang.
    const [r3, r4] = await Promise.all(waiting.slice(0, 2));
    expect(order).toEqual([3, 4]);
    expect(slots.active).toBe(2);
    r3!();
    r4!();
    (await waiting[2]!)();
    expect(order).toEqual([3, 4, 5]);
    expect(slots.active).toBe(0);
    // Five slots were granted in all, but the peak records only how many were held at the same
    // time.
    expect(slots.peak).toBe(2);
  });
});

describe('a slot is given back when the program has ended', () => {
  // The shell prints the id of a sleeper it leaves behind holding the output pipe, so the case
  // can end it afterwards.
  const endSleeper = (stdout: string) => {
    // Without a match this is NaN, which fails the test below. The test also keeps out 0, which
    // `process.kill` would take as the test's own process group.
    const pid = Number(/^(\d+)$/m.exec(stdout)?.[1]);
    if (pid > 0) process.kill(pid);
  };

  // `sleep` inherits the shell's output, so the pipe stays open for 30 seconds after the shell has
  // ended. In the last case TERM is ignored by the shell and by the `sleep` it starts, and `wait`
  // keeps the shell alive past its 300 ms.
  it.each([
    { title: 'a program that leaves another holding its output', script: 'sleep 30 & echo $!', timeoutMs: undefined, timedOut: false },
    { title: 'a program that ended within its time while another holds its output', script: 'sleep 30 & echo $!', timeoutMs: 300, timedOut: false },
    { title: 'a timed-out program that ignores the request to end', script: 'trap "" TERM; sleep 30 & echo $!; wait', timeoutMs: 300, timedOut: true },
  ])('$title', async ({ script, timeoutMs, timedOut }) => {
    const started = Date.now();
    const outcome = await runProcess('/bin/sh', ['-c', script], { timeoutMs });
    // Done before the expectations, so a failing one does not leave the sleeper behind.
    endSleeper(outcome.stdout);
    // In the second case the pipe is still open when the 300 ms are over, but the shell itself
    // ended in time, so it must not count as timed out.
    expect(outcome.timedOut).toBe(timedOut);
    expect(outcome.stdout).toMatch(/^\d+\n$/);
    // Waiting for the output pipe to close would take about 30 seconds, so this limit tells the
    // two behaviours apart.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(processSlots.active).toBe(0);
  }, 20_000);
});

describe('standard input', () => {
  it('is written as UTF-8 and closed; a program that ends before reading it costs nothing', async () => {
    // `cat` ends only when its input ends, so an answer at all shows that the input was closed.
    // The Arabic letters take two bytes each in UTF-8, so a wrong encoding would change the text.
    const echoed = await runProcess('/bin/cat', [], { input: 'قبل تحسينات الألعاب' });
    expect(echoed).toMatchObject({ code: 0, stdout: 'قبل تحسينات الألعاب' });
    // Far more than a pipe holds: the write fails with EPIPE, which must not become an error of this process.
    const unread = await runProcess('/bin/true', [], { input: 'ا'.repeat(4 * 1024 * 1024) });
    expect(unread).toMatchObject({ code: 0, timedOut: false });
    expect(unread.startError).toBeUndefined();
    // A program that cannot be started is reported in the outcome and does not reject, even with a
    // large input still to be written.
    const missing = await runProcess('/no/such/program', [], { input: 'x'.repeat(1024 * 1024) });
    expect(missing.startError).toBeDefined();
    expect(processSlots.active).toBe(0);
  });
});

describe('the kept end of a long output', () => {
  // In the second case 23 characters arrive and the last 5 stay, so 18 are cut. In the third, the
  // last 2 of 7 code units would begin in the middle of the emoji, so its second half goes too: 6
  // are cut and only `b` stays.
  it.each([
    { title: 'short output stays whole', pieces: ['ab', 'cd'], limit: 10, expected: 'abcd' },
    { title: 'long output keeps its end behind a cut line', pieces: ['0123456789', 'abcdefghij', 'XYZ'], limit: 5, expected: '[... 18 characters of earlier output were cut ...]\nijXYZ' },
    { title: 'a character of two code units is never split', pieces: ['aaaa', '😀b'], limit: 2, expected: '[... 6 characters of earlier output were cut ...]\nb' },
  ])('$title', ({ pieces, limit, expected }) => {
    const tail = new OutputTail(limit);
    // Appended piece by piece, because the kept end may span several pieces, as `ijXYZ` does.
    for (const piece of pieces) tail.append(piece);
    expect(tail.toString()).toBe(expected);
  });
});

describe('starting programs', () => {
  const mainDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Test files are left out: this one names the searched patterns itself and starts programs
  // through a shell.
  const sources = (fs.readdirSync(mainDir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => ({ file: f.split(path.sep).join('/'), text: fs.readFileSync(path.join(mainDir, f), 'utf8') }));

  it('happens in one module, with argument lists and never a command shell', () => {
    // A module that imports only types from `node:child_process` cannot start anything with them,
    // so it is not counted.
    const starters = sources.filter(({ text }) => /from 'node:child_process'/.test(text) && !/^import type [^\n]*'node:child_process'/m.test(text));
    expect(starters.map((s) => s.file)).toEqual(['system/childProcesses.ts']);
    // `exec(` counts only before a quote or backtick, so a regular expression's `exec` on a
    // variable does not match.
    const shells = sources.filter(({ text }) => /\bshell:\s*true|\bexecSync\b|\bexec\(\s*['"`]|spawnSync|\bcmd(?:\.exe)?['"]\s*,\s*\[\s*['"]\/c/i.test(text));
    expect(shells.map((s) => s.file)).toEqual([]);
  });
});
