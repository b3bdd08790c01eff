// The dashboard in headless Chromium against the real main process: this machine's processor
// and memory from the hardware library, the tweak counts from the shipped catalogue and the
// stored states, the greeting, and the banners that lead to their screens.
import os from 'node:os';
import type { Browser, Page } from 'playwright-core';
import * as si from 'systeminformation';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { formatBytes } from '../renderer/pages/Home/formatBytes.js';
import { homeWithAppData } from './fixtures.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot as takeShot } from './pageTools.js';

// The tests share one app, browser and page and run in order: the reload test needs the record
// that the first test leaves in localStorage, and each test expects the home screen to be showing
// when it starts.
describe('dashboard, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  const cardText = (name: string) => page.locator(`[data-card="${name}"]`).innerText();
  const hash = () => page.evaluate(() => location.hash);

  const shot = (name: string) => takeShot(page, name, { notices: 'hide' });

  beforeAll(async () => {
    fakes = createFakeWindows();
    // The fake tool gives this reply to the version query, which is how "23H2" later reaches the
    // system card on any machine.
    fakes.respond([{ tool: 'powershell.exe', runName: 'GetWindowsVersion', stdout: '23H2\r\n' }]);
    app = await startApp({ env: fakes.env, home: homeWithAppData({ 'tweakStates.json': { wpbt: true, 'gone-tweak': true, 'disable-telemetry': false } }) });
    browser = await launchBrowser();
    // The "system" theme resolves to the dark palette.
    page = await openPage(browser, { url: app.url, timeout: 15000, colorScheme: 'dark' });
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: whatever was started is still shut
    // down. The fakes go last because the app runs with their environment.
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it("shows this machine's processor and memory, the greeting, and the tweak counts", async () => {
    // The test asks the same library on the same machine, so the expected values hold on whatever
    // hardware it runs.
    const cpu = await si.cpu();
    await page.locator('[data-home=""]').waitFor();
    await expect.poll(() => cardText('cpu')).toContain(cpu.brand);
    expect(await cardText('cpu')).toContain(`${cpu.physicalCores} Cores`);
    expect(await cardText('memory')).toContain(formatBytes(os.totalmem()));
    expect(await cardText('system')).toContain('23H2');
    // 43 shipped tweaks; two stored names are on, one of them no longer in the catalogue.
    await expect.poll(() => cardText('tweaks')).toMatch(/Available Tweaks\s*43\s*Active Tweaks\s*2/);
    // The greeting's wording is left open and only its end is checked: for a user named sam,
    // "Hello, sam" matches and "Hello, samuel" does not.
    expect(await page.locator('[data-greeting]').textContent()).toMatch(new RegExp(`,\\s*${os.userInfo().username}$`));

    // The late parts replace the placeholders, and the merged record is kept for the next visit.
    await expect.poll(() => cardText('storage'), { timeout: 20000 }).not.toContain('Loading...');
    await expect.poll(() => cardText('gpu'), { timeout: 20000 }).not.toContain('Loading...');
    // A missing entry becomes an empty object, so the next check fails by showing the absent
    // fields.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ondrel:systemInfo') ?? '{}') as Record<string, unknown>);
    expect(stored).toMatchObject({ cpu_model: cpu.brand, memory_total: os.totalmem() });
    // Only the names of the late fields are checked, since their values differ by machine.
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['gpu_model', 'hasGPU', 'disk_model', 'disk_size']));
    await shot('home-en');
  });

  it('shows the stored copy at once on a later visit', async () => {
    // The cards are read once after the reload, without polling. A poll would also pass if the
    // values arrived late, and would no longer show that the stored copy was used.
    await page.reload();
    await page.locator('[data-home=""]').waitFor();
    // Within the main process's five-minute cache no late part comes: the stored copy holds them.
    expect(await cardText('storage')).not.toContain('Loading...');
    expect(await cardText('gpu')).not.toContain('Loading...');
  });

  it('fills the GPU and disk cards of a page opened anew within the cache, with nothing stored', async () => {
    const fresh = await openPage(browser, { url: app.url, timeout: 15000 });
    try {
      await fresh.locator('[data-home=""]').waitFor();
      await expect.poll(() => fresh.locator('[data-card="storage"]').innerText(), { timeout: 10000 }).not.toContain('Loading...');
      await expect.poll(() => fresh.locator('[data-card="gpu"]').innerText(), { timeout: 10000 }).not.toContain('Loading...');
      // A machine without a dedicated card is never "Not detected" beside "Type: Integrated".
      expect(await fresh.locator('[data-card="gpu"]').innerText()).not.toMatch(/Not detected[\s\S]*Integrated/);
    } finally {
      await fresh.close();
    }
  });

  // Each row begins and ends on the home screen, so the last two steps of one row prepare the
  // next.
  it.each([
    ['Explore Tweaks', '#/tweaks'],
    ['Optimize RAM', '#/clean'],
    ['Laptop Care Guide & Support', '#/support'],
  ])('the banner button %s leads to %s', async (label, target) => {
    await page.locator('[data-home-banners]').getByRole('button', { name: label }).click();
    await expect.poll(hash).toBe(target);
    await page.goBack();
    await page.locator('[data-home=""]').waitFor();
  });

  it('opens the support chat in the system browser', async () => {
    // Earlier calls are cleared because the check compares the whole list: exactly one launch with
    // exactly one argument.
    fakes.clearCalls();
    await page.locator('[data-home-banners]').getByRole('button', { name: 'WhatsApp Support' }).click();
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toEqual([['https://wa.me/201000000000']]);
  });

  it('greets in Arabic in a mirrored layout, in the dark and the light theme', async () => {
    // The event goes straight to the button, without the visibility and overlap checks of an
    // ordinary click.
    await page.getByRole('button', { name: 'العربية' }).dispatchEvent('click');
    await page.locator('[data-card="cpu"]').getByText('معلومات المعالج').waitFor();
    // Any of six greetings may appear, each followed by the Arabic comma, not the Latin one
    // matched in the first test.
    expect(await page.locator('[data-greeting]').textContent()).toMatch(/^(مرحباً|أهلاً بك|سعداء برؤيتك|مرحباً بعودتك|صباح الخير|مساء الخير)،/);
    const cpuCard = await page.locator('[data-card="cpu"]').boundingBox();
    const memoryCard = await page.locator('[data-card="memory"]').boundingBox();
    // Positions grow to the right, so in the mirrored layout the processor card has the larger x:
    // 700 against 300, for instance.
    expect(cpuCard!.x).toBeGreaterThan(memoryCard!.x);
    await shot('home-ar');
    await page.emulateMedia({ colorScheme: 'light' });
    await shot('home-ar-light');
    // Without the exact match, "EN" would be found in any button name containing those letters, in
    // either case.
    await page.getByRole('button', { name: 'EN', exact: true }).dispatchEvent('click');
    await shot('home-en-light');
  });
});
