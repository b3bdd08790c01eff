// The Settings screen, the release notes and the update dialog in headless Chromium against the
// real main process, with the fake Windows tools on PATH and the update feed on a local server.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { homeWithAppData } from './fixtures.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, removeNotices, shot, toast, VIEWPORT } from './pageTools.js';

/**
 * Drives the Settings screen and the update dialog through a real browser, with a small HTTP
 * server playing the update feed. The feed decides the course of an update: its version, its
 * digest, and whether the installer stops half way. Each describe starts a program of its own,
 * while the tests inside one share that program and mostly its page, so they depend on their
 * order. `runAgainstFeed` sets up the three update suites, whose fields are filled only once its
 * `beforeAll` has run.
 */
const INSTALLER_NAME = 'Ondrel-App-Center-Setup-9.9.9.exe';
/**
 * 256 KiB of a repeated text; the content is arbitrary, but the length must be even because the
 * server cuts it into two equal halves.
 */
const INSTALLER = Buffer.alloc(256 * 1024, 'ondrel-update-');
/**
 * Base64 rather than hex, as the feed's `sha512` fields hold it.
 */
const sha512 = (data: Buffer) => createHash('sha512').update(data).digest('base64');

interface FeedServer {
  url: string;
  /** How many times the installer was asked for. */
  downloads(): number;
  /** Lets the installer requests that wait at half way finish. */
  releaseDownload(): void;
  close(): Promise<void>;
}

/**
 * A generic update feed on 127.0.0.1: `latest.yml` offering `version`, and the installer, whose
 * first half is sent at once and whose second half waits for `releaseDownload()` when `gated`.
 */
