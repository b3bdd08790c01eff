// Keyboard use and reading in headless Chromium against the real main process (fake Windows
// tools on PATH): a dialog opened, cycled and closed by keys, a drop-down chosen by arrows, the
// sidebar's focus ring and whole labels, a Latin brand in Arabic, the screen-reader labels in
// the current language, no spell-checking, and an online state that is the test's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { keepLocal, openPage } from './pageTools.js';

let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;
let page: Page;

const focused = (p: Page) =>
  p.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: el?.textContent?.trim() ?? '', inDialog: Boolean(el?.closest('[role="dialog"]')), nav: el?.dataset.navId };
  });

async function setLanguage(p: Page, language: 'en' | 'ar'): Promise<void> {
  await p.evaluate((lang) => localStorage.setItem('ondrel:language', lang), language);
  await p.reload();
  await p.locator('[data-nav]').waitFor();
}

beforeAll(async () => {
  fakes = createFakeWindows();
  app = await startApp({ env: fakes.env });
  browser = await launchBrowser();
  page = await openPage(browser, { url: `${app.url}#/settings`, viewport: { width: 1280, height: 800 }, timeout: 10000 });
  await page.locator('[data-settings]').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

describe('by keyboard', () => {
  it('opens a dialog with Enter, keeps Tab and Shift+Tab inside it, closes it with Escape and gives focus back', async () => {
    const opener = page.getByRole('button', { name: 'View Changelog' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Ondrel Release Notes' });
    await dialog.waitFor();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    const stops: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.inDialog).toBe(true);
      stops.push(now.text.slice(0, 20));
    }
    // Round and round: the first stop comes back.
    expect(stops.slice(1).some((stop) => stop === stops[0])).toBe(true);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      expect((await focused(page)).inDialog).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(async () => (await focused(page)).text).toBe('View Changelog');
  });

  it('chooses in a drop-down by arrows and Enter, with Home, End and Escape as a list box has them', async () => {
    const animation = page.getByRole('combobox').filter({ hasText: /^up$/ });
    await animation.focus();
    await page.keyboard.press('ArrowDown');
    const list = page.getByRole('listbox');
    await list.waitFor();
    // End and Home reach the last and first options; Escape closes without a choice.
    await page.keyboard.press('End');
    await expect.poll(async () => (await focused(page)).text).toBe('off');
    await page.keyboard.press('Home');
    await expect.poll(async () => (await focused(page)).text).toBe('up');
    await page.keyboard.press('Escape');
    await expect.poll(() => list.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('pageAnimation'))).not.toBe('left');

    await page.keyboard.press('Enter');
    await list.waitFor();
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await focused(page)).text).toBe('left');
    await page.keyboard.press('Enter');
    await expect.poll(() => list.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pageAnimation'))).toBe('left');
    await expect.poll(() => page.getByRole('combobox').filter({ hasText: /^left$/ }).count()).toBe(1);
    // Focus is back on the trigger, ready for the next key.
    expect((await focused(page)).text).toBe('left');
  });

  it('shows a focus ring on the sidebar entry the keyboard reaches, and none after a click', async () => {
    // The ring is the gold accent drawn as a shadow.
    const ringed = (id: string) => page.locator(`[data-nav-id="${id}"]`).evaluate((el) => getComputedStyle(el).boxShadow.includes('rgb(245, 195, 70)'));
    try {
      await page.locator('[data-nav-id="tweaks"]').click();
      expect(await ringed('tweaks')).toBe(false);
      await page.keyboard.press('Tab');
      await expect.poll(async () => (await focused(page)).nav).toBe('debloat');
      await expect.poll(() => ringed('debloat')).toBe(true);
    } finally {
      await page.locator('[data-nav-id="settings"]').click();
      await page.locator('[data-settings]').waitFor();
    }
  });
});

