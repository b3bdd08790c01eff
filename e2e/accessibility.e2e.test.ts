// Every screen with each of its tabs, and each dialog open, in both languages and the Ondrel,
// dark and light themes, checked by axe-core in headless Chromium against the real main process
// (fake Windows tools on PATH, the demo machine's programs, updates and restore points, so the
// screens show their rows): no critical and no serious violation anywhere.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { routePaths } from '../scripts/screenshots.js';
import { demoHome, useDemoMachine } from '../test-support/demoMachine.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, REPO_ROOT, startApp, type RunningApp } from './harness.js';
import { keepLocal } from './pageTools.js';
import { lookupText } from '../renderer/i18n/lookup.js';
import { translations, type Language } from '../renderer/i18n/translations.js';

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const LANGUAGES = ['en', 'ar'] as const;
const THEMES = ['ondrel', 'dark', 'light'] as const;
/** Moderate and minor rules that every screen passes too: one main heading, levels in order, named header cells. */
const STRUCTURE_RULES = new Set(['page-has-heading-one', 'heading-order', 'empty-table-header']);

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

// The route table read as text (the screenshots script's reader): its screens need a page.
const SCREENS = routePaths(fs.readFileSync(path.join(REPO_ROOT, 'renderer', 'routes.ts'), 'utf8'));
const CASES = LANGUAGES.flatMap((language) => THEMES.flatMap((theme) => SCREENS.map((route) => ({ language, theme, route }))));

/** A text of the page in the given language. */
const text = (language: Language, key: string, params?: Record<string, string | number>) => lookupText(translations[language], translations.en, key, params);

interface DialogCase {
  dialog: string;
  route: string;
  /** Opens the dialog on the screen just shown. */
  open(page: Page, language: Language): Promise<void>;
  /** Page storage to clear before the screen is shown (a dialog that comes by itself). */
  forget?: string;
}

const button = (page: Page, language: Language, key: string) => page.getByRole('button', { name: text(language, key), exact: true }).first();

const DIALOGS: DialogCase[] = [
  { dialog: 'Doroviv+ welcome', route: '/debloat', forget: 'debloatWelcomeShown', open: async () => undefined },
  {
    dialog: 'uninstall confirmation',
    route: '/debloat',
    open: async (page, language) => {
      await page.locator('[data-app-row] input[type="checkbox"]').first().check({ force: true });
      await button(page, language, 'debloatPage.uninstallSelected').click();
    },
  },
  { dialog: 'Apps welcome', route: '/apps', forget: 'hasSeenAppsWelcomeModal', open: async () => undefined },
  {
    dialog: 'recommended tweaks',
    route: '/tweaks',
    open: async (page, language) => button(page, language, 'tweaksPage.applyRecommended').click(),
  },
  {
    dialog: 'tweak confirmation',
    route: '/tweaks',
    // From the keyboard: a pointer at the switch's middle lands beside it in the mirrored layout.
    open: async (page) => page.locator('[data-tweak="hide-taskview-and-widgets"]').getByRole('switch').press('Space'),
  },
  {
    dialog: 'disable Windows Update confirmation',
    route: '/updates',
    open: async (page) => {
      await page.getByRole('tab').nth(1).click();
      await page.locator('[data-mode-card="disabled"] button').last().click();
    },
  },
  { dialog: 'DNS change', route: '/dns', open: async (page) => page.getByRole('button', { name: 'Cloudflare' }).first().click() },
  {
    dialog: 'custom restore point',
    route: '/backup',
    open: async (page, language) => {
      await page.getByRole('tab').nth(1).click();
      await button(page, language, 'backup.customCreate').click();
    },
  },
  {
    dialog: 'delete all restore points',
    route: '/backup',
    open: async (page, language) => {
      await page.getByRole('tab').nth(1).click();
      await button(page, language, 'backup.deleteAll').click();
    },
  },
  { dialog: 'changelog', route: '/settings', open: async (page, language) => button(page, language, 'settingsExtra.changelogBtn').click() },
];
const DIALOG_CASES = LANGUAGES.flatMap((language) => THEMES.flatMap((theme) => DIALOGS.map((dialog) => ({ language, theme, ...dialog }))));

let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;
let page: Page;
/** The language and theme the open page was loaded with. */
let loaded = '';

