/*
 * Tests the cleaner with fake targets that record each call, so nothing on the disk is touched.
 * The call log shows when sizes are measured again and when the cached record is reused. Two
 * further groups check the text of the recycle-bin script and the limiter that caps how many
 * operations run at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TtlCache } from '../ttlCache.js';
import { createCleaner, SIZES_TTL_MS } from './cleaner.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { recycleBinScript } from './recycleBinScript.js';
import type { CleanupTarget } from './targets.js';
import { CLEANUP_TARGET_IDS, type CleanupSizes } from '../../bridge/contract/cleaner.js';
import { createLimiter } from './limiter.js';

afterEach(() => vi.restoreAllMocks());

/**
 * Makes one target for every known id. A number is that target's size, an Error makes its sizing
 * fail, and an id not listed measures 1.
 */
function fakeTargets(sizes: Partial<Record<string, number | Error>>) {
  const calls: string[] = [];
  const targets: CleanupTarget[] = CLEANUP_TARGET_IDS.map((id) => ({
    id,
    size: async () => {
      calls.push(`size ${id}`);
      const value = sizes[id] ?? 1;
      if (value instanceof Error) throw value;
      return value;
    },
    clean: async () => {
      calls.push(`clean ${id}`);
      return 5;
    },
  }));
  return { targets, calls };
}

describe('getAllSizes', () => {
  it('answers every id, counts a failed sizing as 0 with a warning, and keeps the record 15 seconds', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let now = 1000;
    const { targets, calls } = fakeTargets({ temp: 10, recyclebin: new Error('bin gone') });
    // The cache reads the time through this closure, so raising `now` moves its clock without any
    // waiting.
    const cleaner = createCleaner(targets, new TtlCache<CleanupSizes>(SIZES_TTL_MS, () => now));

    const first = await cleaner.getAllSizes();
    expect(first).toEqual({ temp: 10, prefetch: 1, recyclebin: 0, 'windows-update': 1, thumbnails: 1, errorreports: 1 });
    expect(warn).toHaveBeenCalledWith('Failed to get size for recyclebin:', expect.objectContaining({ message: 'bin gone' }));

    // At exactly 15 seconds the record still counts as fresh and the same object comes back; one
    // millisecond more makes it expire, and all six targets are sized again.
    now += SIZES_TTL_MS;
    expect(await cleaner.getAllSizes()).toBe(first);
    expect(calls).toHaveLength(6);
    now += 1;
    await cleaner.getAllSizes();
    expect(calls).toHaveLength(12);
  });

  it('measures afresh after any cleaning', async () => {
    const { targets, calls } = fakeTargets({});
    const cleaner = createCleaner(targets);
    await cleaner.getAllSizes();
    expect(await cleaner.cleanTarget('thumbnails')).toBe(5);
    await cleaner.getAllSizes();
    expect(calls.filter((c) => c.startsWith('size'))).toHaveLength(12);
  });
});

describe('cleanTarget', () => {
  // The ids must match exactly, letter case included, and names that every plain object inherits
  // must not be found either.
  it.each(['nope', 'constructor', '__proto__', 'TEMP', ''])('refuses the id %j, cleans nothing and keeps the cache', async (id) => {
    const { targets, calls } = fakeTargets({});
    const cleaner = createCleaner(targets);
    const sizes = await cleaner.getAllSizes();
    await expect(cleaner.cleanTarget(id)).rejects.toThrow(`Unknown cleaner target: ${id}`);
    expect(calls.filter((c) => c.startsWith('clean'))).toEqual([]);
    // The same object shows that a refused id left the cached record alone.
    expect(await cleaner.getAllSizes()).toBe(sizes);
  });
});

describe('the recycle-bin script', () => {
  it.each([false, true])('holds together as one script (clearing %s)', (withClear) => {
    const script = recycleBinScript(withClear);
    expect(findParseProblems(script)).toEqual([]);
    expect(script).toContain('Namespace(0xA)');
    expect(script.includes('Clear-RecycleBin -Force -ErrorAction SilentlyContinue')).toBe(withClear);
    expect(script).toContain('exit 1');
  });
});

describe('the shared limit', () => {
  it('runs at most its number of operations at once, in arrival order, and frees a slot on failure', async () => {
    const limit = createLimiter(2);
    const order: number[] = [];
    // The promise's callback runs at once, so `release` is set before any task starts.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tasks = [0, 1, 2, 3].map((n) =>
      limit.run(async () => {
        order.push(n);
        await gate;
        if (n === 1) throw new Error('failed');
        return n;
      }),
    );
    // By now the first two tasks have started and wait at the gate, while the other two are still
    // queued for a slot.
    await Promise.resolve();
    expect([order, limit.active]).toEqual([[0, 1], 2]);
    release();
    // Task 1 fails after the gate opens, yet tasks 2 and 3 still run, so a failure gives its slot
    // back like a success.
    expect(await Promise.allSettled(tasks)).toMatchObject([{ value: 0 }, { status: 'rejected' }, { value: 2 }, { value: 3 }]);
    expect([order, limit.peak, limit.active]).toEqual([[0, 1, 2, 3], 2, 0]);
  });
});
