/*
 * Checks the way from the listing script's printed text to the record the page receives, and the
 * rules for ids and protected names along it. Most cases build rows with `row`, stringify them and
 * pass them through `parseScanOutput`, some going on through `toInstalledProgram` and
 * `toPageRecord`. The last group ties the protected-name pattern to its two users, the filter in
 * the main process and the PowerShell script.
 */
import { describe, expect, it } from 'vitest';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { EXCLUDED_APP_NAMES, escapeForRegex, excludePattern, isExcludedAppName } from './excludedApps.js';
import { getInstalledAppsScript } from './installedAppsScript.js';
import { escapeNonAscii } from '../../test-support/asciiJson.js';
import { parseScanOutput, programId, toInstalledProgram, toPageRecord } from './scanRows.js';

/**
 * The overrides are spread last, so `root: undefined` replaces the default; `JSON.stringify` then
 * leaves the field out, which is how a row with no root is made.
 */
const row = (over: Record<string, unknown> = {}) => ({
  root: 'hklm',
  key: 'foo-bar',
  name: 'Foo Bar',
  version: '1.2',
  installDate: '20240131',
  displayIcon: 'C:\\Foo\\foo.exe',
  publisher: 'Foo Ltd',
  installLocation: 'C:\\Foo',
  uninstallString: '"C:\\Foo\\uninst.exe" /x',
  quietUninstallString: '',
  isStoreApp: false,
  packageName: '',
  ...over,
});

