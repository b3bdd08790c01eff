import { describe, expect, it } from 'vitest';
import { cn } from './cn.js';

describe('cn', () => {
  it.each([
    [['a', '', false, 'b'], 'a b'],
    [[], ''],
    [[undefined, null, 'x'], 'x'],
    // Nothing is merged away or reordered: a caller adds to a component's classes.
    [['px-3 py-1', 'px-0', 'px-3'], 'px-3 py-1 px-0 px-3'],
  ] as const)('joins %j into %j', (lists, expected) => {
    expect(cn(...lists)).toBe(expected);
  });
});
