// What the end-to-end tests do to the page again and again: keep its outside requests on this
// machine, open it, photograph it, find and clear its notices, and ask the main process from it.
import fs from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { REPO_ROOT } from './harness.js';

export const SHOTS_DIR = path.join(REPO_ROOT, 'test-results', 'screens');
/** The window size the screens are photographed at. */
export const VIEWPORT = { width: 1380, height: 760 };

/**
 * The page's own web requests (the connectivity probes) never leave this machine: each gets an
 * empty answer here, so the program counts as online and its offline dialog stays away.
 * `onProbe` hears each one answered.
 */
export async function keepLocal(page: Page, onProbe?: () => void): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      onProbe?.();
      return route.fulfill({ status: 204 });
    },
  );
}

export interface OpenPageOptions {
  /** Loaded once the page is set up; without one the page stays blank. */
  url?: string;
  viewport?: { width: number; height: number };
  /** The page's default time-out for waits and actions, in milliseconds (Playwright's own when left out). */
  timeout?: number;
  acceptDownloads?: boolean;
  /** The colour scheme the page sees before it loads (the "system" theme follows it). */
  colorScheme?: 'dark' | 'light';
}

/** A new page whose outside requests stay local (see keepLocal), on the screen of `url` once it is drawn. */
export async function openPage(browser: Browser, options: OpenPageOptions = {}): Promise<Page> {
  const { url, viewport = VIEWPORT, timeout, acceptDownloads, colorScheme } = options;
  const page = await browser.newPage({ viewport, ...(acceptDownloads ? { acceptDownloads } : {}) });
  if (timeout !== undefined) page.setDefaultTimeout(timeout);
  await keepLocal(page);
  if (colorScheme) await page.emulateMedia({ colorScheme });
  if (url) {
    await page.goto(url);
    // A screen's code comes after the page's load: hand the page over with its screen drawn.
    await page.waitForFunction(() => !document.querySelector('[data-screen-loading]'));
  }
  return page;
}

/** The notices on the page that hold `text`. */
export const toast = (page: Page, text: string | RegExp): Locator => page.locator('.Toastify__toast', { hasText: text });

/** Takes the notices out of the page at once (for a picture or a check of what lies under them). */
export async function removeNotices(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.Toastify__toast').forEach((t) => t.remove()));
}

/** Closes every notice by its own close button (removing their elements would upset the page). */
export async function closeNotices(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // A click event on each close button: a stacked notice lies under the newest one, where a
        // pointer click at its place would hit the other.
        for (const button of await page.locator('.Toastify__close-button').all()) await button.dispatchEvent('click', undefined, { timeout: 500 }).catch(() => undefined);
        return page.locator('.Toastify__toast').count();
      },
      { timeout: 15000 },
    )
    .toBe(0);
}

export interface ShotOptions {
  /** How long the moves of the moment (entrances, dialog fades) get to end first, in milliseconds. */
  settleMs?: number;
  /**
   * The notices of earlier steps: kept in the picture, removed from the page first, or hidden
   * from the picture alone (the notice library still owns them).
   */
  notices?: 'keep' | 'remove' | 'hide';
  dir?: string;
  clip?: { x: number; y: number; width: number; height: number };
}

/** A picture of the page as `<dir>/<name>.png` (test-results/screens by default). */
export async function shot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  const { settleMs = 700, notices = 'keep', dir = SHOTS_DIR, clip } = options;
  fs.mkdirSync(dir, { recursive: true });
  if (notices === 'remove') await removeNotices(page);
  await page.waitForTimeout(settleMs);
  await page.screenshot({
    path: path.join(dir, `${name}.png`),
    ...(clip ? { clip } : {}),
    ...(notices === 'hide' ? { style: '.Toastify { visibility: hidden !important; }' } : {}),
  });
}

export type PageReply = { reply: unknown } | { rejected: string };

/** Makes a request from the page; a rejection comes back as { rejected: message }. */
export function pageRequest(page: Page, channel: string, value?: unknown): Promise<PageReply> {
  return page.evaluate(
    async ([ch, v]) => {
      try {
        return { reply: await window.ondrel.request(ch as never, v as never) };
      } catch (err) {
        return { rejected: (err as Error).message };
      }
    },
    [channel, value] as const,
  );
}

/**
 * Adds `code` at the end of the page's bridge script, so it runs from the first moment the
 * bridge exists (to listen for events the page would otherwise miss).
 */
export async function appendToBridge(page: Page, code: string): Promise<void> {
  await page.route('**/bridge.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\n${code}` });
  });
}

/**
 * Passes the page's bridge socket through, except requests `refuse` names: those are answered
 * at once as failed with the message it returns. Set up before the page loads.
 */
export async function refuseRequests(page: Page, refuse: (channel: string, value: unknown) => string | undefined): Promise<void> {
  await page.routeWebSocket(/\/bridge$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => {
      const text = typeof m === 'string' ? m : m.toString();
      const message = JSON.parse(text) as { t?: string; id?: number; ch?: string; v?: unknown };
      const reason = message.t === 'req' && message.ch ? refuse(message.ch, message.v) : undefined;
      if (reason === undefined) server.send(m);
      else ws.send(JSON.stringify({ t: 'res', id: message.id, ok: false, err: reason }));
    });
    server.onMessage((m) => ws.send(m));
  });
}
