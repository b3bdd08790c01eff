// The one place programs are started: the bound on processes alive at once, measured on the
// fakes themselves, and the rule that nothing else in the main process starts programs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { executePowerShell, executePowerShellStreaming } from '../powershell/runners.js';
import { runPackageBatch } from '../packages/packageBatch.js';
import { openPath } from '../host/openers.js';
import { getAdminStatus } from '../system/admin.js';
import { DEFAULT_RUN_TIMEOUT_MS, MAX_RUNNING_PROCESSES, outcomeError, PROBE_TIMEOUT_MS, processSlots, runProcess } from './childProcesses.js';
import { DetachedStarts, TOO_MANY_STARTS } from './detachedStarts.js';
import { OutputTail } from './outputTail.js';
import { ProcessSlots } from './processSlots.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
/**
 * The highest number of fakes alive together, as the recorded calls tell it. The leading 0 covers
 * an empty record, for which Math.max would give -Infinity.
 */
const mostAlive = () => Math.max(0, ...env.fakes.calls().map((c) => c.alive ?? 0));

describe('the bound on running processes', () => {
  it('keeps 150 concurrent runs to the bound, every one answered', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', stdout: 'ok\n', hangMs: 20 }]);
    const results = await Promise.all(Array.from({ length: 150 }, (_, i) => executePowerShell({ script: `Write-Output ${i}`, name: `run-${i}`, output: false })));
    expect(results.every((r) => r.success)).toBe(true);
    expect(env.fakes.calls('powershell.exe')).toHaveLength(150);
    // Runs made strictly one after another would also keep to the bound, so some overlap must be
    // seen for the next check to mean anything.
    expect(mostAlive()).toBeGreaterThan(1);
    // The stated bound itself, not the constant: raising the constant must fail here.
    expect(mostAlive()).toBeLessThanOrEqual(4);
    expect(processSlots.peak).toBeLessThanOrEqual(4);
    expect(processSlots.active).toBe(0);
  }, 60_000);

  it('lets a batch that runs its apps one after another finish among a crowd of other runs', async () => {
    // The rule names the crowd's runs, so the 50 ms delay is not applied to the batch's installs.
    // The 30 runs are asked for first, so the batch has to get its slots while they compete for
    // them.
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'crowd', hangMs: 50 }]);
    const crowd = Array.from({ length: 30 }, () => executePowerShell({ script: 'x', name: 'crowd', output: false }));
    const outcome = await runPackageBatch({ action: 'install', apps: ['Git.Git', 'Mozilla.Firefox', '7zip.7zip'], source: 'Winget' });
    expect(outcome).toMatchObject({ succeeded: 3, failed: 0 });
    expect((await Promise.all(crowd)).every((r) => r.success)).toBe(true);
    expect(mostAlive()).toBeLessThanOrEqual(MAX_RUNNING_PROCESSES);
  }, 60_000);

  it('counts a time-out from the start of the process, not from the wait for a slot', async () => {
    env.fakes.respond([{ tool: 'net', hangMs: 10_000 }]);
    const started = Date.now();
    // One run more than there are slots, so exactly one has to wait until another times out.
    const outcomes = await Promise.all(Array.from({ length: MAX_RUNNING_PROCESSES + 1 }, () => runProcess('net', ['view'], { timeoutMs: 1000 })));
    expect(outcomes.every((o) => o.timedOut && o.code === null)).toBe(true);
    // The last one waited a full second for a slot and then ran its own second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  }, 20_000);

  it('hands out slots in the order they were asked for, each release once', async () => {
    const slots = new ProcessSlots(2);
    const order: number[] = [];
    const first = await slots.acquire();
    const second = await slots.acquire();
    // Each waiter notes its number when its slot is granted and passes the release function on, so
    // the case decides when that slot is freed. The map asks for all three at once, which is why
    // queued is 3 before anything is awaited.
    const waiting = [3, 4, 5].map((n) => slots.acquire().then((release) => (order.push(n), release)));
    expect(slots.queued).toBe(3);
    first();
    // The second call of the same release must do nothing. With second() two slots come free, so 3
    // and 4 get in; if this call counted, 5 would get in as well and the order below would be
    // longer.
    first();
    second();
    const [r3, r4] = await Promise.all(waiting.slice(0, 2));
    expect(order).toEqual([3, 4]);
    expect(slots.active).toBe(2);
    r3!();
    r4!();
    // The last waiter gets its slot only after a release above, so it is awaited here and its
    // release called at once, which brings active back to 0.
    (await waiting[2]!)();
    expect(order).toEqual([3, 4, 5]);
    expect(slots.active).toBe(0);
    expect(slots.peak).toBe(2);
  });
});

