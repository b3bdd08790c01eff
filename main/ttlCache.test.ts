/*
 * Checks the cache's expiry arithmetic with a hand-set clock, so each edge is hit to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FIVE_MINUTES_MS, TtlCache } from './ttlCache.js';

function clockAt(start: number) {
  // `read` looks `now` up at each call, so assigning to `clock.now` moves time for a cache that
  // already holds the function.
  const clock = { now: start, read: () => clock.now };
  return clock;
}

describe('TtlCache', () => {
  it('returns an entry exactly at its expiry time and drops it one millisecond later', () => {
    const clock = clockAt(1_000);
    const cache = new TtlCache<string>(500, clock.read);
    cache.set('k', 'v');
    // Stored at 1000 with a lifetime of 500, the entry expires at 1500, and that very millisecond
    // still counts as valid.
    clock.now = 1_500;
    expect(cache.get('k')).toBe('v');
    clock.now = 1_501;
    expect(cache.get('k')).toBeUndefined();
    // Dropped on that read: going back in time does not bring it back.
    clock.now = 1_000;
    expect(cache.get('k')).toBeUndefined();
  });

  it('uses five minutes by default, an own lifetime when given, and 0 as such', () => {
    const clock = clockAt(0);
    const cache = new TtlCache<number>(undefined, clock.read);
    expect(cache.defaultTtlMs).toBe(FIVE_MINUTES_MS);
    cache.set('default', 1);
    cache.set('short', 2, 10);
    cache.set('zero', 3, 0);
    // A lifetime of 0 expires at 0, which the clock still reads; one tick later the entry is gone.
    expect(cache.get('zero')).toBe(3);
    clock.now = 1;
    expect([cache.get('default'), cache.get('short'), cache.get('zero')]).toEqual([1, 2, undefined]);
    clock.now = FIVE_MINUTES_MS + 1;
    expect([cache.get('default'), cache.get('short')]).toEqual([undefined, undefined]);
  });

  it('replaces an entry with a new lifetime, and deletes and clears', () => {
    const clock = clockAt(0);
    const cache = new TtlCache<string>(100, clock.read);
    cache.set('a', 'old');
    clock.now = 90;
    cache.set('a', 'new');
    // The first lifetime would have ended at 100; the second `set`, at 90, moved the end to 190.
    clock.now = 150;
    expect(cache.get('a')).toBe('new');
    cache.set('b', 'b');
    cache.delete('a');
    expect([cache.get('a'), cache.get('b')]).toEqual([undefined, 'b']);
    cache.clear();
    expect(cache.get('b')).toBeUndefined();
  });
});
