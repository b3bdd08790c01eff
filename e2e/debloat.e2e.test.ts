// The Debloat screen in headless Chromium against the real main process: a fake scan of 300
// programs, a search, a selection, two removals of which one fails, and the list scanned again.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { escapeNonAscii } from '../test-support/asciiJson.js';
import { splitSingleQuoted } from '../test-support/psLiterals.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { closeNotices, openPage, shot, toast } from './pageTools.js';

/**
 * Used twice: in App 007's uninstall string and as the text by which the fake recognises the
 * command that removes it.
 */
const PRODUCT = '{11111111-2222-3333-4444-555555555555}';

/**
 * Replaces the generated name for a few numbers, to have Arabic, Chinese and ordinary product-like
 * names in the list. These entries therefore do not match a search for "App 00".
 */
const NAMES: Record<number, string> = { 5: 'Microsoft Teams', 9: 'برنامج المحاسبة', 12: 'WPS 办公软件', 42: 'Ondrel App Center' };

/**
 * Builds one program as the scan script would report it, with gaps spread by the number: 15 has no
 * date and no publisher, 7 has no version, 105 lacks all three. Number 7 is removed through
 * Windows Installer, and 123 is the one that brings its own quiet command.
 */
function scanRow(n: number) {
  const name = NAMES[n] ?? `App ${String(n).padStart(3, '0')}`;
  return {
    root: 'hklm',
    key: `app-${n}`,
    name,
    version: n % 7 === 0 ? '' : `${n}.0.1`,
    installDate: n % 5 === 0 ? '' : '20240115',
    displayIcon: '',
    publisher: n % 3 === 0 ? '' : `Publisher ${n}`,
    installLocation: '',
    uninstallString: n === 7 ? `MsiExec.exe /I${PRODUCT}` : `"C:\\Program Files\\App ${n}\\unins000.exe"`,
    quietUninstallString: n === 123 ? `"C:\\Program Files\\App ${n}\\unins000.exe" /VERYSILENT` : '',
    isStoreApp: false,
    packageName: '',
  };
}

/**
 * Letters outside ASCII travel as JSON escapes, so the names do not depend on the encoding of the
 * script's output; parsing the JSON restores them.
 */
const scanOf = (numbers: number[]) => escapeNonAscii(JSON.stringify(numbers.map(scanRow)));
const all = Array.from({ length: 300 }, (_, i) => i + 1);

