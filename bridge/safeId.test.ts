/*
 * Runs `isSafeId` over a table of ids paired with the expected verdict, covering punctuation,
 * non-ASCII letters and both sides of the length bound, then over values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { isSafeId } from './safeId.js';

describe('isSafeId', () => {
  it.each([
    ['Mozilla.Firefox', true],
    ['7zip.7zip', true],
    ['Notepad++.Notepad++', true],
    ['vlc', true],
    ['Python.Python.3_12', true],
    ['', false],
    ['-x', false],
    ['--override', false],
    ['a b', false],
    ['a;b', false],
    ['a&b', false],
    ['$(calc)', false],
    ['a`b', false],
    ["a'b", false],
    ['a"b', false],
    ['a\nb', false],
    ['فايرفوكس', false],
    ['Ｆirefox', false],
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
  ])('%j → %s', (id, safe) => {
    expect(isSafeId(id)).toBe(safe);
  });

  it('refuses values that are not text', () => {
    // Without the `typeof` test, `['a']` would pass the pattern, which converts it to "a", and
    // then throw at `startsWith`.
    for (const value of [undefined, null, 7, ['a'], { id: 'a' }]) expect(isSafeId(value)).toBe(false);
  });
});
