// The dialogs that open by themselves at start, in headless Chromium against the real main
// process: a first start, without administrator rights, with no internet, on a screen with a
// welcome. They come one at a time, in that order, each after the one before is answered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { shot } from './pageTools.js';

let fakes: FakeWindows;
let app: RunningApp;
let browser: Browser;

const DIALOGS = {
  firstRun: '[data-first-time]',
  noAdmin: '[data-no-admin]',
  offline: '[data-offline-dialog]',
  welcome: '[data-apps-dialog="welcome"]',
} as const;

/** The dialogs shown now, by name. */
const openDialogs = (page: Page) =>
  page.evaluate(
    (dialogs) =>
      Object.entries(dialogs)
        .filter(([, sel]) => document.querySelector(sel)?.closest<HTMLElement>('[data-modal-layer]')?.dataset.state === 'open')
        .map(([name]) => name),
    DIALOGS,
  );

beforeAll(async () => {
  fakes = createFakeWindows();
  // "net session" fails: the program runs without administrator rights.
  fakes.respond([{ tool: 'net', exit: 2 }]);
  app = await startApp({ env: fakes.env });
  // The first-run offer is left unanswered.
  browser = await launchBrowser({ firstRun: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  fakes?.dispose();
});

describe('start-up dialogs', () => {
  it('first run, not administrator, offline, the Apps welcome: one at a time, in that order', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.setDefaultTimeout(10000);
    // The connectivity probes find no internet; the page's own server is reached as ever.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    await page.goto(`${app.url}#/apps`);
    await page.locator('[data-nav]').waitFor();
    // Every one of them wants to open by now: the probe has failed and the administrator
    // question has its answer.
    await expect.poll(() => page.locator('[data-nav-id="dns"]').isDisabled()).toBe(true);
    await expect.poll(() => fakes.calls('net').length).toBeGreaterThan(0);

    await expect.poll(() => openDialogs(page)).toEqual(['firstRun']);
    await page.waitForTimeout(400);
    expect(await openDialogs(page)).toEqual(['firstRun']);
    await shot(page, 'startup-first-run-alone');
    await page.getByRole('button', { name: 'Continue to App Center' }).click();

    await expect.poll(() => openDialogs(page)).toEqual(['noAdmin']);
    await page.locator(DIALOGS.noAdmin).getByRole('button').click();

    await expect.poll(() => openDialogs(page)).toEqual(['offline']);
    await page.locator(DIALOGS.offline).getByRole('button').click();

    await expect.poll(() => openDialogs(page)).toEqual(['welcome']);
    await page.keyboard.press('Escape');
    await expect.poll(() => openDialogs(page)).toEqual([]);
    await page.close();
  });
});