async function startFeed(version: string, options: { gated?: boolean; sha?: string } = {}): Promise<FeedServer> {
  let downloads = 0;
  // Read when an installer request arrives: open answers finish by themselves, closed ones are
  // parked in `waiting`.
  let open = !options.gated;
  const waiting: (() => void)[] = [];
  // A digest passed in `sha` replaces both entries while the size stays true, so the digest is the
  // only thing wrong with such a feed.
  const yml = [
    `version: ${version}`,
    'files:',
    `  - url: ${INSTALLER_NAME}`,
    `    sha512: ${options.sha ?? sha512(INSTALLER)}`,
    `    size: ${INSTALLER.length}`,
    `path: ${INSTALLER_NAME}`,
    `sha512: ${options.sha ?? sha512(INSTALLER)}`,
    "releaseDate: '2026-11-20T10:00:00.000Z'",
    '',
  ].join('\n');
  const server = http.createServer((req, res) => {
    if (req.url === '/feed/latest.yml') {
      res.writeHead(200, { 'content-type': 'text/yaml' });
      res.end(yml);
      return;
    }
    if (req.url === `/feed/${INSTALLER_NAME}`) {
      // Counted on arrival, before a byte is sent, so a download that is later discarded counts
      // too.
      downloads += 1;
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': INSTALLER.length });
      // The header promises all 262144 bytes but only 131072 go out now, so the client stands at
      // 50 % until `finish` sends the rest.
      const half = INSTALLER.length / 2;
      res.write(INSTALLER.subarray(0, half));
      const finish = () => res.end(INSTALLER.subarray(half));
      if (open) setTimeout(finish, 50);
      else waiting.push(finish);
      return;
    }
    // The URL is compared whole, so a request with a query string would end here as well.
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/feed`,
    downloads: () => downloads,
    releaseDownload() {
      // Opened before the queue is drained, so later requests do not wait either; `splice(0)`
      // empties the queue, so no answer is finished twice.
      open = true;
      for (const finish of waiting.splice(0)) finish();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after the open connections have ended. A download still parked
        // half way would otherwise hold up the cleanup.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The Settings screen from top to bottom, without the notices of earlier steps. */
async function screens(page: Page, name: string): Promise<void> {
  await removeNotices(page);
  // The element that scrolls is the parent of the settings block, not the page itself.
  const frame = page.locator('[data-settings]').locator('..');
  // The furthest scroll position: content of 1600 px in a 700 px frame gives 900, so the pictures
  // are taken at 0, 450 and 900.
  const height = await frame.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (const [part, at] of [['top', 0], ['middle', height / 2], ['bottom', height]] as const) {
    await frame.evaluate((el, y) => el.scrollTo(0, y), at);
    await shot(page, `${name}-${part}`);
  }
  await frame.evaluate((el) => el.scrollTo(0, 0));
}

/**
 * Matches the English and the Arabic label, so the switch is found in either language.
 */
const traySwitch = (page: Page) => page.getByRole('switch', { name: /Minimize to Tray|أيقونة شريط المهام/ });

// These tests share one page and build on each other: the language test leaves the screen in
// Arabic, and the release notes test starts by pressing the Arabic button.
describe('Settings screen, end to end', () => {
  let feed: FeedServer;
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // This version must not be newer than the program's own, or the update dialog would open and
    // the "up to date" notices would not come.
    feed = await startFeed('1.1.0');
    fakes = createFakeWindows();
    // The tray setting is written before the start, so the tray test finds the switch on.
    app = await startApp({ env: { ...fakes.env, UPDATE_FEED_URL: feed.url }, home: homeWithAppData({ 'config.json': { showTray: true } }) });
    browser = await launchBrowser();
    page = await openPage(browser, { url: `${app.url}#/settings`, timeout: 10000 });
    await page.locator('[data-settings]').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    await feed?.close();
    fakes?.dispose();
  });

  it('shows the automatic check finding nothing, then a manual check with both notices', async () => {
    // The automatic check gives one notice. The manual one adds a "latest version" notice and a
    // second "up to date", so the count of 2 needs the first still on the page.
    await expect.poll(() => toast(page, "You're up to date").count(), { timeout: 10000 }).toBe(1);
    await page.getByRole('button', { name: 'Check for Updates' }).click();
    await toast(page, "You're using the latest version").waitFor();
    await expect.poll(() => toast(page, "You're up to date").count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Check for Updates' }).isEnabled()).toBe(true);
  });

  it('switches the theme: the body class at once, and the stored theme at the next start of the page', async () => {
    // The first visit stored "ondrel".
    expect(await page.evaluate(() => [document.body.className, localStorage.getItem('theme')])).toEqual(['ondrel', 'ondrel']);
    await page.getByRole('radiogroup').getByText('Light', { exact: true }).click();
    expect(await page.evaluate(() => document.body.className)).toBe('light');
    await screens(page, 'settings-light');
    await page.goto(`${app.url}#/`);
    // The `goto` before this changes only the hash, which loads nothing anew. The reload is what
    // makes the page start again and read the stored theme.
    await page.reload();
    await page.locator('#root *').first().waitFor();
    expect(await page.evaluate(() => document.body.classList.contains('light'))).toBe(true);
    await page.goto(`${app.url}#/settings`);
    // Back to the first theme, which the pictures of the later tests are then taken in.
    await page.getByRole('radiogroup').getByText('Ondrel', { exact: true }).click();
    expect(await page.evaluate(() => document.body.className)).toBe('ondrel');
  });

  it('switches the tray icon through the main process', async () => {
    const tray = traySwitch(page);
    await expect.poll(() => tray.isChecked()).toBe(true);
    await tray.click({ force: true });
    await expect.poll(() => tray.isChecked()).toBe(false);
    // Asks the main process itself, so a switch that merely looks off would not pass.
    expect(await page.evaluate(() => window.ondrel.request('tray:get'))).toBe(false);
    // This desktop has no tray service: switching on fails with the host's reason, and the
    // switch stays off and usable.
    await tray.click({ force: true });
    await toast(page, 'This desktop offers no tray icon to the program').waitFor();
    expect(await tray.isChecked()).toBe(false);
    expect(await tray.getAttribute('aria-disabled')).toBeNull();
  });

  it('resets the name to the system user and shows it in the field', async () => {
    const field = page.getByRole('textbox', { name: 'User Name' });
    await field.fill('Somebody');
    // Typing alone stores the name, under both keys, with no save step.
    expect(await page.evaluate(() => [localStorage.getItem('ondrel:user'), localStorage.getItem('pellidor:user')])).toEqual(['Somebody', 'Somebody']);
    await page.getByRole('button', { name: 'Reset to System Name' }).click();
    await toast(page, 'Name reset to system user').waitFor();
    // Taken from the test's own process, which matches as long as the program runs under the same
    // account.
    const systemName = os.userInfo().username;
    expect(await field.inputValue()).toBe(systemName);
    expect(await page.evaluate(() => localStorage.getItem('ondrel:user'))).toBe(systemName);
  });

  it('restarts Explorer through the command shell and reports the reply', async () => {
    await page.getByRole('button', { name: 'Restart Explorer' }).click();
    await toast(page, 'Explorer restarted successfully').waitFor();
    // The whole list is compared, so a second `taskkill` call would fail this as much as a missing
    // one.
    await expect.poll(() => fakes.calls('taskkill').map((c) => c.args)).toEqual([['/f', '/im', 'explorer.exe']]);
  });

  it('switches the language, keeps it for the next start, and shows the screen in both', async () => {
    await screens(page, 'settings-en');
    await page.getByRole('button', { name: 'العربية (RTL)' }).click();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
    await page.getByText('المظهر', { exact: true }).waitFor();
    await page.reload();
    // Waiting for the Arabic heading proves that the restarted page is drawn in the kept language
    // before its storage is read.
    await page.getByText('المظهر', { exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('ondrel:language'))).toBe('ar');
    await screens(page, 'settings-ar');
  });

  it('opens the release notes in both languages, and closes them with Escape and Close', async () => {
    const notes = page.locator('[data-changelog]');
    await page.getByRole('button', { name: 'عرض سجل التغييرات' }).click();
    await notes.getByText('مركز تطبيقات Ondrel — الإصدار الرسمي الأول').waitFor();
    // Tied to the text of the release notes: adding or dropping an entry there changes this
    // number.
    expect(await notes.locator('[data-release-notes] li').count()).toBe(7);
    await shot(page, 'changelog-ar');
    await page.keyboard.press('Escape');
    // The state attribute is read instead of waiting for the element to vanish, since the closed
    // layer can still be found with its content.
    await expect.poll(() => page.locator('[data-modal-layer]:has([data-changelog])').getAttribute('data-state')).toBe('closed');

    await page.getByRole('button', { name: 'English (EN)' }).click();
    await page.getByRole('button', { name: 'View Changelog' }).click();
    await notes.getByText('Ondrel App Center — Initial Official Release').waitFor();
    await shot(page, 'changelog-en');
    await notes.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('[data-modal-layer]:has([data-changelog])').getAttribute('data-state')).toBe('closed');
  });
});