describe('runs that hang', () => {
  it('leave the quick probes slots of their own, and end at their time-out as failures', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'hung', hangMs: 30_000 }]);
    const hung = Array.from({ length: 5 }, () => executePowerShell({ script: 'Read-Host', name: 'hung', output: false, timeoutMs: 3000 }));
    // The runs start asynchronously, so the count is polled. Until it is 4, the administrator test
    // could find a free slot and prove nothing.
    await expect.poll(() => processSlots.active).toBe(4);
    // Four scripts hold every slot and a fifth waits; the administrator test does not.
    expect(await getAdminStatus()).toBe(true);
    // Unchanged counts show that the probe neither took one of these slots nor joined their queue.
    expect(processSlots.active).toBe(4);
    expect(processSlots.queued).toBe(1);
    const results = await Promise.all(hung);
    // The fifth run gets a slot only when one of the first four ends, then times out after its own
    // 3 s, so it reports the same error.
    for (const result of results) expect(result).toEqual({ success: false, error: expect.stringMatching(/^The program timed out after 3 s and was ended/) });
    expect(processSlots.active).toBe(0);
  }, 30_000);

  it('have a time-out even when the caller gives none, shorter for a probe', async () => {
    expect((await runProcess('/bin/true', [])).timeoutMs).toBe(DEFAULT_RUN_TIMEOUT_MS);
    expect((await runProcess('/bin/true', [], { probe: true })).timeoutMs).toBe(PROBE_TIMEOUT_MS);
    expect(PROBE_TIMEOUT_MS).toBeLessThan(DEFAULT_RUN_TIMEOUT_MS);
  });

  it('count as failed when, asked to end, they end with status 0', async () => {
    // The sleep runs in the background because a shell handles a trap only after its foreground
    // command ends, while wait is interrupted at once. The shell therefore exits with 0 soon after
    // the request at 300 ms.
    const outcome = await runProcess('/bin/sh', ['-c', 'trap "exit 0" TERM; sleep 5 & wait'], { timeoutMs: 300 });
    expect(outcome).toMatchObject({ code: 0, timedOut: true });
    // Status 0 alone would read as success; timedOut has to outweigh it.
    expect(outcomeError('sh', [], outcome)?.message).toMatch(/^The program timed out after 300 ms and was ended/);
    env.fakes.respond([{ tool: 'powershell.exe', hangMs: 30_000 }]);
    expect(await executePowerShellStreaming({ script: 'x', name: 'Install-Hung', appId: 'a', timeoutMs: 300 })).toEqual({
      success: false,
      error: 'The program timed out after 300 ms and was ended',
      output: '',
    });
  }, 20_000);
});

