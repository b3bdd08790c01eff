// Every screen in both languages and both themes, checked by axe-core in headless Chromium
// against the real main process (fake Windows tools on PATH, the demo machine's programs,
// updates and restore points, so the screens show their rows): no critical and no serious
// violation anywhere.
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

const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const LANGUAGES = ['en', 'ar'] as const;
const THEMES = ['dark', 'light'] as const;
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

/** Opens a screen in the given language and theme; a reload only when those change. */
async function openScreen(language: string, theme: string, route: string): Promise<void> {
  const wanted = `${language}/${theme}`;
  if (loaded !== wanted) {
    await page.evaluate(
      ([lang, th]) => {
        localStorage.setItem('ondrel:language', lang!);
        localStorage.setItem('theme', th!);
        // No entrance moves: colours are measured on the screen at rest.
        localStorage.setItem('pageAnimation', 'off');
        localStorage.setItem('debloatWelcomeShown', 'true');
        localStorage.setItem('hasSeenAppsWelcomeModal', 'true');
      },
      [language, theme],
    );
    await page.goto(`${app.url}#${route}`);
    await page.reload();
    loaded = wanted;
  } else {
    await page.goto(`${app.url}#${route}`);
  }
  await page.locator('[data-content-area] > *').first().waitFor();
  // The screens' lists (installed programs, upgrades, restore points) arrive from the fakes.
  await page.waitForTimeout(800);
  await page.addStyleTag({ content: '.Toastify { display: none !important; }' });
}

async function violations(): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

describe('accessibility', () => {
  it.each(CASES)('$route in $language, $theme theme: no critical or serious violation, headings in order', async ({ language, theme, route }) => {
    await openScreen(language, theme, route);
    const found = await violations();
    // Every critical and serious finding, and the structure rules the screens keep as well.
    const kept = found.filter((v) => v.impact === 'critical' || v.impact === 'serious' || STRUCTURE_RULES.has(v.id));
    // One line per rule, with the first elements it names: enough to find them.
    expect(kept.map((v) => `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes.slice(0, 3).join(' | ')}`)).toEqual([]);
  });
});