interface UpdateRun {
  feed: FeedServer;
  app: RunningApp;
  page: Page;
}

/** For the describe it is called in: the program against a feed of its own, and its page open at home. */
function runAgainstFeed(...feedArgs: Parameters<typeof startFeed>): UpdateRun {
  // Returned empty and filled in `beforeAll`. Its fields may be read inside tests and hooks only;
  // taking them out in the describe body would give undefined.
  const run = {} as UpdateRun;
  let fakes: FakeWindows | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    // The feed comes first because its address goes into the program's environment.
    run.feed = await startFeed(...feedArgs);
    fakes = createFakeWindows();
    run.app = await startApp({ env: { ...fakes.env, UPDATE_FEED_URL: run.feed.url } });
    browser = await launchBrowser();
    run.page = await openPage(browser, { url: run.app.url, timeout: 10000 });
  });
  afterAll(async () => {
    await browser?.close();
    await run.app?.stop();
    await run.feed?.close();
    fakes?.dispose();
  });
  return run;
}

describe('update dialog, end to end', () => {
  const run = runAgainstFeed('9.9.9', { gated: true });

  // A function, because `run.page` does not exist yet while the describe body is being read.
  const dialog = () => run.page.locator('[data-update-dialog]');

  it('opens when the feed offers a version, follows the download and offers the install', async () => {
    await dialog().getByText('Update available (9.9.9)').waitFor({ timeout: 10000 });
    // The download started by itself and waits at half way; the updater reports progress at
    // most four times a second, so the figure shown is somewhere up to 50 %.
    const text = dialog().locator('[data-update-text]');
    await text.getByText(/^Downloading update… \d+%$/).waitFor({ timeout: 10000 });
    // Without a figure in the text this becomes NaN, and both comparisons below fail.
    const percent = Number(/(\d+)%/.exec((await text.textContent()) ?? '')?.[1]);
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThanOrEqual(50);
    const button = dialog().getByRole('button');
    expect(await button.textContent()).toBe('Downloading…');
    expect(await button.isDisabled()).toBe(true);
    await shot(run.page, 'update-downloading-en');

    // Neither Escape nor a click near the window's lower left corner, at (10, 750), may close the
    // dialog while the download runs.
    await run.page.keyboard.press('Escape');
    await run.page.mouse.click(10, VIEWPORT.height - 10);
    expect(await run.page.locator('[data-modal-layer]:has([data-update-dialog])').getAttribute('data-state')).toBe('open');

    // Must come after the checks above: once released, the figure may pass 50 % and the button
    // changes.
    run.feed.releaseDownload();
    await dialog().getByText('The update has been downloaded. Restart to install now.').waitFor();
    expect(await button.textContent()).toBe('Restart and install');
    expect(await button.isEnabled()).toBe(true);
    expect(run.feed.downloads()).toBe(1);
    await shot(run.page, 'update-downloaded-en');
  });

  // Needs the download finished by the test before it, in the same program.
  it('shows the downloaded update again in Arabic after a new check', async () => {
    await run.page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await run.page.goto(`${run.app.url}#/settings`);
    // The language was written straight into storage, and a change of hash alone would not make
    // the page read it; the reload does.
    await run.page.reload();
    await run.page.getByRole('button', { name: 'التحقق من التحديثات' }).click();
    await dialog().getByText('تم تنزيل التحديث. أعد التشغيل لتثبيته الآن.').waitFor();
    expect(await dialog().locator('[data-update-heading]').textContent()).toBe('يتوفر تحديث (9.9.9)');
    expect(await dialog().getByRole('button').textContent()).toBe('إعادة التشغيل والتثبيت');
    // The installer was verified once; a new check does not fetch it again.
    expect(run.feed.downloads()).toBe(1);
    await removeNotices(run.page);
    await shot(run.page, 'update-downloaded-ar');
  });
});

