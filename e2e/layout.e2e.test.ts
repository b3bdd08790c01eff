// The frame as a user meets it in headless Chromium against the real main process (fake Windows
// tools on PATH, the demo machine's programs): the page itself never scrolls, the kit's controls
// show one focus ring for the keyboard, a short window still reaches every sidebar entry, the
// skip link, whole sidebar labels, the Doroviv+ header box's mixed state, and the focus kept
// after a batch started from the keyboard.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoHome, useDemoMachine } from '../test-support/demoMachine.js';
import { createFakeWindows, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot } from './pageTools.js';

let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;

const SEEN = () => {
  localStorage.setItem('hasSeenAppsWelcomeModal', 'true');
  localStorage.setItem('debloatWelcomeShown', 'true');
};

async function open(route: string, viewport = { width: 1280, height: 800 }, language: 'en' | 'ar' = 'en'): Promise<Page> {
  const page = await openPage(browser, { viewport, timeout: 10000 });
  await page.addInitScript(SEEN);
  await page.addInitScript((lang) => localStorage.setItem('ondrel:language', lang), language);
  await page.goto(`${app.url}#${route}`);
  await page.locator('[data-nav]').waitFor();
  return page;
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { tag: el?.tagName ?? '', text: el?.textContent?.trim() ?? '', inContent: Boolean(el?.closest('[data-content-area]')), skip: el?.hasAttribute('data-skip-link') ?? false };
  });

/** The focus ring as drawn: a box shadow or an outline, whichever the control has. */
const ringOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const style = getComputedStyle(el);
    return style.boxShadow !== 'none' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
  });