describe('reading', () => {
  it('shows a long sidebar label whole, on a second line rather than cut, with its title', async () => {
    const label = page.locator('[data-nav-id="support"] [title]');
    const { cut, title, text } = await label.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.querySelector('bdi')!.getClientRects().length > 2,
      title: el.getAttribute('title'),
      text: el.textContent,
    }));
    expect(cut).toBe(false);
    // The title isolated as the label is: a Latin name keeps its order in an Arabic tooltip.
    expect(title).toBe('\u2068Laptop Care & Support\u2069');
    expect(text).toBe('Laptop Care & Support');
  });

  it('turns spell-checking off in the text fields', async () => {
    const field = page.getByRole('textbox', { name: 'User Name' });
    expect(await field.evaluate((el) => (el as HTMLInputElement).spellcheck)).toBe(false);
  });

  it('in Arabic: "Doroviv+" keeps its order, wide and as a hover label, and the labels read Arabic', async () => {
    await setLanguage(page, 'ar');
    // Where the "+" stands against the "D" on the screen: after it, to the right.
    const plusAfterD = (selector: string) =>
      page.evaluate((sel) => {
        const host = [...document.querySelectorAll(sel)].find((el) => el.textContent?.includes('Doroviv+'));
        const walker = document.createTreeWalker(host!, NodeFilter.SHOW_TEXT);
        let node: Node | null;
        while ((node = walker.nextNode()) && !node.textContent?.includes('Doroviv+'));
        const at = node!.textContent!.indexOf('Doroviv+');
        const rect = (start: number) => {
          const range = document.createRange();
          range.setStart(node!, start);
          range.setEnd(node!, start + 1);
          return range.getBoundingClientRect();
        };
        return rect(at + 7).left > rect(at).left;
      }, selector);
    expect(await plusAfterD('[data-nav-id="debloat"]')).toBe(true);

    await page.locator('[data-sidebar-toggle]').click();
    await page.locator('[data-nav-id="debloat"]').hover();
    await expect.poll(() => page.locator('[role="tooltip"][data-state="shown"]').count()).toBe(1);
    expect(await plusAfterD('[role="tooltip"][data-state="shown"]')).toBe(true);
    await page.locator('[data-sidebar-toggle]').click();

    for (const name of ['القائمة', 'تصغير', 'تكبير', 'إغلاق']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    expect(await page.getByRole('region', { name: 'الإشعارات Alt+T' }).count()).toBe(1);
    await setLanguage(page, 'en');
    for (const name of ['Menu', 'Minimize', 'Maximize', 'Close']) expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    expect(await page.getByRole('region', { name: 'Notifications Alt+T' }).count()).toBe(1);
  });
});

describe('online state', () => {
  it("is the test's own: a browser that reports itself offline still shows the page online", async () => {
    const p = await browser.newPage();
    let probes = 0;
    await keepLocal(p, () => probes++);
    await p.goto(`${app.url}#/`);
    await p.locator('[data-nav]').waitFor();
    const offlineDialog = () => p.locator('[data-modal-layer]:has([data-offline-dialog])').getAttribute('data-state');

    // Right after a probe (the next is seconds away), Chromium is told it has no network, as on a
    // machine with only a loopback interface: it reports itself offline and says so to the page.
    const seen = probes;
    await expect.poll(() => probes, { timeout: 8000 }).toBeGreaterThan(seen);
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    expect(await p.evaluate(() => navigator.onLine)).toBe(true);
    await p.waitForTimeout(300);
    expect(await offlineDialog()).toBe('closed');
    expect(await p.locator('[data-nav-id="dns"]').isEnabled()).toBe(true);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

    // Taken offline by the test, and back.
    await p.context().setOffline(true);
    await expect.poll(() => p.evaluate(() => navigator.onLine)).toBe(false);
    await expect.poll(offlineDialog).toBe('open');
    await p.context().setOffline(false);
    await expect.poll(() => p.evaluate(() => navigator.onLine)).toBe(true);
    await p.close();
  });
});