describe('update dialog with a download that fails its digest, end to end', () => {
  // The digest belongs to other bytes and the feed is not gated, so the installer arrives whole
  // and fails on its digest alone.
  const run = runAgainstFeed('9.9.9', { sha: sha512(Buffer.from('another file')) });

  it('shows the error, offers the download again, and fails it the same way', async () => {
    const mismatch = 'The downloaded update does not match the SHA-512 digest of the update feed; it was discarded';
    const dialog = run.page.locator('[data-update-dialog]');
    // Nothing has been clicked so far: this first failure comes from the download that started by
    // itself.
    await toast(run.page, mismatch).waitFor({ timeout: 10000 });
    const button = dialog.getByRole('button', { name: 'Update now' });
    await expect.poll(() => button.isEnabled()).toBe(true);
    expect(await dialog.getByText('A new version is available. Please update to keep the app working properly.').count()).toBe(1);
    await shot(run.page, 'update-error-en');

    await button.click();
    // The first notice is still up, so the second failure makes two. The feed's own count of 2
    // shows that the installer was really fetched again.
    await expect.poll(() => toast(run.page, mismatch).count()).toBe(2);
    expect(run.feed.downloads()).toBe(2);
    await expect.poll(() => button.isEnabled()).toBe(true);
    // Only installers are looked for, so other files may stay in the folder; the folder itself has
    // to exist, or the read throws.
    expect(fs.readdirSync(path.join(run.app.appData, 'updates')).filter((f) => f.endsWith('.exe'))).toEqual([]);
  });
});