describe('Debloat screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  const rows = () => page.locator('[data-app-row]');

  beforeAll(async () => {
    fakes = createFakeWindows();
    // Rules match the scripts' text: the fake reads a run name that ends in digits as a time stamp.
    const failing: FakeRule = { tool: 'powershell.exe', match: 'App 123\\unins000.exe', stderr: 'The uninstaller was cancelled.', exit: 1 };
    // Once App 007 has been removed, the scan no longer lists it.
    const after: FakeRule[] = [failing, { tool: 'powershell.exe', runName: 'Get-InstalledApps', stdout: scanOf(all.filter((n) => n !== 7)) }];
    // Removing App 007 also overwrites the fake's rule file with `after`, which is how the next
    // scan comes to list 299. `after` must repeat the failing rule, because App 123 runs once the
    // swap has happened. The 1.5 seconds of delay keep the progress text on screen long enough to
    // be checked.
    fakes.respond([
      { tool: 'powershell.exe', runName: 'Get-InstalledApps', stdout: scanOf(all) },
      {
        tool: 'powershell.exe',
        match: PRODUCT,
        stdout: '0\r\n',
        hangMs: 1500,
        files: [{ path: path.join(fakes.dir, 'responses.json'), content: JSON.stringify(after) }],
      },
      failing,
    ]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    page = await openPage(browser, { url: `${app.url}#/debloat`, timeout: 10000 });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('welcomes the first visit and lists the 300 scanned programs', async () => {
    await page.locator('[data-debloat-welcome]').waitFor();
    await shot(page, 'debloat-welcome-en');
    await page.locator('[data-debloat-welcome]').getByRole('button', { name: 'Got it!' }).click();
    await expect.poll(() => rows().count()).toBe(300);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Installed Apps (300)');
    await expect.poll(() => page.locator('.Toastify__toast').allTextContents()).toEqual([]);
    await page.getByText('برنامج المحاسبة').waitFor();
    await page.getByText('WPS 办公软件').waitFor();
    await shot(page, 'debloat-en');
    // The list is cached: a second visit does not scan again.
    await page.goto(`${app.url}#/`);
    await page.goto(`${app.url}#/debloat`);
    await expect.poll(() => rows().count()).toBe(300);
    expect(fakes.calls('powershell.exe').filter((c) => c.runName === 'Get-InstalledApps')).toHaveLength(1);
  });

  it('searches, selects two, removes them one after another and shows which one stayed', async () => {
    const searchBox = page.getByRole('textbox', { name: 'Search installed apps...' });
    await searchBox.fill('APP 00');
    // The search ignores case. Of the numbers 1 to 9, 5 and 9 carry other names, which leaves
    // seven rows.
    await expect.poll(() => rows().count()).toBe(7);
    await page.locator('[data-app-row="hklm-app-7"]').click();
    // Changing the search hides App 007 but must not drop it from the selection; the confirmation
    // below lists both programs.
    await searchBox.fill('app 123');
    await page.locator('[data-app-row="hklm-app-123"]').getByRole('checkbox').check({ force: true });
    await searchBox.fill('');
    await page.getByRole('button', { name: 'Uninstall Selected' }).click();
    const confirm = page.locator('[data-uninstall-confirm]');
    expect(await confirm.locator('li').allTextContents()).toEqual(['App 007', 'App 123']);
    await shot(page, 'debloat-confirm-en');
    await confirm.getByRole('button', { name: 'Uninstall' }).click();

    await expect.poll(() => page.locator('[data-uninstall-progress]').textContent()).toContain('App 007 (1/2)');
    await shot(page, 'debloat-uninstalling-en');
    await toast(page, '1 app(s) removed.').waitFor();
    await toast(page, /Not removed: \u2068App 123 \(Exit code 1\)\u2069$/).waitFor();
    await expect.poll(() => rows().count()).toBe(299);
    expect(await page.locator('[data-app-row="hklm-app-7"]').count()).toBe(0);
    // App 123 is still installed, but its selection is cleared after the run, so a further
    // uninstall does not include it unasked.
    expect(await page.locator('[data-app-row="hklm-app-123"] input').isChecked()).toBe(false);
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Installed Apps (299)');
    await shot(page, 'debloat-result-en');

    const runs = fakes.calls('powershell.exe').map((c) => c.runName);
    // The first scan dates from the test before. The removals follow in turn, and one scan after
    // the last of them refreshes the list.
    expect(runs).toEqual(['Get-InstalledApps', 'Uninstall-App-007', 'Uninstall-App-123', 'Get-InstalledApps']);
    const [, msi, exe] = fakes.calls('powershell.exe').map((c) => c.script!);
    // The last two quoted strings are the program and its arguments. The registered `/I`, which
    // would install or change the product, has become `/x` with the switches for a quiet run
    // without a restart.
    expect(splitSingleQuoted(msi!).literals.slice(-2)).toEqual(['msiexec.exe', `/x ${PRODUCT} /quiet /norestart`]);
    // Here the program's own quiet command is used, split into the path, without its quotes, and
    // the argument.
    expect(splitSingleQuoted(exe!).literals.slice(-2)).toEqual(['C:\\Program Files\\App 123\\unins000.exe', '/VERYSILENT']);
    expect(app.log()).toContain('Uninstall App 007: exit 0');
  });

  it('shows the screen in Arabic', async () => {
    await closeNotices(page);
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.reload();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('البرامج المثبتة (299)');
    // The install date in Arabic, not as Windows keeps it.
    expect(await page.locator('[data-app-row="hklm-app-9"] [data-install-date]').textContent()).toBe('١٥ يناير ٢٠٢٤');
    await shot(page, 'debloat-ar');
    // Selects one Arabic and one Latin name for the picture of the dialog, which is then
    // cancelled. The exact match on the cancel button is needed because its Arabic word also
    // begins the label for uninstalling.
    await page.locator('[data-app-row="hklm-app-9"]').click();
    await page.locator('[data-app-row="hklm-app-5"]').click();
    await page.getByRole('button', { name: 'إلغاء تثبيت المحدد' }).click();
    await shot(page, 'debloat-confirm-ar');
    await page.locator('[data-uninstall-confirm]').getByRole('button', { name: 'إلغاء', exact: true }).click();
  });

  it('says that an uninstaller gave no result, and scans the list again', async () => {
    // The uninstaller prints no exit code; the program is still listed afterwards.
    const remaining = all.filter((n) => n !== 7);
    fakes.respond([
      { tool: 'powershell.exe', runName: 'Get-InstalledApps', stdout: scanOf(remaining) },
      { tool: 'powershell.exe', match: 'App 200\\unins000.exe', stdout: '' },
    ]);
    // Drops the calls of the earlier tests, so the list of runs checked below belongs to this one.
    // The page is still Arabic, as the language was not set back.
    fakes.clearCalls();
    await closeNotices(page);
    await page.reload();
    await expect.poll(() => rows().count()).toBe(299);
    await page.locator('[data-app-row="hklm-app-200"]').click();
    await page.getByRole('button', { name: 'إلغاء تثبيت المحدد' }).click();
    await page.locator('[data-uninstall-confirm]').getByRole('button', { name: 'إلغاء التثبيت', exact: true }).click();
    const notice = toast(page, 'لم تتم إزالة:');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('لم تتم إزالة: \u2068App 200 (لم يُعطِ برنامج إلغاء التثبيت أي نتيجة)\u2069');
    // Empty output holds no number to read as an exit code; a failed conversion must not reach the
    // user as text.
    expect(await notice.textContent()).not.toContain('NaN');
    await shot(page, 'debloat-no-result-ar');
    const runs = fakes.calls('powershell.exe').map((c) => c.runName);
    // Compared from the removal onwards, so scans made while the page loaded do not matter. What
    // counts is that a scan follows even though the result is unknown.
    expect(runs.slice(runs.indexOf('Uninstall-App-200'))).toEqual(['Uninstall-App-200', 'Get-InstalledApps']);
    expect(await page.locator('[data-app-row="hklm-app-200"]').count()).toBe(1);
  });
});
