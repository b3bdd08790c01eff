// The page's frame in headless Chromium against the real main process: routes, theme, language
// and the notice container.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CONNECTIVITY_PROBE_URLS } from '../bridge/probes.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';

/**
 * The tests share one app, one browser and one set of fake tools, but each gets a new context and
 * page. A theme or language put in localStorage by one test is therefore gone in the next.
 */
let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** Sends a message to the page as if the main process had sent it. */
let toPage: (message: object) => void;
/** Every address the page asked for. */
let requested: string[];

beforeAll(async () => {
  fakes = createFakeWindows();
  app = await startApp({ env: fakes.env });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails part way: whatever was started is still closed,
  // and what was never assigned is skipped.
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

beforeEach(async () => {
  requested = [];
  context = await browser.newContext({ viewport: { width: 1280, height: 760 } });
  // The connectivity probes never reach the network: they are answered here.
  for (const url of CONNECTIVITY_PROBE_URLS) await context.route(url, (route) => route.fulfill({ status: 204 }));
  page = await context.newPage();
  page.on('request', (r) => requested.push(r.url()));
  // The bridge socket passes through untouched, except the updater's notices (its start-up check
  // fails here, having no feed); the test can add events of its own.
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    // Once a message handler is set, Playwright stops forwarding that direction by itself, so both
    // directions are passed on by hand.
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString();
      // The match is on the raw JSON text, so it relies on there being no space after the colon in
      // "ch":"updater:.
      if (!/"ch":"updater:/.test(text)) ws.send(text);
    });
    // Assigned only when the page opens its bridge socket, so a test must load the page before
    // calling it. A reload opens a new socket and replaces the function.
    toPage = (message) => ws.send(JSON.stringify(message));
  });
});
afterEach(async () => {
  await context?.close();
});

const hash = () => page.evaluate(() => location.hash);
const frame = () => page.locator('[data-content-area]').locator('..');

describe('the frame', () => {
  it('replaces an unknown route by "/" without a history entry of its own', async () => {
    await page.goto(`${app.url}#/tweaks`);
    await expect.poll(() => page.locator('h1').first().textContent()).toBe('Tweaks');
    // Setting the hash adds a history entry for the unknown route, and the redirect must overwrite
    // that entry. Had it pushed "#/" instead, going back would reach the unknown route and be
    // redirected to "#/" again, never to "#/tweaks".
    await page.evaluate(() => (location.hash = '#/no-such-screen'));
    await expect.poll(hash).toBe('#/');
    await page.locator('[data-home]').waitFor();
    await page.goBack();
    await expect.poll(hash).toBe('#/tweaks');

    await page.goto(`${app.url}#/TWEAKS/`);
    await expect.poll(hash).toBe('#/');
  });

  it('follows the emulated colour scheme while no theme is stored, and not once one is', async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => [document.body.className, document.body.dataset.theme])).toEqual(['dark', 'dark']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('light');
    // The light palette reaches the frame.
    expect(await frame().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(244, 246, 250)');

    // Writing to storage does not alter the running page; the reload makes it read the stored
    // theme.
    await page.evaluate(() => localStorage.setItem('theme', 'purple'));
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.body.className)).toBe('purple');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The class is already "purple", so a poll would pass at once. The pause gives an unwanted
    // switch to dark time to show.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => document.body.className)).toBe('purple');
  });

  it('turns right to left when switched to Arabic, and keeps Arabic at the next start', async () => {
    await page.goto(app.url);
    const sidebar = page.locator('aside').first();
    const content = page.locator('[data-content-area]');
    await expect.poll(async () => (await sidebar.boundingBox())?.x).toBe(0);

    // Dispatched to the button itself: a dialog of the frame may lie over the page.
    await page.getByRole('button', { name: 'العربية' }).dispatchEvent('click');
    await expect.poll(() => page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
    expect(await frame().getAttribute('dir')).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.classList.contains('rtl'))).toBe(true);
    // Either text will do, so the check does not depend on whether the hardware details have
    // arrived yet.
    await expect.poll(() => page.locator('[data-home]').innerText()).toMatch(/المعالج|جارٍ تحليل مكونات الجهاز/);
    const side = await sidebar.boundingBox();
    // The right edge must meet the viewport width set in beforeEach: a sidebar 240 wide would have
    // to start at 1040.
    expect(side!.x + side!.width).toBe(1280);
    // The content area's margin moves to the sidebar's side (with its transition).
    await expect.poll(async () => {
      const main = await content.boundingBox();
      return main!.x + main!.width;
    }).toBe(side!.x);
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^"?Cairo/);

    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('shows at most five notices; a sixth waits for one to close, at the bottom left in Arabic', async () => {
    // An init script runs before the page's own scripts, so the page already starts in Arabic.
    await page.addInitScript(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    for (let i = 0; i < 6; i++) toPage({ t: 'evt', ch: 'install:batchDone' });

    const notices = page.locator('.Toastify__toast');
    await expect.poll(() => notices.count()).toBe(5);
    // The poll ends as soon as five are shown; the pause would expose a sixth that appears
    // slightly later.
    await page.waitForTimeout(300);
    expect(await notices.count()).toBe(5);
    expect(await notices.allTextContents()).toEqual(Array(5).fill('اكتملت العملية بنجاح!'));
    expect(await page.locator('.Toastify__toast-container').getAttribute('class')).toContain('--bottom-left');

    // The count is five both before and after the close, so only an id outside this set proves
    // that the waiting notice came in.
    const ids = new Set(await notices.evaluateAll((els) => els.map((e) => e.id)));
    await page.locator('.Toastify__close-button').first().dispatchEvent('click');
    await expect.poll(async () => (await notices.evaluateAll((els) => els.map((e) => e.id))).filter((id) => !ids.has(id)).length).toBe(1);
    expect(await notices.count()).toBe(5);
  });

  it('takes its fonts from the program and asks no other host but the connectivity probes', async () => {
    await page.goto(app.url);
    // Arabic text uses another font family, so switching brings that font's requests into the
    // check too.
    await page.getByRole('button', { name: 'العربية' }).dispatchEvent('click');
    await page.evaluate(() => document.fonts.ready);
    const origin = new URL(app.url).origin;
    // Without at least one recorded font file, the host check below would say nothing about where
    // fonts come from.
    expect(requested.filter((url) => /\.woff2?$/.test(url)).length).toBeGreaterThan(0);
    const probes: readonly string[] = CONNECTIVITY_PROBE_URLS;
    expect(requested.filter((url) => !url.startsWith(origin) && !url.startsWith('data:') && !probes.includes(url))).toEqual([]);
  });
});
