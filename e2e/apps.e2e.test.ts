// The Apps screen in headless Chromium against the real main process: the batch runs through the
// fake powershell.exe, which hands each script's winget or choco line to their fakes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, removeNotices, shot as takeShot, toast } from './pageTools.js';

/**
 * The flags that end each expected winget line of the batch. The calls are compared as joined
 * text, so their order counts as well as their presence.
 */
const WINGET_INSTALL = '--exact --silent --accept-package-agreements --accept-source-agreements';

// The tests share one app and one page, but each begins with openApps, which resets the page's
// storage. The fakes keep recording across tests, so a test clears their calls before it counts
// them.
describe('Apps screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  let tmp: string;

  const shot = (name: string) => takeShot(page, name, { settleMs: 600 });

  /** A fresh visit of the screen with the given page storage. */
  async function openApps(storage: Record<string, string>): Promise<void> {
    // localStorage belongs to an origin, so a page of the app must be open before the values can
    // be written.
    await page.goto(`${app.url}#/`);
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storage);
    // Moving to #/apps changes just the hash and loads nothing anew; the reload is what makes the
    // app start from the values just stored. A key left out counts as never set: without
    // hasSeenAppsWelcomeModal the welcome dialog opens.
    await page.goto(`${app.url}#/apps`);
    await page.reload();
    await page.locator('[data-apps-screen]').waitFor();
    // Notices still on show could otherwise satisfy a wait for the same text later in the test.
    await removeNotices(page);
  }

  const card = (name: string) => page.locator(`[data-app-card="${name}"]`);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // Found by its type, as the placeholder changes with the language and the package manager. An
  // empty text lifts the filter.
  const search = (text: string) => page.locator('[data-apps-screen] input[type="text"]').fill(text);

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-apps-e2e-'));
    fakes = createFakeWindows();
    // Chrome answers in delayed pieces, which leaves time to look at the console while its install
    // is running. Brave ends with 1 and Firefox succeeds, so a batch of the three is a partial
    // failure. A reply is picked by the package id in the call.
    fakes.respond([
      {
        tool: 'winget',
        match: 'Google.Chrome',
        chunks: [
          { text: 'Found Google Chrome [Google.Chrome] Version 131.0\r\n' },
          { text: 'Downloading https://dl.google.com/chrome/install/googlechromestandaloneenterprise64.msi\r\n', delayMs: 900 },
          { text: 'Successfully installed\r\n', delayMs: 900 },
        ],
      },
      { tool: 'winget', match: 'Brave.Brave', stdout: 'Installer failed with exit code: 1603\r\n', exit: 1 },
      { tool: 'winget', match: 'Mozilla.Firefox', stdout: 'Successfully installed\r\n' },
      { tool: 'winget', match: 'chocolatey.chocolatey', stdout: 'Successfully installed\r\n' },
      // Chocolatey speaks English only and ends most failures with 1: its line tells why.
      { tool: 'choco', match: 'vlc', stdout: 'vlc not installed. The package was not found with the source(s) listed.\r\n', exit: 1 },
    ]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    // The export test saves the downloaded file, for which the page has to accept downloads.
    page = await openPage(browser, { acceptDownloads: true });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
    // The check covers a setup that failed before the folder was made, when tmp is still
    // undefined.
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('installs three apps, streams the console, and tells that one of them failed', async () => {
    await openApps({ hasSeenAppsWelcomeModal: 'true', 'ondrel:language': 'en' });
    // These are the categories' keys in the order of the screen, not their translated headings, so
    // the list does not depend on the language.
    expect(await page.locator('[data-category]').evaluateAll((els) => els.map((e) => e.getAttribute('data-category')))).toEqual([
      'browsers', 'multimedia', 'documents', 'utilities', 'communication', 'runtimes', 'games', 'development', 'peripherals', 'productivity', 'Privacy & Security', 'python',
    ]);
    for (const name of ['Google Chrome', 'Brave Browser', 'Mozilla Firefox']) await card(name).click();
    expect(await button('3 selected').count()).toBe(1);
    // The batch's calls are compared as a complete list at the end of this test, so nothing
    // recorded earlier may remain in it.
    fakes.clearCalls();
    await button('Install Selected').click();

    // The chip exists while a batch runs: a click on it opens the console, and its absence further
    // down marks the end of the batch.
    const chip = page.locator('[data-install-chip]');
    await chip.waitFor();
    await chip.click();
    const chrome = page.locator('[data-console-entry="Google.Chrome"]');
    // The first line is there while the app still installs: the output streams.
    await expect.poll(() => chrome.textContent(), { timeout: 10000 }).toContain('Found Google Chrome');
    // Together with the line already shown, this status and the missing last line prove that the
    // output arrives piece by piece. If Chrome's reply came without delays, these checks could
    // miss the moment.
    expect(await chrome.getAttribute('data-status')).toBe('installing');
    expect(await chrome.textContent()).not.toContain('Successfully installed');
    // The open console hides the screen from the accessibility tree: find the button by its text.
    const screenButtons = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>('[data-apps-screen] button')]
          .filter((b) => !b.closest('[role=dialog]') && b.textContent?.trim() === 'Install Selected')
          .map((b) => b.disabled),
      );
    // The helper leaves out buttons inside dialogs, since the import dialog has one with the same
    // text. A list with a single true also proves that the screen has exactly one such button and
    // that it is locked during the batch.
    expect(await screenButtons()).toEqual([true]);
    await shot('apps-console-en');

    // The notice names the failed app with why it failed.
    await toast(page, '1 of 3 apps failed; the others finished successfully. Failed: \u2068Brave Browser\u2069 (\u2068Installer failed with exit code: 1603\u2069).').waitFor({ timeout: 20000 });
    expect(await toast(page, '1 of 3 apps failed').getAttribute('class')).toContain('--warning');
    expect(await chip.count()).toBe(0);
    // The modal state sits on the console's parent. Until it is gone, the lookups by role that
    // follow would not find the screen's buttons.
    await expect.poll(() => page.locator('[data-install-console]').locator('..').getAttribute('aria-modal')).not.toBe('true');
    // The selection stays, and the buttons are free again once the batch has ended.
    expect(await button('Install Selected').isDisabled()).toBe(false);
    expect(await card('Brave Browser').getAttribute('data-selected')).toBe('true');
    // The failed app is marked on its card; the others are not.
    expect(await card('Brave Browser').locator('[data-failed-mark]').textContent()).toBe('Failed in the last batch');
    expect(await card('Brave Browser').locator('[data-failed-reason]').textContent()).toBe('Installer failed with exit code: 1603');
    await shot('apps-failed-reason-en');
    expect(await card('Google Chrome').locator('[data-failed-mark]').count()).toBe(0);
    // The batch's log opens again, and stays open.
    await button('Last batch log').click();
    const log = page.locator('[data-install-console]');
    await expect.poll(() => log.locator('h2').textContent()).toBe('Install finished: 1 of 3 failed');
    expect(await log.locator('[data-console-entry="Brave.Brave"]').getAttribute('data-status')).toBe('error');
    expect(await log.locator('[data-console-entry="Brave.Brave"]').textContent()).toContain('Installer failed with exit code: 1603');
    expect(await log.locator('[data-console-entry="Brave.Brave"] [data-console-reason]').textContent()).toBe('Installer failed with exit code: 1603');
    // The console gave way by itself when the batch ended; the pause gives a reopened log time to
    // do the same, because isVisible looks once and does not wait.
    await page.waitForTimeout(2000);
    expect(await log.isVisible()).toBe(true);
    await shot('apps-last-log-en');
    await log.getByRole('button', { name: 'Close' }).last().click();
    // One call for each app, in the order they were ticked. Firefox comes after Brave, so a failed
    // install must not stop the rest of the batch.
    expect(fakes.calls('winget').map((c) => c.args.join(' '))).toEqual([
      `install --id Google.Chrome ${WINGET_INSTALL}`,
      `install --id Brave.Brave ${WINGET_INSTALL}`,
      `install --id Mozilla.Firefox ${WINGET_INSTALL}`,
    ]);
  });

  it('exports the selection and imports it back, ticking only what the catalogue offers', async () => {
    await openApps({ hasSeenAppsWelcomeModal: 'true', 'ondrel:language': 'en' });
    // The two searches also show that case does not matter: 'anydesk' finds AnyDesk and 'WHATSAPP'
    // finds WhatsApp Desktop. The first tick must survive the change of filter, as both ids are
    // expected in the export.
    await search('anydesk');
    await card('AnyDesk').click();
    await search('WHATSAPP');
    await card('WhatsApp Desktop').click();
    await search('');
    // The wait for the download is set up together with the click; started after it, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent('download'), button('Export List').click()]);
    expect(download.suggestedFilename()).toBe('pellidor-apps.json');
    const exported = path.join(tmp, 'exported.json');
    await download.saveAs(exported);
    const text = fs.readFileSync(exported, 'utf8');
    expect(text).toBe('[\n  "AnyDesk.AnyDesk",\n  "WhatsApp.WhatsApp"\n]');

    // Empties the selection, so that the ticks after the import can come from the file alone.
    await button('Uncheck All').click();
    const withStrangers = path.join(tmp, 'with-strangers.json');
    // Adds three entries to the two exported ones, which makes the 5 in the dialog's title: a
    // well-formed id that the catalogue lacks, a text that is no valid id, and a number where a
    // text belongs.
    fs.writeFileSync(withStrangers, JSON.stringify([...JSON.parse(text), 'Unknown.Thing', 'bad id; rm -rf', 7]));
    await page.locator('[data-import-input]').setInputFiles(withStrangers);
    const dialog = page.locator('[data-apps-dialog="import"]');
    await expect.poll(() => dialog.locator('h2').textContent()).toBe('Import Apps (5)');
    const entries = await dialog.locator('[data-import-entry]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-kind'), e.textContent?.replace(/[\u2068\u2069]/g, ''), !!e.querySelector('input:checked')]),
    );
    // The first stranger is of the kind 'unknown' and the other two are 'unsafe', which gives the
    // 1 and the 2 in the notices below. None of the three is ticked, so an install from here
    // leaves them out unless the person decides otherwise.
    expect(entries).toEqual([
      ['known', 'AnyDesk', true],
      ['known', 'WhatsApp Desktop', true],
      ['unknown', 'Unknown App (Unknown.Thing)', false],
      ['unsafe', 'Unknown App (bad id; rm -rf)', false],
      ['unsafe', 'Unknown App (7)', false],
    ]);
    await toast(page, 'Entries of the file that the catalogue does not offer through Winget, left unticked: 1').waitFor();
    await toast(page, 'Entries of the file that are not valid package ids and cannot be installed: 2').waitFor();
    await shot('apps-import-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // The same file again, installed this time: WhatsApp goes to winget as its Store product.
    await page.locator('[data-import-input]').setInputFiles(withStrangers);
    await expect.poll(() => dialog.locator('[data-import-entry]').count()).toBe(5);
    fakes.clearCalls();
    await dialog.getByRole('button', { name: 'Install Selected' }).click();
    await toast(page, 'Operation completed successfully!').waitFor({ timeout: 20000 });
    // The first three arguments are enough to tell which package was asked for. Two calls for five
    // entries show that the unticked ones never reached winget.
    expect(fakes.calls('winget').map((c) => c.args.slice(0, 3).join(' '))).toEqual(['install --id AnyDesk.AnyDesk', 'install --id 9NKSQGP7F2NH']);
    expect(await button('2 selected').count()).toBe(1);

    // Files that are not a selection.
    // At most five notices show at once: close the ones of the imports so far.
    for (const close of await page.locator('.Toastify__close-button').all()) await close.dispatchEvent('click');
    await expect.poll(() => page.locator('.Toastify__toast').count()).toBe(0);
    const broken = path.join(tmp, 'broken.json');
    // The two broken files fail at different steps: the first is not JSON at all, while the second
    // parses but holds an object where a list is expected. Each has its own notice.
    fs.writeFileSync(broken, 'not json at all');
    await page.locator('[data-import-input]').setInputFiles(broken);
    await toast(page, 'Failed to parse JSON file').waitFor();
    fs.writeFileSync(broken, '{"apps": ["Git.Git"]}');
    await page.locator('[data-import-input]').setInputFiles(broken);
    await toast(page, 'Invalid import file format').waitFor();
  });

  it('asks for the package manager first, and offers Chocolatey when it is missing', async () => {
    await openApps({ 'ondrel:language': 'en' });
    const welcome = page.locator('[data-apps-dialog="welcome"]');
    // Whether a manager is installed is found out after the dialog opens, so both labels are
    // polled. Here winget is found and Chocolatey is not.
    await expect.poll(() => welcome.locator('[data-source-choice="Winget"]').textContent()).toContain('Installed');
    await expect.poll(() => welcome.locator('[data-source-choice="Chocolatey"]').textContent()).toContain('Not installed');
    await shot('apps-welcome-en');
    await welcome.locator('[data-source-choice="Chocolatey"]').click();
    // Picking a source stores the choice and also marks the dialog as seen, so one click is enough
    // to settle both.
    expect(await page.evaluate(() => [localStorage.getItem('defaultPackageManager'), localStorage.getItem('hasSeenAppsWelcomeModal')])).toEqual(['Chocolatey', 'true']);

    const banner = page.locator('[data-manager-banner="chocolatey"]');
    await banner.waitFor();
    expect(await page.locator('[data-manager-banner="winget"]').count()).toBe(0);
    // The placeholder counts the apps the chosen manager offers: 155 for Chocolatey here, 166 for
    // Winget in the last test. A change to the catalogue can require new numbers in both places.
    expect(await page.locator('[data-apps-screen] input[type="text"]').getAttribute('placeholder')).toBe('Search 155 apps...');
    await shot('apps-chocolatey-en');
    await search('files');
    // A row that once had no Chocolatey name now installs by its package there.
    expect(await card('Files').textContent()).toContain('ID: files');
    await card('Files').click();
    expect(await card('Files').getAttribute('data-selected')).toBe('true');
    // The second click takes the tick away again, which leaves the selection empty, and an empty
    // selection cannot be exported.
    await card('Files').click();
    expect(await button('Export List').isDisabled()).toBe(true);

    fakes.clearCalls();
    await banner.getByRole('button', { name: 'Install Chocolatey' }).click();
    await toast(page, 'Chocolatey installed! Please restart the app to continue.').waitFor({ timeout: 10000 });
    // Chocolatey itself is installed through winget, with the source named and without the --exact
    // and --silent flags of the batch.
    expect(fakes.calls('winget').map((c) => c.args.join(' '))).toEqual([
      'install --id chocolatey.chocolatey --source winget --accept-package-agreements --accept-source-agreements',
    ]);
    // Still no choco.exe on this machine: the banner stays.
    await expect.poll(() => banner.getByRole('button').isDisabled()).toBe(false);
    expect(await banner.count()).toBe(1);
  });

  it('tells in Arabic why a Chocolatey install failed, in the notice and on the card', async () => {
    // The stored manager sends this batch to choco, whose fake reports a missing package and ends
    // with 1.
    await openApps({ hasSeenAppsWelcomeModal: 'true', 'ondrel:language': 'ar', defaultPackageManager: 'Chocolatey' });
    await search('vlc');
    await card('VLC Media Player').click();
    await page.getByRole('button', { name: 'تثبيت المحدد' }).first().click();
    const reason = 'لم يُعثر على الحزمة';
    // The English line of choco is recognised and shown as a translated reason. With the single
    // app of the batch failed, the notice says that no app was completed, unlike the '1 of 3' form
    // of a partial failure.
    await toast(page, `فشلت العملية: لم يكتمل أي تطبيق بنجاح (فشل 1). فشل: \u2068VLC Media Player\u2069 (\u2068${reason}\u2069).`).waitFor({ timeout: 20000 });
    expect(await card('VLC Media Player').locator('[data-failed-reason]').textContent()).toBe(reason);
    await shot('apps-failed-reason-ar');
  });

  it('names the welcome dialog\'s choice in Arabic', async () => {
    await openApps({ 'ondrel:language': 'ar' });
    const intro = await page.locator('[data-apps-dialog="welcome"] p').first().textContent();
    expect(intro).toBe('يثبّت Ondrel App Center التطبيقات باستخدام Winget أو Chocolatey.');
    await shot('apps-welcome-ar');
  });

  it('reads right to left in Arabic', async () => {
    await openApps({ hasSeenAppsWelcomeModal: 'true', 'ondrel:language': 'ar', defaultPackageManager: 'Winget' });
    expect(await page.locator('[data-apps-screen] input[type="text"]').getAttribute('placeholder')).toBe('ابحث في 166 من التطبيقات...');
    // The category headings are Arabic too.
    const headings = await page.locator('[data-category] h2').allTextContents();
    expect(headings.slice(0, 3)).toEqual(['المتصفحات', 'الوسائط المتعددة', 'المستندات']);
    expect(headings).toContain('الخصوصية والأمان');
    await card('Google Chrome').click();
    await card('Mozilla Firefox').click();
    await shot('apps-ar');
    // The button's name carries the number of ticked apps, so finding it already proves that both
    // clicks counted.
    await page.getByRole('button', { name: 'المحدد: 2' }).click();
    await expect.poll(() => page.locator('[data-apps-dialog="selected"] h2').textContent()).toBe('التطبيقات المحددة (2)');
    // Takes one app out from within the dialog; the list must shrink to one while the dialog stays
    // open.
    await page.locator('[data-selected-app="Google.Chrome"] button').click();
    await expect.poll(() => page.locator('[data-selected-app]').count()).toBe(1);
    await shot('apps-selected-ar');
  });
});
