// Every request that takes an id or a name, with the one id rule and the name bound: an id of 128
// characters passes, 129 do not; names pass up to 200 characters; a 5 MB text never passes.
import { describe, expect, it } from 'vitest';
import { requests, type RequestName } from './contract.js';
import { MAX_ID_LENGTH, MAX_NAME_LENGTH } from './safeId.js';

const id = (n: number) => 'a'.repeat(n);
/**
 * An Arabic letter is one UTF-16 unit, so `name(200)` has length 200 though it takes 400 bytes in
 * UTF-8: the name bound counts characters. The id rule would refuse this letter.
 */
const name = (n: number) => 'ن'.repeat(n);
const huge = 'x'.repeat(5 * 1024 * 1024);

/**
 * The channel, a function that builds the request's value around the text under test, the longest
 * text expected to pass, and one that must fail.
 */
type Row = [RequestName, (text: string) => unknown, string, string];
/**
 * In the two list requests the tested text comes second, after a valid id, so a check that read
 * just the first entry would fail here. The `debloat:uninstall` text at the bound is "-" plus 127
 * letters: 128 characters with a leading hyphen, which `isSafeId` refuses, so that request must
 * accept more than the shared rule does. The `dns:lookup` host name has 126 × 2 + 2 = 254
 * characters.
 */
const rows: Row[] = [
  ['updates:upgrade', (v) => v, id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['tweaks:apply', (v) => v, id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['tweaks:unapply', (v) => v, id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['cleaner:clean', (v) => v, id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['utilities:run', (v) => ({ id: v, action: 'run' }), id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['apps:batch', (v) => ({ action: 'install', apps: ['Mozilla.Firefox', v] }), id(MAX_ID_LENGTH), id(MAX_ID_LENGTH + 1)],
  ['debloat:uninstall', (v) => ['vlc-media-player', v], `-${id(MAX_ID_LENGTH - 1)}`, id(MAX_ID_LENGTH + 1)],
  ['backup:createNamed', (v) => v, name(MAX_NAME_LENGTH), name(MAX_NAME_LENGTH + 1)],
  ['backup:restore', (v) => v, '1'.repeat(MAX_NAME_LENGTH), '1'.repeat(MAX_NAME_LENGTH + 1)],
  ['utilities:run', (v) => ({ id: 'power-plan', action: 'apply', option: v }), name(MAX_NAME_LENGTH), name(MAX_NAME_LENGTH + 1)],
  ['account:requestCode', (v) => v, name(MAX_NAME_LENGTH), name(MAX_NAME_LENGTH + 1)],
  ['account:verifyCode', (v) => ({ phone: '01000000000', code: v }), name(MAX_NAME_LENGTH), name(MAX_NAME_LENGTH + 1)],
  ['dns:lookup', (v) => ({ hostname: v }), `${'a.'.repeat(126)}eg`, name(400)],
  ['dns:apply', (v) => ({ dnsType: 'custom', primaryDNS: v }), '1.1.1.1', name(400)],
];

describe('ids and names at the contract', () => {
  it.each(rows)('%s: passes at the bound, refuses past it and a 5 MB text', (channel, wrap, atBound, pastBound) => {
    // `check` is undefined for requests built with `noValue`, so a row may name only channels that
    // check their value.
    const check = requests[channel].check!;
    expect(check(wrap(atBound))).toBe(true);
    expect(check(wrap(pastBound))).toBe(false);
    expect(check(wrap(huge))).toBe(false);
  });

  // These are whole values, passed unwrapped, and short, so length cannot be what refuses them.
  it.each([
    ['updates:upgrade', '--override'],
    ['updates:upgrade', 'Vendor.App"; Stop-Computer; "'],
    ['tweaks:apply', '../../scripts/x'],
    ['cleaner:clean', '../Documents'],
    ['utilities:run', { id: 'flush dns', action: 'run' }],
    ['debloat:uninstall', ['a b']],
  ] as [RequestName, unknown][])('%s refuses %j by the id rule', (channel, value) => {
    expect(requests[channel].check!(value)).toBe(false);
  });

  // The stated figures themselves, so a raised constant fails here.
  it.each([
    ['apps:batch', 1000, (n: number) => ({ action: 'install', apps: Array.from({ length: n }, (_, i) => `Vendor.App${i}`) })],
    ['debloat:uninstall', 1000, (n: number) => Array.from({ length: n }, (_, i) => `program-${i}`)],
  ] as [RequestName, number, (n: number) => unknown][])('%s takes a list of up to %i and not one more', (channel, bound, list) => {
    // The generated ids are short and distinct, leaving the entry count, 1000 against 1001, to
    // decide.
    const check = requests[channel].check!;
    expect(check(list(bound))).toBe(true);
    expect(check(list(bound + 1))).toBe(false);
  });
});
