// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { t, useLanguageStore } from '../../stores/useLanguageStore.js';
import { appsData } from '../../data/appsData.js';
import { categoryHeading, filterApps, groupByCategory, nameForId, selectableId } from './appsListing.js';
import { classifyImport, parseSelectionFile, selectionFileText } from './selectionFile.js';

/**
 * Checks the listing helpers and the selection-file helpers against the imported catalogue, so the
 * expected counts, names and orders depend on its rows and shift when rows are added, renamed or
 * moved. The first suite follows a search and a source through filtering and grouping, then turns
 * rows into ids, ids into names and categories into headings. The second suite writes a selection,
 * parses one and sorts its entries into kinds. The language store is shared by the tests here, so
 * the case that changes it has to put it back.
 */
const apps = appsData.apps;
const categories = (search: string, source: string) => groupByCategory(filterApps(apps, search, source)).map((g) => g.category);
/**
 * Names come out group by group, not in plain catalogue order: a later row of an earlier group
 * moves ahead of the rows of the groups after it.
 */
const names = (search: string, source: string) => groupByCategory(filterApps(apps, search, source)).flatMap((g) => g.apps.map((a) => a.name));
/**
 * The exclamation mark only quiets the type checker. If a row is renamed, find gives undefined and
 * the test breaks where the row is first used.
 */
const byName = (name: string) => apps.find((a) => a.name === name)!;

describe('the listing of the Apps screen', () => {
  it('offers every category in table order with an empty search, under both sources', () => {
    // These are raw category values, not headings, which is why the spelling is mixed. A category
    // takes its place from its first listed row.
    const order = ['browsers', 'multimedia', 'documents', 'utilities', 'communication', 'runtimes', 'games', 'development', 'peripherals', 'productivity', 'Privacy & Security', 'python'];
    expect(categories('', 'Winget')).toEqual(order);
    expect(categories('', 'Chocolatey')).toEqual(order);
    // Counts what isListedUnder lets through. selectableId asks isOfferedBy instead, so a row
    // counted here need not have an id to select.
    expect([filterApps(apps, '', 'Winget').length, filterApps(apps, '', 'Chocolatey').length]).toEqual([166, 155]);
    // Any other stored value is winget.
    expect(filterApps(apps, '', 'winget').length).toBe(166);
  });

  // Each row holds the search, the source, the expected groups and the expected names. "CHROM" is
  // lowered to "chrom", which sits inside "google chrome", "ungoogled chromium" and "chromium". A
  // search without a match gives no groups at all rather than empty ones, because a group only
  // comes into being with its first row.
  it.each([
    ['launcher', 'Winget', ['games', 'utilities'], ['Epic Games Launcher', 'Minecraft Launcher', 'Prism Launcher', 'Flow Launcher']],
    ['studio', 'Winget', ['development', 'multimedia', 'utilities'], ['Visual Studio Code', 'Visual Studio Code Insiders', 'Visual Studio', 'OBS Studio', 'Bambu Studio']],
    ['CHROM', 'Winget', ['browsers'], ['Google Chrome', 'Ungoogled Chromium', 'Chromium']],
    ['python', 'Winget', ['python'], ['Python 3.8', 'Python 3.9', 'Python 3.10', 'Python 3.11', 'Python 3.12', 'Python 3.13']],
    ['python', 'Chocolatey', ['python'], ['Python 3', 'Python 3.8', 'Python 3.9', 'Python 3.10', 'Python 3.11', 'Python 3.12', 'Python 3.13']],
    ['razer', 'Chocolatey', ['peripherals'], ['Razer Synapse 4']],
    ['whatsapp', 'Chocolatey', [], []],
    // Names only: ids and descriptions are not searched.
    ['Google.Chrome', 'Winget', [], []],
    ['privacy-focused', 'Winget', [], []],
    ['no such app', 'Winget', [], []],
  ])('a search for %j under %s: groups %j', (search, source, groups, rows) => {
    // Both comparisons are order-sensitive: moving a catalogue row can fail them although the same
    // apps match.
    expect(categories(search, source)).toEqual(groups);
    expect(names(search, source)).toEqual(rows);
  });

  it('takes the id of a row for the source, and none where the source cannot install it', () => {
    expect(selectableId(byName('WhatsApp Desktop'), 'Winget')).toBe('WhatsApp.WhatsApp');
    expect(selectableId(byName('AnyDesk'), 'Winget')).toBe('AnyDesk.AnyDesk');
    expect(selectableId(byName('AnyDesk'), 'Chocolatey')).toBe('anydesk');
    expect(selectableId(byName('Files'), 'Winget')).toBe('FilesCommunity.Files');
    expect(selectableId(byName('Files'), 'Chocolatey')).toBe('files');
    expect(selectableId(byName('Cursor'), 'Winget')).toBeUndefined();
    // The way back from id to name compares exactly, letter case included.
    expect(nameForId(apps, 'localsend', 'Chocolatey')).toBe('Localsend');
    expect(nameForId(apps, 'nobody', 'Winget')).toBeUndefined();
  });

  it.each([
    ['browsers', 'Browsers'],
    ['python', 'Python'],
    ['Privacy & Security', 'Privacy & Security'],
    ['two words', 'Two Words'],
  ])('heads %j as %j', (category, heading) => {
    // Without a translator there is no table to ask, so the heading comes from capitalising each
    // word.
    expect(categoryHeading(category)).toBe(heading);
    // With the translator, "two words" becomes the key apps.categories.twowords. An unknown key
    // comes back as itself, which sends the heading to the same capitals.
    expect(categoryHeading(category, t)).toBe(heading);
  });

  it('heads the categories in Arabic on an Arabic page', () => {
    useLanguageStore.getState().setLanguage('ar');
    try {
      expect(['browsers', 'Privacy & Security', 'two words'].map((c) => categoryHeading(c, t))).toEqual(['المتصفحات', 'الخصوصية والأمان', 'Two Words']);
    } finally {
      // Restored even when the expectation throws; otherwise the tests after this one would run in
      // Arabic.
      useLanguageStore.getState().setLanguage('en');
    }
  });
});