describe('update dialog after a failed install, end to end', () => {
  // A correct digest and no gate: the download passes its check, which leaves the later change of
  // the file as the only cause of failure.
  const run = runAgainstFeed('9.9.9');

  const layer = () => run.page.locator('[data-modal-layer]:has([data-update-dialog])');
  const button = () => run.page.locator('[data-update-dialog]').getByRole('button');
  /** Another process changes the downloaded installer once it is offered for install. */
  async function changeTheDownload(): Promise<void> {
    // The button is disabled during the download, so an enabled one means that the file is
    // complete and checked. Writing earlier would not exercise the check made at install time.
    await expect.poll(() => button().isEnabled(), { timeout: 10000 }).toBe(true);
    fs.writeFileSync(path.join(run.app.appData, 'updates', INSTALLER_NAME), 'another program');
  }

  // Both cases use one program in the order listed. The English one meets the offer made at start,
  // the Arabic one has to ask for it in Settings.
  it.each([
    ['en', 'Restart and install', 'The update was not installed: the downloaded file changed after it was checked. You can keep using the app and try again from Settings.'],
    ['ar', 'إعادة التشغيل والتثبيت', 'لم يُثبَّت التحديث: تغيّر الملف الذي نُزِّل بعد التحقق منه. يمكنك متابعة استخدام التطبيق والمحاولة مجددًا من الإعدادات.'],
  ])('%s: the dialog closes, says why, and the program stays usable with the update offered in Settings', async (language, install, why) => {
    if (language === 'ar') {
      // Offered again by a check in Settings, in Arabic this time.
      await run.page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
      await run.page.goto(`${run.app.url}#/settings`);
      await run.page.reload();
      await run.page.getByRole('button', { name: 'التحقق من التحديثات' }).click();
    }
    await run.page.locator('[data-update-dialog]').getByRole('button', { name: install }).waitFor({ timeout: 10000 });
    await changeTheDownload();
    await button().click();
    await toast(run.page, why).waitFor({ timeout: 10000 });
    await expect.poll(() => layer().getAttribute('data-state')).toBe('closed');
    // The changed file has a notice of its own, so the general error notice must not appear beside
    // it in either language.
    expect(await run.page.getByText(/^(Update error|خطأ في التحديث)$/).count()).toBe(0);
    await shot(run.page, `update-install-failed-${language}`);

    // Usable: the run.page answers a click, and the program is still running.
    await run.page.goto(`${run.app.url}#/settings`);
    await run.page.locator('[data-settings]').waitFor();
    // Node keeps `exitCode` at null while the process runs, so a normal exit would show as a
    // number here.
    expect(run.app.process.exitCode).toBeNull();
  });
});

describe('no update feed set up, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    fakes = createFakeWindows();
    // Empty: the built-in placeholder address stands.
    app = await startApp({ env: { ...fakes.env, UPDATE_FEED_URL: '' } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it.each([
    ['en', 'Check for Updates', 'Updates cannot be checked: no update server is set up for this copy of the app.'],
    ['ar', 'التحقق من التحديثات', 'لا يمكن التحقق من التحديثات: لم يُضبط خادم تحديثات لهذه النسخة من التطبيق.'],
  ])('%s: no notice at start; a check asked for says why it cannot run', async (language, check, why) => {
    // Taken before the page opens, so loading time counts towards the 3500 ms below: after 1200 ms
    // the wait is 2300, and after 4000 ms it is 0 instead of negative.
    const started = Date.now();
    const page = await openPage(browser, { url: `${app.url}#/settings`, timeout: 10000 });
    // Storage can be written only once the page's origin is loaded, hence the reload after it.
    // English is set explicitly too, so the case does not lean on a default.
    await page.evaluate((lang) => localStorage.setItem('ondrel:language', lang), language);
    await page.reload();
    expect(app.log()).toContain('[Ondrel main/updater]: no update feed is configured (UPDATE_FEED_URL): the automatic check is skipped');
    // Past the moment the automatic check would have come.
    await page.waitForTimeout(Math.max(0, 3500 - (Date.now() - started)));
    expect(await page.locator('.Toastify__toast').count()).toBe(0);

    await page.getByRole('button', { name: check }).click();
    await toast(page, why).waitFor({ timeout: 10000 });
    // The refusal must come from the missing setting, not from a connection that was tried and
    // failed.
    expect(app.log()).not.toContain('Cannot reach the update feed');
    await page.close();
  });
});