describe('a program killed from outside', () => {
  // Process ids of the fakes, read from marker files named after them. The folder may not exist
  // yet, which counts as none alive.
  const alivePids = () => {
    const dir = path.join(env.fakes.dir, 'alive');
    return fs.existsSync(dir) ? fs.readdirSync(dir).map(Number) : [];
  };

  it.each([
    ['executePowerShell', () => executePowerShell({ script: 'x', name: 'victim', output: false })],
    ['executePowerShellStreaming', () => executePowerShellStreaming({ script: 'x', name: 'victim', appId: 'a' })],
  ])('fails in %s', async (_runner, run) => {
    env.fakes.respond([{ tool: 'powershell.exe', hangMs: 30_000 }]);
    // Fakes ended by a time-out earlier leave their markers behind.
    const before = new Set(alivePids());
    // Not awaited yet: the fake hangs for 30 s, and the run is meant to end by the kill below.
    const result = run();
    const victim = () => alivePids().filter((pid) => !before.has(pid));
    await expect.poll(victim).toHaveLength(1);
    // A process ended by a signal has no exit status, so a runner must not take the lack of a
    // failing code for success.
    process.kill(victim()[0]!, 'SIGKILL');
    expect(await result).toMatchObject({ success: false });
  }, 20_000);
});

describe('programs started and not waited for', () => {
  it('keep their bookkeeping: one start per running program, so many per window', () => {
    let now = 0;
    const starts = new DetachedStarts(3, 1000, () => now);
    // At most 3 starts per 1000 ms. The first a, b and the first undefined use them up; the
    // repeated a is answered as running and uses none. Starts without a key are not matched with
    // each other, so the second undefined is a fourth start and is refused.
    expect(['a', 'a', 'b', undefined, undefined].map((key) => starts.decide(key))).toEqual(['start', 'running', 'start', 'start', 'refused']);
    // Ending a frees its key but does not give back its start: the window still holds three, so a
    // is refused now instead of reported as running.
    starts.ended('a');
    expect(starts.decide('a')).toBe('refused');
    now = 999;
    expect(starts.decide(undefined)).toBe('refused');
    // The starts made at 0 drop out of the window at exactly 1000, not at 999. b was never
    // reported as ended, so it is still running however old its start is.
    now = 1000;
    expect([starts.decide('a'), starts.decide('b'), starts.decide(undefined)]).toEqual(['start', 'running', 'start']);
  });

  it('open one folder asked for 300 times once, and refuse distinct starts past 20 in a moment', async () => {
    // The opener stays alive for 3 s, so the repeated requests for the folder find it still
    // running.
    env.fakes.respond([{ tool: 'xdg-open', hangMs: 3000 }]);
    const same = await Promise.allSettled(Array.from({ length: 300 }, () => openPath('/var/logs of ondrel')));
    expect(same.every((r) => r.status === 'fulfilled')).toBe(true);
    const distinct = await Promise.allSettled(Array.from({ length: 40 }, (_, i) => openPath(`/var/report-${i}.html`)));
    // The folder used one of the 20 starts, which leaves 19 for the 40 reports and 21 refusals.
    expect(distinct.filter((r) => r.status === 'fulfilled')).toHaveLength(19);
    expect(distinct.filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason.message)).toEqual(Array(21).fill(TOO_MANY_STARTS));
    await expect.poll(() => env.fakes.calls('xdg-open').length).toBe(20);
    // The poll stops as soon as 20 calls are recorded; the pause gives a surplus start time to
    // show up before the exact counts.
    await new Promise((r) => setTimeout(r, 300));
    expect(env.fakes.calls('xdg-open').filter((c) => c.args[0] === '/var/logs of ondrel')).toHaveLength(1);
    expect(env.fakes.calls('xdg-open')).toHaveLength(20);
  }, 20_000);
});