beforeAll(async () => {
  fakes = createFakeWindows();
  useDemoMachine(fakes);
  // Installs answer slowly: the batch is still running while the test looks at the focus.
  const demo = JSON.parse(fs.readFileSync(path.join(fakes.dir, 'responses.json'), 'utf8')) as FakeRule[];
  fakes.respond([{ tool: 'winget', match: 'install', chunks: [{ text: 'Successfully installed\r\n', delayMs: 1500 }] }, ...demo]);
  app = await startApp({ env: fakes.env, home: demoHome(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-e2e-'))) });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

describe('the page stays in place', () => {
  it('Apps: scrolled to the end and tabbed through the cards, the document never scrolls and the header stays', async () => {
    const page = await open('/apps');
    await page.locator('[data-apps-screen] [data-category]').first().waitFor();
    const documentScroll = () => page.evaluate(() => ({ top: document.scrollingElement!.scrollTop, height: document.scrollingElement!.scrollHeight, view: window.innerHeight }));
    // The mouse wheel over the cards, far past the end.
    await page.mouse.move(700, 500);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(200);
    let at = await documentScroll();
    expect(at.top).toBe(0);
    expect(at.height).toBeLessThanOrEqual(at.view);
    // Tab through the cards' boxes.
    await page.locator('[data-apps-screen] input[type="checkbox"]').first().focus();
    for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
    at = await documentScroll();
    expect(at.top).toBe(0);
    // The screen's frame, the window's height less the title bar, scrolled its content.
    const frame = page.locator('[data-content-area] > div').first();
    expect(await frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(at.view - 50);
    expect(await frame.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const header = await page.locator('[data-titlebar]').first().boundingBox();
    expect(header?.y ?? -1).toBe(0);
    expect(await page.locator('[data-nav-id="apps"]').isVisible()).toBe(true);
    await page.close();
  });
});

describe('keyboard focus', () => {
  it('draws the ring on a kit button reached by Tab, and none after a mouse press', async () => {
    const page = await open('/settings');
    const button = page.getByRole('button', { name: 'View Changelog' });
    await button.waitFor();
    const selector = 'button:has-text("View Changelog")';
    // A mouse press focuses the button (released away from it, so nothing opens): no ring.
    await button.hover();
    await page.mouse.down();
    await expect.poll(async () => (await focused(page)).text).toBe('View Changelog');
    expect(await ringOf(page, selector)).toBe(false);
    await page.mouse.move(5, 400);
    await page.mouse.up();
    // Shift+Tab away and Tab back: the keyboard's focus, with the ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).text).toBe('View Changelog');
    expect(await ringOf(page, selector)).toBe(true);
    await shot(page, 'focus-ring-en', { settleMs: 300 });
    await page.close();
  });

  it('the first Tab meets "Skip to content", which hands the next Tab to the screen', async () => {
    for (const [language, label] of [
      ['en', 'Skip to content'],
      ['ar', 'انتقل إلى المحتوى'],
    ] as const) {
      const page = await open('/settings', undefined, language);
      await page.locator('[data-settings]').waitFor();
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ skip: true, text: label });
      expect(await page.locator('[data-skip-link]').isVisible()).toBe(true);
      await shot(page, `skip-link-${language}`, { settleMs: 300 });
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      expect((await focused(page)).inContent).toBe(true);
      await page.close();
    }
  });

  it('after Install Selected from the keyboard, the focus stays on the button, not on the page body', async () => {
    const page = await open('/apps');
    const box = page.locator('[data-apps-screen] input[type="checkbox"]').first();
    await box.focus();
    await page.keyboard.press('Space');
    const install = page.getByRole('button', { name: 'Install Selected', exact: true });
    await install.focus();
    await page.keyboard.press('Enter');
    // The batch runs (the title bar's chip), the button refuses a second press meanwhile.
    await page.locator('[data-install-chip]').first().waitFor().catch(() => undefined);
    await expect.poll(() => install.isDisabled()).toBe(true);
    expect((await focused(page)).text).toBe('Install Selected');
    await page.keyboard.press('Enter');
    await expect.poll(() => install.isEnabled(), { timeout: 15000 }).toBe(true);
    const now = await focused(page);
    expect(now.tag).not.toBe('BODY');
    await page.close();
  });
});

describe('a short window (900×600)', () => {
  it.each(['en', 'ar'] as const)('in %s, every sidebar entry can be seen and clicked, Settings and My Maintenance included', async (language) => {
    const page = await open('/', { width: 900, height: 600 }, language);
    for (const id of ['account', 'settings']) {
      const entry = page.locator(`[data-nav-id="${id}"]`);
      // What stands at the entry's middle is the entry itself, not the sidebar's footer.
      const hit = await entry.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return Boolean(top && el.contains(top)) && r.bottom <= window.innerHeight;
      });
      expect(hit).toBe(true);
    }
    await shot(page, `short-window-${language}`, { settleMs: 300 });
    await page.locator('[data-nav-id="settings"]').click({ trial: true, timeout: 2000 });
    await page.mouse.click(...(await centre(page, '[data-nav-id="settings"]')));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/settings');
    await page.close();
  });
});

describe('names in an Arabic window', () => {
  /** Whether the text reads left to right and its first letter lies inside its box (a cut falls at its end). */
  const startShown = (el: Element) => {
    const range = document.createRange();
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')!;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    const letter = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { direction: getComputedStyle(el).direction, inside: letter.left >= box.left - 1 && letter.right <= box.right + 1, cut: el.scrollWidth > el.clientWidth + 1 };
  };

  it('a Latin program name on the Updates screen is cut at its end', async () => {
    const page = await open('/updates', { width: 900, height: 600 }, 'ar');
    const chrome = page.locator('[data-update-row="Google.Chrome"] [data-update-name]');
    await chrome.waitFor();
    expect(await chrome.evaluate(startShown)).toEqual({ direction: 'ltr', inside: true, cut: true });
    await page.close();
  });
});

async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

describe('sidebar and tables', () => {
  it.each(['en', 'ar'] as const)('in %s, the wide sidebar shows "Laptop Care & Support" whole', async (language) => {
    const page = await open('/', undefined, language);
    const label = page.locator('[data-nav-id="support"] [data-nav-label]');
    // Cut: wider than its box, or laid out on more lines than the two it shows.
    const { cut, text } = await label.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.querySelector('bdi')!.getClientRects().length > 2,
      text: el.textContent,
    }));
    expect(text).toBe(language === 'en' ? 'Laptop Care & Support' : 'العناية باللابتوب والدعم');
    expect(cut).toBe(false);
    await page.close();
  });

  it('Doroviv+: the header box reads mixed for a partial selection, ticked for all, clear for none', async () => {
    const page = await open('/debloat');
    const rows = page.locator('[data-app-row]');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    const header = page.getByRole('checkbox', { name: 'Select all' });
    const state = () => header.evaluate((el) => ({ mixed: (el as HTMLInputElement).indeterminate, checked: (el as HTMLInputElement).checked }));
    expect(await state()).toEqual({ mixed: false, checked: false });
    // The box itself is drawn by its label: the hidden input takes the click.
    await page.getByRole('checkbox', { name: 'Select VLC media player' }).check({ force: true });
    expect(await state()).toEqual({ mixed: true, checked: false });
    await shot(page, 'debloat-mixed-en');
    await header.click({ force: true });
    expect(await state()).toEqual({ mixed: false, checked: true });
    await header.click({ force: true });
    expect(await state()).toEqual({ mixed: false, checked: false });
    await page.close();
  });
});
