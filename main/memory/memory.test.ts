/*
 * Checks how raw byte counts become the memory record, and how the trim turns what its script
 * prints into the same kind of record. A fake powershell.exe answers with the text and exit status
 * that a test sets through `run`, so the figures on that path are fixed. Where the output cannot
 * be used, the record comes from live system figures instead, which no test can know beforehand.
 * The rule must be set before `reduceMemory` is called.
 */
import os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeRule } from '../../test-support/fakeWindows.js';
import { memoryStatusFrom, reduceMemory, REDUCE_MEMORY_SCRIPT } from './memory.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
afterEach(() => vi.restoreAllMocks());

const GB = 1024 ** 3;

describe('memoryStatusFrom', () => {
  // Used memory is held at 0 and a zero total is never divided by. 8 of 12 GB is 66.666...
  // percent, so 66.7; 5243 bytes over 10 MB is 10.0050001 MB, so 10.01, where one byte less would
  // give 10.
  it.each([
    ['a third free', 12 * GB, 4 * GB, { totalMB: 12288, freeMB: 4096, usedMB: 8192, usagePercent: 66.7 }],
    ['two decimals, halves up', 1024 * 1024 * 10 + 5243, 0, { totalMB: 10.01, freeMB: 0, usedMB: 10.01, usagePercent: 100 }],
    ['more free than total', 1 * GB, 2 * GB, { totalMB: 1024, freeMB: 2048, usedMB: 0, usagePercent: 0 }],
    ['no total', 0, 0, { totalMB: 0, freeMB: 0, usedMB: 0, usagePercent: 0 }],
  ])('%s', (_label, total, free, expected) => {
    expect(memoryStatusFrom(total, free)).toEqual(expected);
  });
});

describe('reduceMemory', () => {
  const run = (rule: Omit<FakeRule, 'tool' | 'runName'>) =>
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'reduce-memory', ...rule }]);

  /** The operating system's figures are read live, so they are checked for shape only. */
  const liveFigures = {
    totalMB: expect.closeTo(os.totalmem() / 1024 / 1024, 0),
    freeMB: expect.any(Number),
    usedMB: expect.any(Number),
    usagePercent: expect.any(Number),
  };

  it('reads the record the script prints', async () => {
    run({
      stdout: '{\r\n    "success":  true,\r\n    "freedMB":  412.37,\r\n    "freeAfterMB":  6021.5,\r\n    "freeMB":  6021.5,\r\n    "totalMB":  16235.82,\r\n    "usedMB":  10214.32,\r\n    "usagePercent":  62.9\r\n}\r\n',
    });
    expect(await reduceMemory()).toEqual({
      success: true,
      freedMB: 412.37,
      freeAfterMB: 6021.5,
      freeMB: 6021.5,
      totalMB: 16235.82,
      usedMB: 10214.32,
      usagePercent: 62.9,
    });
    const [call] = env.fakes.calls('powershell.exe');
    expect(call?.script).toContain(REDUCE_MEMORY_SCRIPT);
    // Its output is not logged.
    expect(env.logText()).not.toContain('PowerShell stdout [reduce-memory]');
  });

  it('takes freeAfterMB for a missing or zero freeMB, and 0 for fields that are not numbers', async () => {
    // `freeMB` is 0, so `||` moves on to the 900 of `freeAfterMB`. The text "12.5" reads as a
    // number, while null, "high" and the absent `usedMB` all end as 0.
    run({ stdout: '{"success":true,"freedMB":"12.5","freeAfterMB":900,"freeMB":0,"totalMB":null,"usagePercent":"high"}' });
    expect(await reduceMemory()).toEqual({
      success: true,
      freedMB: 12.5,
      freeAfterMB: 900,
      freeMB: 900,
      totalMB: 0,
      usedMB: 0,
      usagePercent: 0,
    });
  });

  it.each([
    ['prints nothing', { stdout: '' }, { success: true }, undefined],
    ['prints no JSON', { stdout: 'Add-Type : Cannot add type.\r\n' }, { success: true }, /\[warn\] Failed to parse reduce-memory output:/],
    ['prints JSON that is no record', { stdout: '42' }, { success: true }, /\[warn\] Failed to parse reduce-memory output:/],
    ['fails', { stdout: '{"freedMB": 1}', exit: 1 }, { success: false, error: expect.stringContaining('Command failed') }, undefined],
  ])('falls back to the current figures when the script %s', async (_label, rule, outcome, warning) => {
    run(rule);
    const result = await reduceMemory();
    // The fallback fills both free figures from one reading, so they must be equal. In the failing
    // row the printed record is ignored because the exit status comes first.
    expect(result).toEqual({ ...outcome, freedMB: 0, freeAfterMB: result.freeMB, ...liveFigures });
    // `toEqual` treats a key holding undefined as absent, so the missing `error` key needs its own
    // check.
    if (!('error' in outcome)) expect(result).not.toHaveProperty('error');
    if (warning) expect(env.logText()).toMatch(warning);
  });
});
