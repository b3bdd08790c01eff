import { describe, expect, it } from 'vitest';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { EXCLUDED_APP_NAMES, escapeForRegex, excludePattern, isExcludedAppName } from './excludedApps.js';
import { getInstalledAppsScript } from './installedAppsScript.js';
import { parseScanOutput, toInstalledProgram, toPageRecord } from './scanRows.js';

const row = (over: Record<string, unknown> = {}) => ({
  id: 'foo-bar',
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
    ['a list', JSON.stringify([row(), row({ id: 'b', name: 'B' })]), ['foo-bar', 'b']],
    ['one object', JSON.stringify(row()), ['foo-bar']],
    ['an empty list', '[]\r\n', []],
    ['a byte-order mark before the list', `\uFEFF${JSON.stringify([row()])}`, ['foo-bar']],
    ['rows without id or name, and a repeated id', JSON.stringify([row(), row({ name: '' }), row({ id: '' }), 5, row({ name: 'Again' })]), ['foo-bar']],
  ])('%s', (_case, output, ids) => {
    expect(parseScanOutput(output).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    ['nothing', ''],
    ['junk', 'Get-AppxPackage : not recognized'],
    ['a JSON null', 'null'],
    ['a number', '42'],
  ])('throws on %s, so the scan counts as failed', (_case, output) => {
    expect(() => parseScanOutput(output)).toThrow();
  });

  it('keeps Arabic and Chinese names whole and gives the defaults', () => {
    const [arabic, chinese] = parseScanOutput(
      JSON.stringify([row({ id: '-------', name: 'برنامج المحاسبة', version: '', installDate: '' }), row({ id: 'wps', name: 'WPS 办公软件', version: 11 })]),
    );
    expect(toPageRecord(toInstalledProgram(arabic!, undefined))).toEqual({
      id: '-------',
      name: 'برنامج المحاسبة',
      publisher: 'Foo Ltd',
      version: 'Unknown',
      installDate: 'Unknown',
      isStoreApp: false,
      packageName: '',
    });
    expect(chinese).toMatchObject({ name: 'WPS 办公软件', version: '11' });
  });

  it('drops protected names and package names in any letter case, and keeps uninstall commands out of the page record', () => {
    const rows = parseScanOutput(
      JSON.stringify([
        row({ id: 'a', name: 'My microsoft.windowscamera helper' }),
        row({ id: 'b', name: 'Camera', isStoreApp: true, packageName: 'MICROSOFT.WINDOWSCAMERA_2024.1_x64__8wekyb3d8bbwe' }),
        row({ id: 'c', name: 'Camera Tool' }),
      ]),
    );
    expect(rows.map((r) => r.id)).toEqual(['c']);
    const record = toPageRecord(toInstalledProgram(rows[0]!, 'data:image/png;base64,AAAA'));
    expect(record).toMatchObject({ icon: 'data:image/png;base64,AAAA' });
    expect(Object.keys(record)).not.toContain('uninstallString');
  });
});

describe('the protected names', () => {
  it('hold 57 names, each matched anywhere and without regard to case', () => {
    expect(EXCLUDED_APP_NAMES).toHaveLength(57);
    expect(isExcludedAppName('xx MICROSOFT VISUAL C++ 2012 REDISTRIBUTABLE (X64) - 11.0.61030 yy')).toBe(true);
    expect(isExcludedAppName('Microsoft Visual C++ 2012 Redistributable (x64) - 11.0.61031')).toBe(false);
    expect(isExcludedAppName('')).toBe(false);
  });

  it('escape every regular-expression character, so the pattern matches each name literally', () => {
    expect(escapeForRegex('a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o')).toBe('a\\.b\\*c\\+d\\?e\\^f\\$g\\{h\\}i\\(j\\)k\\|l\\[m\\]n\\\\o');
    const pattern = new RegExp(excludePattern, 'i');
    for (const name of EXCLUDED_APP_NAMES) expect(pattern.test(`x ${name.toUpperCase()} x`)).toBe(true);
    expect(pattern.test('Microsoft Visual C 2012 Redistributable (x64) - 11.0.61030')).toBe(false);
    expect(pattern.test('MicrosoftXWindowsCamera')).toBe(false);
  });

  it('reach the listing script as one single-quoted literal', () => {
    expect(getInstalledAppsScript).toContain(`$exclude = '${excludePattern}'`);
    expect(findParseProblems(getInstalledAppsScript)).toEqual([]);
  });
});
