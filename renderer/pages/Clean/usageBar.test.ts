/*
 * Checks width and colour level together: 50 and 80 still belong to the lower level, and widths
 * stay between 2 and 100.
 */
import { describe, expect, it } from 'vitest';
import { barLevel, barWidth } from './usageBar.js';

describe('the usage bar', () => {
  it.each([
    [undefined, 2, 'low'],
    [0, 2, 'low'],
    [1.5, 2, 'low'],
    [50, 50, 'low'],
    [50.1, 50.1, 'medium'],
    [80, 80, 'medium'],
    [80.1, 80.1, 'high'],
    [120, 100, 'high'],
  ])('%s %% → %s %% wide, %s', (percent, width, level) => {
    expect([barWidth(percent), barLevel(percent)]).toEqual([width, level]);
  });
});
