/*
 * Checks three pure parts of the Updates page: the search filter with its select-all rules, the
 * catalogue icon lookup, and the reading of the detected update mode. The inputs are small literal
 * rows and strings, so no screen, store or process takes part. Filter results feed the select-all
 * checks, which is how the two are combined in use.
 */
import { describe, expect, it } from 'vitest';
import { buildAppIconsMap, getAppIcon } from './appIcons.js';
import type { WingetUpdate } from './parseWingetUpgrade.js';
import { readDetectedMode } from './updateModes.js';
import { filterUpdates, selectAllState, toggleSelectAll } from './updatesSelection.js';

/**
 * The name defaults to the id, so a row built from one argument can match a search only through
 * its id text.
 */
const u = (id: string, name = id): WingetUpdate => ({ id, name, currentVersion: '1', availableVersion: '2', status: 'idle' });
/**
 * Vendor.Tool has "Chrome" in its name but not in its id, which shows that the filter looks at
 * both fields.
 */
const rows = [u('Google.Chrome', 'Google Chrome'), u('Mozilla.Firefox', 'Firefox'), u('Vendor.Tool', 'Chrome Tool'), u('Other.App')];

describe('the software tab selection', () => {
  it('filters by name or id, ignoring case and surrounding blanks', () => {
    expect(filterUpdates(rows, '  CHROME ').map((r) => r.id)).toEqual(['Google.Chrome', 'Vendor.Tool']);
    expect(filterUpdates(rows, 'mozilla.').map((r) => r.id)).toEqual(['Mozilla.Firefox']);
    // toBe checks identity: a blank query hands back the very same array, not a copy.
    expect(filterUpdates(rows, '   ')).toBe(rows);
  });

  it('compares counts, not members', () => {
    const shown = filterUpdates(rows, 'chrome');
    // Two shown, neither selected, two others selected out of view.
    const hiddenTwo = ['Mozilla.Firefox', 'Other.App'];
    // Two selected ids equal two shown rows in number, so the box is ticked although no shown row
    // is selected.
    expect(selectAllState(hiddenTwo, shown)).toEqual({ checked: true, allLabel: false });
    expect(toggleSelectAll(hiddenTwo, shown)).toEqual([]);
    // Nothing shown and nothing selected: unticked, labelled "Deselect all", selects nothing.
    expect(selectAllState([], [])).toEqual({ checked: false, allLabel: false });
    expect(toggleSelectAll([], [])).toEqual([]);
    // Otherwise the selection becomes exactly the shown rows; hidden ones leave it.
    expect(toggleSelectAll(['Other.App'], shown)).toEqual(['Google.Chrome', 'Vendor.Tool']);
  });
});

describe('the catalogue icon lookup', () => {
  // The last row repeats the first id in another letter case, so the map must fold case and let
  // later rows overwrite earlier ones.
  const map = buildAppIconsMap([
    { name: 'Google Chrome', id: 'Google.Chrome', icon: 'https://icons.example/chrome.png' },
    { name: 'WhatsApp Desktop', id: ['WhatsApp.WhatsApp', '9NKSQGP7F2NH'], icon: 'https://icons.example/wa.png' },
    { name: 'No Icon', id: 'Vendor.NoIcon' },
    { name: 'Chocolatey Only', icon: 'https://icons.example/choco.png' },
    { name: 'Google Chrome Beta', id: 'google.chrome', icon: 'https://icons.example/later.png' },
  ]);

  it.each([
    ['the id, letter case aside, the later row winning', u('GOOGLE.CHROME', 'x'), 'https://icons.example/later.png'],
    ['every alternative of a list id', u('9nksqgp7f2nh', 'x'), 'https://icons.example/wa.png'],
    ['the name when the id is unknown', u('Unknown.Id', 'chocolatey only'), 'https://icons.example/choco.png'],
    ['nothing for a row without an icon', u('Vendor.NoIcon', 'No Icon'), undefined],
  ])('finds %s', (_case, row, icon) => {
    expect(getAppIcon(map, row)).toBe(icon);
  });
});

describe('reading the detected mode', () => {
  // Output is trimmed and lower-cased as a whole, so a warning line before the mode word makes it
  // unrecognised and gives 'default'.
  it.each([
    ['disabled\r\n', 'disabled'],
    ['  RECOMMENDED ', 'recommended'],
    ['default', 'default'],
    ['', 'default'],
    ['WARNING: something\r\ndisabled\r\n', 'default'],
    [undefined, 'default'],
  ])('%j reads as %s', (output, mode) => {
    expect(readDetectedMode(output)).toBe(mode);
  });
});
