// An install batch at scale: as many apps as an import takes (the catalogue's size) whose
// installers print 250 lines each, streamed from the
// real main process to the Apps screen with its console open, in headless Chromium. Prints the
// longest frame of the page and the lines per second, beside the same lines sent through
// a bare WebSocket to a blank page of the same browser.
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocketServer } from 'ws';
import type { Page } from 'playwright-core';
import { appsData, getAppIdForSource, isOfferedBy } from '../renderer/data/appsData.js';
import { createFakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp } from '../e2e/harness.js';

// An imported list may hold no more entries than the catalogue has apps.
const APPS = appsData.apps.length;
const LINES = 250;
const TOTAL = APPS * LINES;

const installerOutput = (n: number) =>
  Array.from({ length: LINES }, (_, i) => `[${n}] ${i + 1}/${LINES} Extracting component ${i + 1} of the package into Program Files\r\n`).join('');

/** Records the page's frames from now on: the longest gap between two frames, in ms. */
async function watchFrames(page: Page): Promise<void> {
  // A text, not a function: the page gets it exactly as written.
  await page.evaluate(`(() => {
    const f = (window.benchFrames = { longest: 0, last: performance.now(), stop: false });
    requestAnimationFrame(function tick(now) {
      f.longest = Math.max(f.longest, now - f.last);
      f.last = now;
      if (!f.stop) requestAnimationFrame(tick);
    });
  })()`);
}

const longestFrame = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as { benchFrames: { longest: number; stop: boolean } }).benchFrames;
    f.stop = true;
    return f.longest;
  });

async function batchThroughTheScreen(): Promise<{ onScreen: number; longest: number; perSecond: number }> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-bench-apps-'));
  const fakes = createFakeWindows();
  // Every id the catalogue offers under winget, then made-up ones up to the import's bound.
  const ids = appsData.apps.filter((app) => isOfferedBy(app, 'Winget')).map((app) => getAppIdForSource(app, 'Winget') as string);
  for (let n = ids.length + 1; ids.length < APPS; n++) ids.push(`Bench.App${n}`);
  const last = ids[APPS - 1] as string;
  fakes.respond([
    // The last app keeps running a moment, so its console can be read before the batch ends.
    { tool: 'powershell.exe', runName: `Install-${last}`, stdout: installerOutput(APPS), hangMs: 2500 },
    ...ids.slice(0, -1).map((id, i) => ({ tool: 'powershell.exe', runName: `Install-${id}`, stdout: installerOutput(i + 1) })),
  ]);
  const app = await startApp({ env: fakes.env });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1380, height: 760 } });
    await page.route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ status: 204 }));
    await page.addInitScript(() => {
      localStorage.setItem('hasSeenAppsWelcomeModal', 'true');
      localStorage.setItem('ondrel:language', 'en');
    });
    await page.goto(`${app.url}#/apps`);
    await page.locator('[data-apps-screen]').waitFor();

    // The batch starts as a user starts it: an imported list, its unknown entries ticked too.
    const file = path.join(tmp, 'pellidor-apps.json');
    fs.writeFileSync(file, JSON.stringify(ids));
    await page.locator('[data-import-input]').setInputFiles(file);
    const dialog = page.locator('[data-apps-dialog="import"]');
    await dialog.locator('[data-import-entry]').first().waitFor();
    for (const entry of await dialog.locator('[data-kind="unknown"] label').all()) await entry.click();
    await page.evaluate(() => {
      const w = window as unknown as { benchLines: number; benchFirst: number; benchEnd: number };
      w.benchLines = 0;
      w.benchFirst = 0;
      w.benchEnd = 0;
      window.ondrel.on('install:output', () => {
        if (w.benchLines++ === 0) w.benchFirst = performance.now();
      });
      window.ondrel.on('install:batchDone', () => (w.benchEnd = performance.now()));
    });
    await dialog.getByRole('button', { name: 'Install Selected' }).click();
    await page.locator('[data-install-chip]').click();
    await page.locator('[data-install-console]').waitFor();
    await watchFrames(page);

    // While the last app still runs, every app's lines are in the console: those on screen and
    // those it counts as not shown.
    await page
      .locator(`[data-console-entry="${last}"] [data-hidden-lines="${LINES - 100}"]`)
      .waitFor({ state: 'attached', timeout: 600000 });
    const onScreen = await page.evaluate(() =>
      [...document.querySelectorAll('[data-console-entry]')].reduce((sum, entry) => {
        const hidden = Number(entry.querySelector('[data-hidden-lines]')?.getAttribute('data-hidden-lines') ?? 0);
        return sum + hidden + entry.querySelectorAll('.whitespace-pre-wrap').length;
      }, 0),
    );
    await page.waitForFunction(() => (window as unknown as { benchEnd: number }).benchEnd > 0, undefined, { timeout: 600000 });
    const longest = await longestFrame(page);
    const { lines, seconds } = await page.evaluate(() => {
      const w = window as unknown as { benchLines: number; benchFirst: number; benchEnd: number };
      return { lines: w.benchLines, seconds: (w.benchEnd - w.benchFirst) / 1000 };
    });
    if (lines !== TOTAL) console.log(`  the page received ${lines} of ${TOTAL} lines`);
    return { onScreen, longest, perSecond: lines / seconds };
  } finally {
    await browser.close();
    await app.stop();
    fakes.dispose();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The same number of event messages, of the bridge's own shape, through a plain socket. */
async function bareWebSocket(): Promise<{ received: number; longest: number; perSecond: number }> {
  // A page of its own origin: the browser lets a page reach a loopback socket only from there.
  const http = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bare</title>'));
  const server = new WebSocketServer({ server: http });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  const { port } = http.address() as AddressInfo;
  server.on('connection', (socket) => {
    socket.once('message', () => {
      for (let n = 1; n <= APPS; n++) {
        for (const line of installerOutput(n).split('\r\n').filter(Boolean)) {
          socket.send(JSON.stringify({ t: 'evt', ch: 'install:output', v: { appId: `Bench.App${n}`, line } }));
        }
      }
    });
  });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await watchFrames(page);
    const { received, seconds } = await page.evaluate(
      ([url, total]) =>
        new Promise<{ received: number; seconds: number }>((resolve) => {
          const ws = new WebSocket(url);
          let received = 0;
          let first = 0;
          ws.onopen = () => ws.send('go');
          ws.onmessage = (e) => {
            JSON.parse(String(e.data));
            if (received++ === 0) first = performance.now();
            if (received === total) resolve({ received, seconds: (performance.now() - first) / 1000 });
          };
        }),
      [`ws://127.0.0.1:${port}/`, TOTAL] as const,
    );
    return { received, longest: await longestFrame(page), perSecond: received / seconds };
  } finally {
    await browser.close();
    server.close();
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }
}

export async function benchApps(): Promise<void> {
  const began = performance.now();
  const screen = await batchThroughTheScreen();
  const bare = await bareWebSocket();
  const whole = ((performance.now() - began) / 1000).toFixed(0);
  console.log(
    `install batch (${APPS} apps × ${LINES} lines, console open): ${screen.onScreen} of ${TOTAL} lines in the console, ` +
      `longest frame ${screen.longest.toFixed(0)} ms, ${screen.perSecond.toFixed(0)} lines per second (one PowerShell start per app)`,
  );
  console.log(
    `  the same ${TOTAL} lines through a bare WebSocket: ${bare.received} received, longest frame ${bare.longest.toFixed(0)} ms, ` +
      `${bare.perSecond.toFixed(0)} lines per second (both runs: ${whole} s)`,
  );
}