describe('reading the listing output', () => {
  it.each([
    ['a list', JSON.stringify([row(), row({ key: 'b', name: 'B' })]), ['hklm-foo-bar', 'hklm-b']],
    ['one object', JSON.stringify(row()), ['hklm-foo-bar']],
    ['an empty list', '[]\r\n', []],
    ['a byte-order mark before the list', `\uFEFF${JSON.stringify([row()])}`, ['hklm-foo-bar']],
    ['the same key under two roots', JSON.stringify([row(), row({ root: 'hkcu' }), row({ root: 'hklm32' })]), ['hklm-foo-bar', 'hkcu-foo-bar', 'hklm32-foo-bar']],
    [
      'rows without a known root, a key or a name, and a repeated key',
      JSON.stringify([row(), row({ name: '' }), row({ key: '' }), row({ root: 'HKLM:\\x' }), row({ root: undefined }), 5, row({ name: 'Again' })]),
      ['hklm-foo-bar'],
    ],
  ])('%s', (_case, output, ids) => {
    // In the mixed case only the first row survives: the next four lack a name, a key or a known
    // root, 5 is not an object, and "Again" repeats an id already seen.
    expect(parseScanOutput(output).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['nothing', ''],
    ['junk', 'Get-AppxPackage : not recognized'],
    ['a JSON null', 'null'],
    ['a number', '42'],
  ])('throws on %s, so the scan counts as failed', (_case, output) => {
    // The first two fail inside `JSON.parse`. `null` and `42` are valid JSON and reach the
    // explicit throw, which keeps them apart from `[]`, a successful scan with no programs.
    expect(() => parseScanOutput(output)).toThrow();
  });

  it('keeps Arabic and Chinese names whole, from the escaped ASCII the script prints, and gives the defaults', () => {
    const output = escapeNonAscii(
      JSON.stringify([row({ key: '{6A2B1C3D-0000-4E5F-8A9B-0C1D2E3F4A5B}', name: 'برنامج المحاسبة', version: '', installDate: '' }), row({ key: 'wps', name: 'WPS 办公软件', version: 11 })]),
    );
    // Guards the test's own input: without escaping, the names would come back whole and prove
    // nothing about the ASCII route.
    expect(output).toMatch(/^[\x20-\x7E]+$/);
    const [arabic, chinese] = parseScanOutput(output);
    // Each brace of the key becomes "-", hence the double dash after the root and the dash before
    // "+". The changed text no longer equals the lower-cased key, so a digest is added.
    expect(toPageRecord(toInstalledProgram(arabic!, undefined))).toEqual({
      id: expect.stringMatching(/^hklm--6a2b1c3d-0000-4e5f-8a9b-0c1d2e3f4a5b-\+[0-9a-f]{16}$/),
      name: 'برنامج المحاسبة',
      publisher: 'Foo Ltd',
      version: 'Unknown',
      installDate: 'Unknown',
      isStoreApp: false,
      packageName: '',
    });
    // The version was the number 11 in the JSON; `text` turns numbers into strings.
    expect(chinese).toMatchObject({ name: 'WPS 办公软件', version: '11' });
  });

  it('drops protected names and package names in any letter case, and keeps uninstall commands out of the page record', () => {
    const rows = parseScanOutput(
      JSON.stringify([
        row({ key: 'a', name: 'My microsoft.windowscamera helper' }),
        row({ root: 'appx', key: 'Microsoft.WindowsCamera_8wekyb3d8bbwe', name: 'Camera', isStoreApp: true, packageName: 'MICROSOFT.WINDOWSCAMERA_2024.1_x64__8wekyb3d8bbwe' }),
        row({ key: 'c', name: 'Camera Tool' }),
      ]),
    );
    // The first row goes by its display name. "Camera" is dropped only through its package name,
    // so both fields have to be checked.
    expect(rows.map((r) => r.id)).toEqual(['hklm-c']);
    const record = toPageRecord(toInstalledProgram(rows[0]!, 'data:image/png;base64,AAAA'));
    expect(record).toMatchObject({ icon: 'data:image/png;base64,AAAA' });
    expect(Object.keys(record)).not.toContain('uninstallString');
  });
});

describe('program ids', () => {
  it('lists two programs whose Arabic names have the same length, each under its own key', () => {
    const rows = parseScanOutput(
      escapeNonAscii(JSON.stringify([row({ key: 'برنامج المحاسبة', name: 'برنامج المحاسبة' }), row({ key: 'برنامج المراسلة', name: 'برنامج المراسلة' })])),
    );
    expect(rows.map((r) => r.name)).toEqual(['برنامج المحاسبة', 'برنامج المراسلة']);
    // Every Arabic letter and the blank become "-", so both keys have the same readable part and
    // only the digest tells them apart.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });

  it.each([
    ['a plain key reads as itself, in lower case', 'hklm', '7-Zip', 'hklm-7-zip'],
    ['a package family', 'appx', 'Microsoft.WindowsCalculator_8wekyb3d8bbwe', 'appx-microsoft.windowscalculator_8wekyb3d8bbwe'],
    ['a product code keeps a readable start and a digest', 'hklm32', '{11111111-2222-3333-4444-555555555555}', /^hklm32--11111111-2222-3333-4444-555555555555-\+[0-9a-f]{16}$/],
    ['a key with blanks', 'hkcu', 'Some Tool', /^hkcu-some-tool\+[0-9a-f]{16}$/],
    ['a long key', 'hklm', 'x'.repeat(300), /^hklm-x{60}\+[0-9a-f]{16}$/],
  ])('%s', (_case, root, key, id) => {
    const made = programId(root, key);
    if (typeof id === 'string') expect(made).toBe(id);
    else expect(made).toMatch(id);
    // The longest form is 84 characters: "hklm32-" is 7, the readable part 60, "+" 1 and the
    // digest 16.
    expect(made.length).toBeLessThanOrEqual(128);
  });

  it('never gives two keys one id: a key that reads like another key with a digest, and keys that read alike', () => {
    // "Some Tool" and "some+tool" both read "some-tool", and the last two keys are cut to the same
    // 60 characters. The key that imitates a digest contains "+", so it is rewritten and given a
    // digest of its own.
    const keys = ['some-tool', 'Some Tool', 'Some_Tool', 'some+tool', `some-tool+${'0'.repeat(16)}`, 'برنامج', 'ملفات', 'x'.repeat(61), `${'x'.repeat(60)}y`];
    expect(new Set(keys.map((key) => programId('hklm', key))).size).toBe(keys.length);
  });
});

describe('the protected names', () => {
  it('hold 57 names, each matched anywhere and without regard to case', () => {
    // Pins the size of the list, so adding or removing a protected name means changing this number
    // too.
    expect(EXCLUDED_APP_NAMES).toHaveLength(57);
    expect(isExcludedAppName('xx MICROSOFT VISUAL C++ 2012 REDISTRIBUTABLE (X64) - 11.0.61030 yy')).toBe(true);
    expect(isExcludedAppName('Microsoft Visual C++ 2012 Redistributable (x64) - 11.0.61031')).toBe(false);
    expect(isExcludedAppName('')).toBe(false);
  });

  it('escape every regular-expression character, so the pattern matches each name literally', () => {
    expect(escapeForRegex('a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o')).toBe('a\\.b\\*c\\+d\\?e\\^f\\$g\\{h\\}i\\(j\\)k\\|l\\[m\\]n\\\\o');
    const pattern = new RegExp(excludePattern, 'i');
    // The padding shows that the pattern is not anchored, and the capitals that it relies on the
    // "i" flag. PowerShell's `-match` ignores case by default, so the script needs no flag.
    for (const name of EXCLUDED_APP_NAMES) expect(pattern.test(`x ${name.toUpperCase()} x`)).toBe(true);
    expect(pattern.test('Microsoft Visual C 2012 Redistributable (x64) - 11.0.61030')).toBe(false);
    // An unescaped "." would match the X here.
    expect(pattern.test('MicrosoftXWindowsCamera')).toBe(false);
  });

  it('reach the listing script as one single-quoted literal', () => {
    // Holds only while `psLiteral` adds nothing to the pattern but the surrounding quotes.
    expect(getInstalledAppsScript).toContain(`$exclude = '${excludePattern}'`);
    expect(findParseProblems(getInstalledAppsScript)).toEqual([]);
  });
});
