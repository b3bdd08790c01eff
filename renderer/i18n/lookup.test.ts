import { describe, expect, it } from 'vitest';
import type { StringTable } from './define.js';
import { fillPlaceholders, lookupText } from './lookup.js';

const english: StringTable = {
  common: { cancel: 'Cancel', only: 'Only in English' },
  titlebar: { appsLeft: '{count} Left' },
  clean: { ramUsed: '{used} of {total} GB used', failed: 'Failed to clean {name}: {error}' },
  updates: { modes: { recommendedLabel: 'Recommended' } },
};
const arabic: StringTable = {
  common: { cancel: 'إلغاء' },
  titlebar: { appsLeft: 'متبقٍّ {count}' },
};

describe('lookupText', () => {
  it.each([
    ['common.cancel', 'إلغاء'],
    // Missing in Arabic: the whole key again in English.
    ['common.only', 'Only in English'],
    ['updates.modes.recommendedLabel', 'Recommended'],
    // Not found, or not a text: the key itself, letter for letter.
    ['nothing.here', 'nothing.here'],
    ['common', 'common'],
    ['updates.modes', 'updates.modes'],
    ['common.cancel.more', 'common.cancel.more'],
    ['', ''],
    // Prototype members are no entries.
    ['common.constructor', 'common.constructor'],
    ['__proto__.x', '__proto__.x'],
    ['constructor', 'constructor'],
    ['common.toString', 'common.toString'],
    ['common.cancel.length', 'common.cancel.length'],
  ])('%j reads %j', (key, expected) => {
    expect(lookupText(arabic, english, key)).toBe(expected);
  });

  it('falls back to English when there is no table for the language', () => {
    expect(lookupText(undefined, english, 'common.cancel')).toBe('Cancel');
  });

  it('walks English from the first part again after a failed walk', () => {
    // The Arabic section exists but lacks the key: no resumption inside the Arabic section.
    expect(lookupText(arabic, english, 'clean.ramUsed', { used: 1, total: 2 })).toBe('1 of 2 GB used');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['{count} Left', undefined, '{count} Left'],
    ['{count} Left', { count: 2 }, '2 Left'],
    ['{used} of {total} GB used', { used: 3.2, total: 15.9 }, '3.2 of 15.9 GB used'],
    ['{count} Left', { other: 'x' }, '{count} Left'],
    // Values go in exactly as they are: no "$&" expansion, no second substitution.
    ['Failed to clean {name}: {error}', { name: '$&', error: "$1 $' $`" }, "Failed to clean $&: $1 $' $`"],
    ['Failed to clean {name}: {error}', { name: '{error}', error: 'disk full' }, 'Failed to clean {error}: disk full'],
    ['{name}', { name: '<b>bold</b>' }, '<b>bold</b>'],
    ['{count} Left', { count: 1000000 }, '1000000 Left'],
    ['{count} Left', { count: 2.5e21 }, '2500000000000000000000 Left'],
    ['{count} Left', { count: 1e-7 }, '0.0000001 Left'],
    ['{count} Left', { count: -1.5e-9 }, '-0.0000000015 Left'],
    ['{count} Left', { count: 0.1 + 0.2 }, '0.30000000000000004 Left'],
    // A parameter handed over without a value leaves its placeholder.
    ['{count} Left', { count: undefined }, '{count} Left'],
  ] as const)('%j with %j reads %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });

  it('ignores parameters inherited from the prototype', () => {
    expect(fillPlaceholders('{constructor}', {})).toBe('{constructor}');
  });
});
