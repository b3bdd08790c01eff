// The page's choices across a restart: the page server's port, and so the page's origin, is new
// at every start; the same app-data folder and the same browser profile keep the choices.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { createFakeWindows } from '../test-support/fakeWindows.js';
import { launchWithProfile, startApp, type RunningApp } from './harness.js';
import { keepLocal } from './pageTools.js';

// Starts the program and the browser twice on the same home folder and profile, and checks that
// choices made in the first run hold in the second. Browser storage belongs to an origin, port
// included, so the second page cannot read what the first one stored there; `pageStorage.json` in
// the app data has to carry it. `app` and `context` are reassigned at the restart, so the cleanup
// closes whichever pair is current.
describe('page storage across a restart', () => {
  const fakes = createFakeWindows();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-profile-'));
  let app: RunningApp | undefined;
  let context: BrowserContext | undefined;

  afterAll(async () => {
    await context?.close();
    await app?.stop();
    fakes.dispose();
    fs.rmSync(profile, { recursive: true, force: true });
  });

  it('keeps the language and the first-run answer', async () => {
    app = await startApp({ env: fakes.env });
    context = await launchWithProfile(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    // The route has to be in place before `goto`, since it only catches requests made after it.
    await keepLocal(page);
    await page.goto(app.url);
    const offer = page.locator('[data-first-time]');
    await offer.waitFor();
    await offer.locator('button').nth(1).click();
    await offer.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'العربية' }).first().click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const firstPort = new URL(app.url).port;

    // Chromium locks its profile folder, so the first browser must be gone before the second opens
    // it.
    await context.close();
    await app.stop();
    app = await startApp({ env: fakes.env, home: app.home });
    // Guards the premise: on an unchanged port the browser's own storage would be enough to pass.
    expect(new URL(app.url).port).not.toBe(firstPort);
    context = await launchWithProfile(profile);
    page = context.pages()[0] ?? (await context.newPage());
    await keepLocal(page);
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    // The offer would open 20 ms after the first draw.
    await page.waitForTimeout(500);
    expect(await page.locator('[data-first-time]').isVisible()).toBe(false);
    // Web storage holds strings only, hence 'false' in quotes. Other keys in the file are allowed.
    expect(JSON.parse(fs.readFileSync(path.join(app.appData, 'pageStorage.json'), 'utf8'))).toMatchObject({
      'ondrel:language': 'ar',
      firstTime: 'false',
    });
  });
});