beforeAll(async () => {
  fakes = createFakeWindows();
  useDemoMachine(fakes);
  app = await startApp({ env: fakes.env, home: demoHome(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-e2e-'))) });
  browser = await launchBrowser();
  // The page's own policy allows no inline script; axe-core is the test's, added past it.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, bypassCSP: true });
  page = await context.newPage();
  page.setDefaultTimeout(10000);
  await keepLocal(page);
  await page.goto(app.url);
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

/** Opens a screen in the given language and theme; a reload only when those change (or `forget` asks for one). */
async function openScreen(language: string, theme: string, route: string, forget?: string): Promise<void> {
  const wanted = `${language}/${theme}`;
  if (loaded !== wanted || forget) {
    await page.evaluate(
      ([lang, th, gone]) => {
        localStorage.setItem('ondrel:language', lang!);
        localStorage.setItem('theme', th!);
        // No entrance moves: colours are measured on the screen at rest.
        localStorage.setItem('pageAnimation', 'off');
        localStorage.setItem('debloatWelcomeShown', 'true');
        localStorage.setItem('hasSeenAppsWelcomeModal', 'true');
        if (gone) localStorage.removeItem(gone);
      },
      [language, theme, forget],
    );
    await page.goto(`${app.url}#${route}`);
    await page.reload();
    // A dialog that came by itself stays for this case only.
    loaded = forget ? '' : wanted;
  } else {
    await page.goto(`${app.url}#${route}`);
  }
  await page.locator('[data-content-area] > *').first().waitFor();
  // The screens' lists (installed programs, upgrades, restore points) arrive from the fakes.
  await page.waitForTimeout(800);
  await page.addStyleTag({ content: '.Toastify { display: none !important; }' });
  await expect.poll(() => page.locator('[data-content-area] [aria-busy="true"]').count(), { timeout: 15000 }).toBe(0);
  await settled();
}

/** Resolves once every running animation and transition of the page has finished. */
async function settled(): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))));
}

/** What axe finds in the page, or only inside the elements `within` selects. */
async function violations(within?: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async (scope) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(scope ? { include: [[scope]] } : document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, within);
}

/** Every critical and serious finding, and the structure rules the screens keep as well: one line per rule, with the first elements it names. */
async function findings(rules = STRUCTURE_RULES, within?: string): Promise<string[]> {
  const found = await violations(within);
  const kept = found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || rules.has(v.id));
  return kept.map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.slice(0, 3).join(' | ')}`);
}

const openLayer = (page: Page) => page.locator('[data-modal-layer][data-state="open"]');

describe('accessibility', () => {
  it.each(CASES)('$route in $language, $theme theme: every tab without a critical or serious violation, headings in order', async ({ language, theme, route }) => {
    await openScreen(language, theme, route);
    const tabs = page.locator('[data-content-area] [role="tab"]');
    const count = await tabs.count();
    const found: Record<string, string[]> = { first: await findings() };
    for (let i = 1; i < count; i++) {
      await tabs.nth(i).click();
      await expect.poll(() => tabs.nth(i).getAttribute('aria-selected')).toBe('true');
      await page.waitForTimeout(300);
      // Colours are measured once the tab has its data and has finished drawing in: mid-fade (a
      // button turning enabled as a list arrives) they read too faint.
      await expect.poll(() => page.locator('[data-content-area] [aria-busy="true"]').count(), { timeout: 15000 }).toBe(0);
      await settled();
      found[`tab ${i + 1}`] = await findings();
    }
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((tab) => [tab, []])));
  });

  it.each(DIALOG_CASES)('the $dialog dialog in $language, $theme theme: no critical or serious violation', async ({ language, theme, route, open, forget }) => {
    await openScreen(language, theme, route, forget);
    await open(page, language);
    await openLayer(page).first().waitFor();
    // The dialog's entrance has ended before its colours are measured.
    await page.waitForTimeout(400);
    // The dialog itself: the screen behind its backdrop was checked on its own, and is dimmed on
    // purpose. A dialog has no main heading of its own: only the heading order is kept.
    const found = await findings(new Set(['heading-order']), '[data-modal-layer][data-state="open"]');
    await page.keyboard.press('Escape');
    // A dialog that Escape does not close is left behind by a fresh load.
    if (await openLayer(page).count()) {
      loaded = '';
    }
    expect(found).toEqual([]);
  });
});