describe('the selection file', () => {
  it('writes the ids with an indent of two blanks and no line end after the bracket', () => {
    expect(selectionFileText(['Git.Git', 'WhatsApp.WhatsApp'])).toBe('[\n  "Git.Git",\n  "WhatsApp.WhatsApp"\n]');
    // An empty array is written without inner line breaks, whatever the indent.
    expect(selectionFileText([])).toBe('[]');
  });

  it.each([
    ['', { ok: false, error: 'parse' }],
    ['not json', { ok: false, error: 'parse' }],
    ['{"apps": []}', { ok: false, error: 'format' }],
    ['"Git.Git"', { ok: false, error: 'format' }],
    ['null', { ok: false, error: 'format' }],
    ['[]', { ok: true, entries: [] }],
    ['["Git.Git", "Git.Git"]', { ok: true, entries: ['Git.Git', 'Git.Git'] }],
    ['["a", "b", "c"]', { ok: true, entries: ['a', 'b', 'c'] }],
    ['["a", "b", "c", "d"]', { ok: false, error: 'tooMany', count: 4 }],
  ])('reads %j (at most three entries)', (text, expected) => {
    // With a limit of 3, three entries still pass and a fourth is refused with its count of 4.
    // Doubles count towards the limit, and the entries themselves are not checked until
    // classifyImport.
    expect(parseSelectionFile(text, 3)).toEqual(expected);
  });

  it('knows the apps of the source, keeps doubles and the file order, and marks what can never be an id', () => {
    // "anydesk" is well formed but is the Chocolatey id, so under Winget it is unknown. The number
    // and the null are turned into the texts "42" and "null" so that they can be shown, and stay
    // unsafe.
    const entries = classifyImport(['AnyDesk.AnyDesk', 'WhatsApp.WhatsApp', 'anydesk', 'Other.Tool', 'Git.Git', '--override', 'a;b', 42, null, 'AnyDesk.AnyDesk'], apps, 'Winget');
    // toEqual treats a property that is undefined like one that is absent, so the unknown entries
    // would also match without their name.
    expect(entries).toEqual([
      { id: 'AnyDesk.AnyDesk', kind: 'known', name: 'AnyDesk' },
      { id: 'WhatsApp.WhatsApp', kind: 'known', name: 'WhatsApp Desktop' },
      { id: 'anydesk', kind: 'unknown', name: undefined },
      { id: 'Other.Tool', kind: 'unknown', name: undefined },
      { id: 'Git.Git', kind: 'known', name: 'Git' },
      { id: '--override', kind: 'unsafe' },
      { id: 'a;b', kind: 'unsafe' },
      { id: '42', kind: 'unsafe' },
      { id: 'null', kind: 'unsafe' },
      { id: 'AnyDesk.AnyDesk', kind: 'known', name: 'AnyDesk' },
    ]);
    // Under Chocolatey a winget id is named after its row but is not the source's own.
    expect(classifyImport(['WhatsApp.WhatsApp', 'anydesk'], apps, 'Chocolatey')).toEqual([
      { id: 'WhatsApp.WhatsApp', kind: 'unknown', name: 'WhatsApp Desktop' },
      { id: 'anydesk', kind: 'known', name: 'AnyDesk' },
    ]);
  });
});
