// The Utilities screen in headless Chromium against the real main process: the utilities' runs
// and the battery read go through the fake powershell.exe, the report opens through the fake
// opener.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { HARDWARE_FIXTURE_DIR } from '../test-support/fixtures/hardware/index.js';
import { FLUSH_DNS_SCRIPT } from '../main/utilities/commandScript.js';
import { FAST_STARTUP_UNAPPLY_SCRIPT } from '../main/utilities/fastStartupScript.js';
import { POWER_PLAN_CHECK_SCRIPT, ULTIMATE_PLAN_SCRIPT } from '../main/utilities/powerPlanScript.js';
import { STORAGE_SENSE_APPLY_SCRIPT, STORAGE_SENSE_CHECK_SCRIPT, STORAGE_SENSE_UNAPPLY_SCRIPT } from '../main/utilities/storageSenseScript.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot as takeShot, toast } from './pageTools.js';

/**
 * How long the fake flush run is held open. The test of the disabled button has to make its check
 * inside these 1.5 seconds, so a much shorter value could let the run finish first.
 */
const FLUSH_RUN_MS = 1500;

// The tests share one app, one page and one set of fakes, and run in order. Recorded calls and the
// language in localStorage therefore carry over from one test to the next, which is why the Arabic
// tests put the language back to 'en' when they end.
describe('Utilities screen, end to end', () => {
  let fakes: FakeWindows;
  let tmp: string;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  // Finds a card by its id instead of its title, so the same call works in English and in Arabic.
  const card = (id: string) => page.locator(`[data-utility-id="${id}"]`);
  // The name is the translated label, so it has to be given in the language the page is showing.
  const toggle = (name: string) => page.getByRole('switch', { name });
  // Filters the recorded calls afresh each time, so it also sees runs made since the last look. A
  // call without a script gives empty text.
  const scriptsOf = (runName: string) => fakes.calls('powershell.exe').filter((c) => c.runName === runName).map((c) => c.script ?? '');
  /** Clicks a switch in the middle of the view, clear of the notices stacked at the bottom. */
  const flip = async (name: string) => {
    await toggle(name).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // With force, Playwright skips its check that nothing covers the switch, so the scroll to the
    // centre is what keeps a notice from taking the click.
    await toggle(name).click({ force: true });
  };
  // Accepts the trigger under either role: a button whose name contains the shown text, or a
  // combobox, which matches whatever it shows.
  const dropdownTrigger = (scope: Locator, shown: string) => scope.getByRole('button', { name: shown }).or(scope.getByRole('combobox'));

  async function openScreen(): Promise<void> {
    // The fragment selects the screen. A language written to localStorage beforehand shows up
    // after this fresh load.
    await page.goto(`${app.url}#/utilities`);
    // The same address with another fragment keeps the page: load it afresh.
    await page.reload();
    await page.locator('[data-utilities-screen]').waitFor();
    await page.locator('[data-battery-panel="health"]').waitFor();
  }

  // Clears the notices out of the picture. The failed-repair test calls takeShot directly, because
  // there the notice is what the picture should show.
  const shot = (name: string) => takeShot(page, name, { notices: 'remove' });

  /** What the fakes answer for the whole visit. */
  const baseRules = (): FakeRule[] => [
    {
      tool: 'powershell.exe',
      match: 'powercfg /batteryreport',
      files: [
        { pathInScript: 'html', content: fs.readFileSync(path.join(HARDWARE_FIXTURE_DIR, 'battery-report.html'), 'utf8') },
        { pathInScript: 'xml', content: fs.readFileSync(path.join(HARDWARE_FIXTURE_DIR, 'battery-report.xml'), 'utf8') },
      ],
    },
    { tool: 'powershell.exe', runName: 'check-storage-sense', stdout: 'disabled\r\n' },
    { tool: 'powershell.exe', runName: 'check-fast-startup', stdout: 'Enabled\r\n' },
    { tool: 'powershell.exe', runName: 'check-power-plan', stdout: 'High Performance\r\n' },
    { tool: 'powershell.exe', runName: 'unapply-fast-startup', stderr: 'Access is denied.\r\n', exit: 1 },
    { tool: 'powershell.exe', runName: 'run-flush-dns', stdout: 'DNS cache flushed.\r\n', hangMs: FLUSH_RUN_MS },
  ];

  beforeAll(async () => {
    // The app gets this folder as its TMPDIR, so the battery test can tell that the opened report
    // lies under it.
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-utilities-tmp-'));
    fakes = createFakeWindows();
    // The answers must be in place before the app starts and the screen opens, because the opening
    // itself runs the checks and the battery read.
    fakes.respond(baseRules());
    app = await startApp({ env: { ...fakes.env, TMPDIR: tmp } });
    browser = await launchBrowser();
    page = await openPage(browser);
    await openScreen();
  });

  // The optional calls cover a beforeAll that failed half-way and left some of these unset. The
  // folder goes last, once the app that writes to it has stopped.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('shows the states its checks read at opening', async () => {
    // Polled because the check's answer may arrive after the screen is drawn. The fake prints
    // 'Enabled' with a line ending, and that must read as on.
    await expect.poll(() => toggle('Fast Startup').isChecked()).toBe(true);
    expect(await toggle('Storage Sense').isChecked()).toBe(false);
    await dropdownTrigger(card('power-plan'), 'High Performance').waitFor();
    // Looks for the script within what was run instead of comparing the whole, which leaves room
    // for text added around it.
    expect(scriptsOf('check-storage-sense')[0]).toContain(STORAGE_SENSE_CHECK_SCRIPT);
    expect(scriptsOf('check-power-plan')[0]).toContain(POWER_PLAN_CHECK_SCRIPT);
    await shot('utilities-en');
  });

  it('switches Storage Sense on and off with its own scripts', async () => {
    // baseRules has no entry for the apply and unapply runs, so both successes rest on the fakes'
    // default answer. The second flip returns the switch to off, where it started.
    await flip('Storage Sense');
    await toast(page, 'Storage Sense applied').waitFor();
    expect(await toggle('Storage Sense').isChecked()).toBe(true);
    await flip('Storage Sense');
    await toast(page, 'Storage Sense reverted').waitFor();
    expect(await toggle('Storage Sense').isChecked()).toBe(false);
    expect(scriptsOf('apply-storage-sense')[0]).toContain(STORAGE_SENSE_APPLY_SCRIPT);
    expect(scriptsOf('unapply-storage-sense')[0]).toContain(STORAGE_SENSE_UNAPPLY_SCRIPT);
  });

  it('puts a toggle back and says why when its script fails', async () => {
    // The switch starts on, so this flip asks for the unapply run, which the base rules answer
    // with exit 1 and 'Access is denied.' on stderr.
    await flip('Fast Startup');
    // The filter requires the title and the reason to stand in the same notice.
    await toast(page, 'Fast Startup failed:').filter({ hasText: 'Access is denied.' }).waitFor();
    expect(await toggle('Fast Startup').isChecked()).toBe(true);
    expect(scriptsOf('unapply-fast-startup')[0]).toContain(FAST_STARTUP_UNAPPLY_SCRIPT);
  });

  it('picks a power plan under the option run name', async () => {
    await dropdownTrigger(card('power-plan'), 'High Performance').click();
    await page.getByRole('option', { name: 'Ultimate Performance' }).click();
    await toast(page, 'Power Plan: Ultimate Performance applied').waitFor();
    await dropdownTrigger(card('power-plan'), 'Ultimate Performance').waitFor();
    // Finds the run by its script, not its name, because the name is what the next line tests.
    const [run] = fakes.calls('powershell.exe').filter((c) => c.script?.includes(ULTIMATE_PLAN_SCRIPT));
    expect(run!.runName).toBe('apply-power-plan-Ultimate_Performance');
    // The log keeps the option's space where the recorded run name has an underscore: 'Ultimate
    // Performance' against 'Ultimate_Performance'. It is polled since the line may be written
    // after the notice appears.
    await expect.poll(() => app.log()).toContain('PowerShell stdout [apply-power-plan-Ultimate Performance]:');
  });

  it('keeps a button disabled while its run goes', async () => {
    const button = card('flush-dns').getByRole('button', { name: 'Flush' });
    await button.click();
    await toast(page, 'Running Flush DNS Cache...').waitFor();
    expect(await button.isDisabled()).toBe(true);
    await toast(page, 'Flush DNS Cache completed').waitFor();
    expect(await button.isEnabled()).toBe(true);
    // One recorded run shows that the single click did not start the command twice.
    expect(scriptsOf('run-flush-dns')).toHaveLength(1);
    expect(scriptsOf('run-flush-dns')[0]).toContain(FLUSH_DNS_SCRIPT);
  });

  it('reads the battery and opens its report', async () => {
    const battery = page.locator('[data-battery-card]');
    expect(await battery.locator('[data-health]').textContent()).toBe('87%');
    expect(await battery.locator('[data-rating]').textContent()).toBe('Excellent');
    await battery.getByRole('button', { name: 'Open Full Report' }).click();
    await toast(page, 'Battery report opened in browser').waitFor();
    // The report this run made, in the program's own folder under the temporary folder.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args[0] ?? '')).toHaveLength(1);
    const opened = fakes.calls('xdg-open')[0]!.args[0]!;
    // Going up twice from <tmp>/<folder>/battery-report.html gives tmp, so the folder between may
    // have any name.
    expect([path.dirname(path.dirname(opened)), path.basename(opened)]).toEqual([tmp, 'battery-report.html']);
  });

  it('finds utilities by their command badge and says when nothing matches', async () => {
    const search = page.getByRole('textbox', { name: 'Search utilities...' });
    await search.fill('ipconfig');
    // evaluateAll does not wait; it takes the cards present at that moment. The comparison covers
    // their order as well as their ids.
    expect(await page.locator('[data-utility-id]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-utility-id')))).toEqual([
      'flush-dns',
      'release-ip',
      'renew-ip',
    ]);
    await search.fill('no such tool');
    // Waiting for the message first matters, because count() below reads at once and could still
    // see the old cards.
    await page.locator('[data-no-results]').waitFor();
    expect(await page.locator('[data-utility-id]').count()).toBe(0);
    await search.fill('');
  });

  it('says why a repair could not start in the page\'s words, never with its command line, in English and Arabic', async () => {
    // The elevated window did not open and the run printed nothing of its own: only its exit status tells.
    fakes.respond([{ tool: 'powershell.exe', runName: 'run-sfc-repair', exit: 1 }, ...baseRules()]);
    await card('sfc-repair').getByRole('button', { name: 'Scan & Repair' }).click();
    const english = toast(page, 'System File Checker (SFC) failed:');
    await english.waitFor();
    expect(await english.textContent()).toBe('System File Checker (SFC) failed: \u2068Exit code 1\u2069');

    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await openScreen();
    await card('sfc-repair').getByRole('button', { name: 'فحص وإصلاح' }).click();
    const arabic = toast(page, 'فشل مدقق ملفات النظام (SFC):');
    await arabic.waitFor();
    expect(await arabic.textContent()).toBe('فشل مدقق ملفات النظام (SFC): \u2068رمز الخروج 1\u2069');
    await takeShot(page, 'utilities-sfc-failed-ar');
    // Changes only the stored value; the page itself stays in Arabic until the next load.
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });

  it('shows the screen in Arabic', async () => {
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await openScreen();
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    await page.getByText('أدوات النظام').waitFor();
    await expect.poll(() => toggle('بدء التشغيل السريع').isChecked()).toBe(true);
    await shot('utilities-ar');
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });

  it('a power plan check that names no plan shows the plan as unknown, in either language', async () => {
    // Reads the current rules back from the fakes' file, so that the ones set by earlier tests
    // stay in force beside the new one.
    const rules = JSON.parse(fs.readFileSync(path.join(fakes.dir, 'responses.json'), 'utf8')) as FakeRule[];
    fakes.respond([{ tool: 'powershell.exe', runName: 'check-power-plan', stdout: '\r\n' }, ...rules]);
    // The blank answer stands before the 'High Performance' rule for the same run name, and the
    // test expects the first match to win. Each language needs its own load, which runs the check
    // again.
    for (const [language, unknown] of [['en', 'Unknown'], ['ar', 'غير معروف']] as const) {
      await page.evaluate((lang) => localStorage.setItem('ondrel:language', lang), language);
      await openScreen();
      await expect.poll(() => card('power-plan').getByRole('combobox').textContent()).toBe(unknown);
    }
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });
});
