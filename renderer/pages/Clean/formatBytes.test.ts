/*
 * Checks the text of formatBytes around the unit borders; one byte short of a megabyte stays in KB
 * and rounds up to 1024.00 KB.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes.js';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [null, '0 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1024 + 512, '1.50 KB'],
    [1024 * 1024 - 1, '1024.00 KB'],
    [1024 ** 2, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 4, '1.00 TB'],
    [1.125 * 1024, '1.13 KB'],
    [2048 * 1024 ** 4, '2048.00 TB'],
  ])('%s → %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
