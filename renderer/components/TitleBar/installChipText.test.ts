// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { InstallAction, InstallStatus } from '../../stores/useAppInstallStore.js';
import { t, useLanguageStore } from '../../stores/useLanguageStore.js';
import { consoleTitle } from '../InstallConsoleModal/consoleTitle.js';
import { installChipText } from './installChipText.js';

/**
 * Builds entries from name and status pairs, the two fields the text functions ask for. The tuple
 * type makes a misspelt status a type error.
 */
const entries = (...list: [string, InstallStatus][]) => list.map(([name, status]) => ({ name, status }));

// The language lives in a store shared by the whole file, and several tests end in Arabic. Without
// this reset the next English expectation would fail.
afterEach(() => useLanguageStore.getState().setLanguage('en'));

describe('install chip text', () => {
  // The rows follow the order of the checks in installChipText. A lone entry is handled before the
  // finished check, so a single failed app is still named, and a null action takes the installing
  // word. Completed entries are not counted as waiting: Git complete, Firefox installing and VLC
  // pending give "1 Left", not 2.
  const cases: { name: string; apps: ReturnType<typeof entries>; action: InstallAction | null; en: string; ar: string }[] = [
    {
      name: 'a batch of one, still pending, names its app',
      apps: entries(['Firefox', 'pending']),
      action: 'install',
      en: 'Installing Firefox',
      ar: 'جارٍ تثبيت Firefox',
    },
    {
      name: 'a batch of one that failed still names its app',
      apps: entries(['Firefox', 'error']),
      action: null,
      en: 'Installing Firefox',
      ar: 'جارٍ تثبيت Firefox',
    },
    {
      name: 'several, one installing: its name and how many wait',
      apps: entries(['Git', 'complete'], ['Firefox', 'installing'], ['VLC', 'pending']),
      action: 'install',
      en: 'Installing Firefox, 1 Left',
      ar: 'جارٍ تثبيت Firefox، متبقٍّ 1',
    },
    {
      name: 'the last one installing: its name alone, no "0 Left"',
      apps: entries(['Git', 'complete'], ['VLC Media Player', 'installing']),
      action: 'install',
      en: 'Installing VLC Media Player',
      ar: 'جارٍ تثبيت VLC Media Player',
    },
    {
      name: 'several, none installing (between two apps): the count',
      apps: entries(['Git', 'pending'], ['Firefox', 'pending'], ['VLC', 'pending']),
      action: 'install',
      en: 'Installing 3 apps',
      ar: 'جارٍ تثبيت 3 من التطبيقات',
    },
    {
      name: 'an uninstall batch starts with its own word',
      apps: entries(['Teams', 'installing'], ['Skype', 'pending'], ['Zoom', 'pending']),
      action: 'uninstall',
      en: 'Uninstalling Teams, 2 Left',
      ar: 'جارٍ إلغاء تثبيت Teams، متبقٍّ 2',
    },
    {
      name: 'all ended: the batch finished, with its failures',
      apps: entries(['Git', 'complete'], ['VLC', 'error']),
      action: null,
      en: 'Install finished: 1 of 2 failed',
      ar: 'اكتمل التثبيت: فشل 1 من 2',
    },
  ];

  // The same t serves both languages because it looks up the current one when called; switching
  // the store between the two calls is enough.
  it.each(cases)('$name', ({ apps, action, en, ar }) => {
    expect(installChipText(apps, action, t)).toBe(en);
    useLanguageStore.getState().setLanguage('ar');
    expect(installChipText(apps, action, t)).toBe(ar);
  });

  // The search stops at the first installing A, and the rest of the text counts pending entries
  // alone. B makes 1; the second A is installing, so it does not raise the number to 2.
  it('names the first installing entry when a doubled id installs twice', () => {
    const apps = entries(['A', 'installing'], ['B', 'pending'], ['A', 'installing']);
    expect(installChipText(apps, 'install', t)).toBe('Installing A, 1 Left');
  });
});

// Unlike the chip, the console title does not name the installing app of a larger batch: A
// installing and B pending read "Installing 2 apps". One pending entry is enough to keep a batch
// unfinished, so an error, a complete and a pending give "Uninstalling 3 apps" with no word of the
// failure.
describe('install console title', () => {
  it.each([
    { apps: entries(['Firefox', 'pending']), action: 'install', expected: 'Installing Firefox' },
    { apps: entries(['Firefox', 'complete']), action: 'uninstall', expected: 'Uninstall finished' },
    { apps: entries(['Firefox', 'complete'], ['VLC', 'error']), action: 'install', expected: 'Install finished: 1 of 2 failed' },
    { apps: entries(['A', 'installing'], ['B', 'pending']), action: null, expected: 'Installing 2 apps' },
    { apps: entries(['A', 'error'], ['B', 'complete'], ['C', 'pending']), action: 'uninstall', expected: 'Uninstalling 3 apps' },
  ] as const)('$expected', ({ apps, action, expected }) => {
    expect(consoleTitle(apps, action, t)).toBe(expected);
  });

  // Four log lines on A and none on B must still give 2, the number of entries.
  it('counts entries, never lines, in Arabic too', () => {
    useLanguageStore.getState().setLanguage('ar');
    const apps = [
      { name: 'A', status: 'installing' as const, logs: ['1', '2', '3', '4'] },
      { name: 'B', status: 'pending' as const, logs: [] },
    ];
    expect(consoleTitle(apps, 'install', t)).toBe('جارٍ تثبيت 2 من التطبيقات');
  });
});