describe('a slot is given back when the program has ended', () => {
  // The shell prints the id of a sleeper it leaves behind holding the output pipe, so the case
  // can end it afterwards.
  const endSleeper = (stdout: string) => {
    const pid = Number(/^(\d+)$/m.exec(stdout)?.[1]);
    // Without a printed id the number is NaN and nothing is signalled. Zero must be kept out too,
    // because process.kill(0) signals the caller's own process group.
    if (pid > 0) process.kill(pid);
  };

  // In the first two cases the shell exits at once while the sleeper keeps the output pipe open
  // for 30 s, so waiting for the pipe to close would hold the slot that long. In the second the
  // 300 ms may pass with the pipe still open, yet the program itself was in time. In the third the
  // shell ignores the request to end, so that request alone is not enough.
  it.each([
    { title: 'a program that leaves another holding its output', script: 'sleep 30 & echo $!', timeoutMs: undefined, timedOut: false },
    { title: 'a program that ended within its time while another holds its output', script: 'sleep 30 & echo $!', timeoutMs: 300, timedOut: false },
    { title: 'a timed-out program that ignores the request to end', script: 'trap "" TERM; sleep 30 & echo $!; wait', timeoutMs: 300, timedOut: true },
  ])('$title', async ({ script, timeoutMs, timedOut }) => {
    const started = Date.now();
    const outcome = await runProcess('/bin/sh', ['-c', script], { timeoutMs });
    endSleeper(outcome.stdout);
    expect(outcome.timedOut).toBe(timedOut);
    expect(outcome.stdout).toMatch(/^\d+\n$/);
    // Well under the sleeper's 30 s, so the run cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(processSlots.active).toBe(0);
  }, 20_000);
});

describe('standard input', () => {
  it('is written as UTF-8 and closed; a program that ends before reading it costs nothing', async () => {
    // cat ends only when its input is closed, so a result at all proves the closing, and the
    // Arabic text coming back whole proves the encoding.
    const echoed = await runProcess('/bin/cat', [], { input: 'قبل تحسينات الألعاب' });
    expect(echoed).toMatchObject({ code: 0, stdout: 'قبل تحسينات الألعاب' });
    // Far more than a pipe holds: the write fails with EPIPE, which must not become an error of this process.
    const unread = await runProcess('/bin/true', [], { input: 'ا'.repeat(4 * 1024 * 1024) });
    expect(unread).toMatchObject({ code: 0, timedOut: false });
    expect(unread.startError).toBeUndefined();
    const missing = await runProcess('/no/such/program', [], { input: 'x'.repeat(1024 * 1024) });
    expect(missing.startError).toBeDefined();
    expect(processSlots.active).toBe(0);
  });
});

describe('the kept end of a long output', () => {
  // In the second case 23 characters come in and 5 are kept, so 18 are cut. In the third the text
  // has 4 + 2 + 1 = 7 code units; keeping 2 would begin with the second half of the emoji, so that
  // half goes too, leaving b and 6 cut.
  it.each([
    { title: 'short output stays whole', pieces: ['ab', 'cd'], limit: 10, expected: 'abcd' },
    { title: 'long output keeps its end behind a cut line', pieces: ['0123456789', 'abcdefghij', 'XYZ'], limit: 5, expected: '[... 18 characters of earlier output were cut ...]\nijXYZ' },
    { title: 'a character of two code units is never split', pieces: ['aaaa', '😀b'], limit: 2, expected: '[... 6 characters of earlier output were cut ...]\nb' },
  ])('$title', ({ pieces, limit, expected }) => {
    const tail = new OutputTail(limit);
    for (const piece of pieces) tail.append(piece);
    expect(tail.toString()).toBe(expected);
  });
});

describe('starting programs', () => {
  const mainDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const sources = (fs.readdirSync(mainDir, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => ({ file: f.split(path.sep).join('/'), text: fs.readFileSync(path.join(mainDir, f), 'utf8') }));

  it('happens in one module, with argument lists and never a command shell', () => {
    // Files that only import types from the module are passed over, since such imports vanish at
    // compile time and can start nothing.
    const starters = sources.filter(({ text }) => /from 'node:child_process'/.test(text) && !/^import type [^\n]*'node:child_process'/m.test(text));
    expect(starters.map((s) => s.file)).toEqual(['processes/childProcesses.ts']);
    // A search of the plain text, so a mention of spawnSync or execSync in a comment fails the
    // case as well.
    const shells = sources.filter(({ text }) => /\bshell:\s*true|\bexecSync\b|\bexec\(\s*['"`]|spawnSync|\bcmd(?:\.exe)?['"]\s*,\s*\[\s*['"]\/c/i.test(text));
    expect(shells.map((s) => s.file)).toEqual([]);
  });
});
