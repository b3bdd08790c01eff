/*
 * Runs the three validators over tables of inputs and expected results, without starting a
 * process. The two sanitisers answer unusable input with "" rather than an exception, and the
 * index check answers with a boolean; the DNS service builds on both. Addresses are accepted or
 * refused whole, while host names are stripped down to what is allowed.
 */
import { describe, expect, it } from 'vitest';
import { isInterfaceIndex, sanitizeHostname, sanitizeIP } from './validators.js';

describe('sanitizeIP', () => {
  it.each([
    ['1.1.1.1', '1.1.1.1'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
    ['007.0.0.1', '7.0.0.1'],
    ['001.001.001.001', '1.1.1.1'],
    ['010.010.010.010', '10.10.10.10'],
    ['256.1.1.1', ''],
    ['1.0.0.256', ''],
    ['1.1.1', ''],
    ['1.1.1.1.1', ''],
    ['0001.1.1.1', ''],
    [' 1.1.1.1', ''],
    ['1.1.1.1 ', ''],
    ['1.1.1.1\n', ''],
    ['1..1.1', ''],
    ['1.1.1.-1', ''],
    ['0x1.1.1.1', ''],
    ['١.١.١.١', ''],
    ['2606:4700:4700::1111', ''],
    ['::ffff:1.1.1.1', ''],
    ['[::1]', ''],
    ["1.1.1.1'; Remove-Item C:\\ -Recurse; '", ''],
    ['1.1.1.1;calc', ''],
    ['1'.repeat(300), ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(sanitizeIP(text)).toBe(expected);
  });

  it.each([undefined, null, 1111, ['1.1.1.1'], { ip: '1.1.1.1' }])('gives "" for the non-text %j', (value) => {
    expect(sanitizeIP(value)).toBe('');
  });
});

describe('sanitizeHostname', () => {
  it.each([
    ['example.com', 'example.com'],
    ['sub-domain.example.org', 'sub-domain.example.org'],
    ['my host.com', 'myhost.com'],
    ["evil.com'; Remove-Item C:\\ -Recurse; '", 'evil.comRemove-ItemC-Recurse'],
    ['a;b&c|d', 'abcd'],
    ['"quoted"', 'quoted'],
    ['$(calc).com', 'calc.com'],
    ['--option', 'option'],
    ['-', ''],
    ['---', ''],
    ['-a-b', 'a-b'],
    ['!!!', ''],
    ['مثال.مصر', '.'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    // Only leading hyphens go: "-a-b" keeps its inner one. The Arabic name loses its letters but
    // not its dot, so "." is left, which is not empty.
    expect(sanitizeHostname(text)).toBe(expected);
  });

  it('keeps a long name to the allowed characters', () => {
    const long = `${'a'.repeat(150)} ;'"${'b'.repeat(150)}`;
    expect(sanitizeHostname(long)).toBe('a'.repeat(150) + 'b'.repeat(150));
    expect(sanitizeHostname(42)).toBe('');
  });
});

describe('isInterfaceIndex', () => {
  it.each([
    [12, true],
    [0, true],
    [12.5, false],
    [-1, false],
    ['12', false],
    [Number.NaN, false],
    [2 ** 60, false],
  ])('%j → %s', (value, expected) => {
    // 2 ** 60 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it is
    // refused.
    expect(isInterfaceIndex(value)).toBe(expected);
  });
});
