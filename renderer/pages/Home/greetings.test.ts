/*
 * Checks the greeting pool, the draw from it and the byte formatter with fixed inputs, so no case
 * depends on the clock or on chance. The table cases pass a Date's hour to greetingPool and the
 * Date itself to pickGreeting, with a constant function in place of Math.random. Their times sit
 * at the edges where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes.js';
import { greetingPool, pickGreeting } from './greetings.js';

/**
 * Built from local parts and read back with getHours, so the hour is the same in every time zone.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 4, 10, hours, minutes);

describe('greeting', () => {
  it.each([
    ['en', 0, 0, 'Good morning'],
    ['en', 11, 59, 'Good morning'],
    ['en', 12, 0, 'Good afternoon'],
    ['en', 17, 59, 'Good afternoon'],
    ['en', 18, 0, 'Good evening'],
    ['en', 23, 59, 'Good evening'],
    ['ar', 11, 59, 'صباح الخير'],
    ['ar', 12, 0, 'مساء الخير'],
    ['ar', 23, 0, 'مساء الخير'],
  ] as const)('%s at %i:%i ends its pool with %s', (language, hours, minutes, timeGreeting) => {
    const pool = greetingPool(language, at(hours, minutes).getHours());
    expect(pool).toHaveLength(language === 'en' ? 7 : 5);
    expect(pool.at(-1)).toBe(timeGreeting);
    // The last draw below 1 picks the time greeting; 0 the first general one.
    expect(pickGreeting(language, at(hours, minutes), () => 0.9999)).toBe(timeGreeting);
    expect(pickGreeting(language, at(hours, minutes), () => 0)).toBe(language === 'en' ? 'Hi' : 'مرحباً');
  });

  it('gives every entry the same chance', () => {
    const pool = greetingPool('en', 9);
    // Each draw lands mid-way in one entry's share of [0, 1): for i = 2 of 7, 2.5 / 7 × 7 is about
    // 2.5, which floors to 2.
    const picked = pool.map((_, i) => pickGreeting('en', at(9), () => (i + 0.5) / pool.length));
    expect(picked).toEqual(pool);
  });
});

describe('formatBytes', () => {
  it.each([
    [0, '0 GB'],
    [undefined, '0 GB'],
    [null, '0 GB'],
    [Number.NaN, '0 GB'],
    [8 * 1024 ** 3, '8.00 GB'],
    [16 * 1024 ** 3, '16.00 GB'],
    // Binary units: 16 × 10⁹ bytes are 14.90 GiB.
    [16e9, '14.90 GB'],
    [1024 ** 2, '0.00 GB'],
    [25_264_070_656, '23.53 GB'],
  ])('%s bytes', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
