// The tweak engine end to end: the page in Chromium asks the real main process, which reads the
// shipped tweaks/ folder and runs the tweak's script through the fake powershell.exe.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Tweak } from '../bridge/contract/tweaks.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { shippedScript } from './fixtures.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { pageRequest } from './pageTools.js';

// The tests share one app, one page and one fake Windows, and they run in order. The list of
// recorded calls is cumulative until a test clears it, and the state map is expected to be empty
// until the last test saves one.
describe('tweaks, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fakes = createFakeWindows();
    // Answers are chosen by run name and are in place before the app starts. The second run name
    // is the tweak's public name, which differs from the folder its script is read from,
    // show-seconds-in-system-clock.
    fakes.respond([
      { tool: 'powershell.exe', runName: 'menu-show-delay-zero', stdout: 'menu delay set\r\n' },
      { tool: 'powershell.exe', runName: 'show-seconds-in-taskbar-clock', stderr: 'Access is denied.\r\n', exit: 1 },
    ]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(app.url);
    // Optional chaining makes the check return false, rather than throw, while the page has no
    // window.ondrel yet.
    await page.waitForFunction(() => typeof window.ondrel?.request === 'function');
  });

  afterAll(async () => {
    // If beforeAll fails half-way, the later variables are still undefined; optional chaining lets
    // the teardown release whatever did start.
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('applies a tweak: the fake PowerShell runs exactly its apply.ps1 and the reply comes back', async () => {
    expect(await pageRequest(page, 'tweaks:apply', 'menu-show-delay-zero')).toEqual({ reply: { success: true, output: 'menu delay set\r\n' } });
    // Destructuring takes the first matching run, or undefined when there was none, and then the
    // next expectation fails.
    const [call] = fakes.calls('powershell.exe').filter((c) => c.runName === 'menu-show-delay-zero');
    expect(call).toMatchObject({ scriptVia: 'stdin' });
    expect(call?.script).toContain(shippedScript('menu-show-delay-zero', 'apply.ps1'));
    // The comparison stops at the flag itself; the encoded text after it is left out.
    expect(call!.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    // The script went in over stdin, so applying must not leave a scripts folder in the app data.
    expect(fs.existsSync(path.join(app.appData, 'scripts'))).toBe(false);
  });

  it('undoes a renamed tweak by its name, and reports a failing script as a failed reply', async () => {
    const reply = await pageRequest(page, 'tweaks:unapply', 'show-seconds-in-taskbar-clock');
    // A script that ran and exited with 1 arrives as a reply with success false. A request that is
    // refused before anything runs arrives as rejected, as in the next test.
    expect(reply).toMatchObject({ reply: { success: false, error: expect.stringContaining('Access is denied.') } });
    const [call] = fakes.calls('powershell.exe').filter((c) => c.runName === 'show-seconds-in-taskbar-clock');
    expect(call?.script).toContain(shippedScript('show-seconds-in-system-clock', 'unapply.ps1'));
  });

  it('refuses names outside the catalogue and a tweak without undo, running nothing', async () => {
    fakes.clearCalls();
    // This is the folder name of the renamed tweak, and it is not accepted as a tweak name. The
    // path below it fails earlier, on the shape of the value, hence the different message.
    expect(await pageRequest(page, 'tweaks:apply', 'show-seconds-in-system-clock')).toEqual({ rejected: 'No apply script found for tweak: show-seconds-in-system-clock' });
    expect(await pageRequest(page, 'tweaks:apply', '../../scripts/x')).toEqual({ rejected: "Invalid value for 'tweaks:apply': expected a tweak name (text)" });
    expect(await pageRequest(page, 'tweaks:unapply', 'disable-bitlocker')).toEqual({ rejected: 'No unapply script found for tweak: disable-bitlocker' });
    // The open dashboard may run its own reads meanwhile: none of them is one of these tweaks.
    const named = (c: { runName?: string; scriptFile?: string }) => /show-seconds-in-system-clock|disable-bitlocker|scripts\/x/.test(`${c.runName ?? ''} ${c.scriptFile ?? ''}`);
    expect(fakes.calls().filter(named)).toEqual([]);
  });

  it('lists the shipped catalogue and keeps the state map across requests', async () => {
    const { reply: tweaks } = (await pageRequest(page, 'tweaks:list')) as { reply: Tweak[] };
    expect(tweaks).toHaveLength(43);
    // The tweak applied in the first test is absent here: tweaks:apply runs the script and leaves
    // saving the map to the caller.
    expect(await pageRequest(page, 'tweaks:loadStates')).toEqual({ reply: '{}' });
    const map = '{"menu-show-delay-zero":true,"wpbt":false}';
    expect(await pageRequest(page, 'tweaks:saveStates', map)).toEqual({ reply: true });
    expect(fs.readFileSync(path.join(app.appData, 'tweakStates.json'), 'utf8')).toBe(map);
    expect(await pageRequest(page, 'tweaks:loadStates')).toEqual({ reply: map });
    // Keys stored as true count as active, so wpbt, stored as false, is left out.
    expect(await pageRequest(page, 'tweaks:active')).toEqual({ reply: ['menu-show-delay-zero'] });
    expect(await pageRequest(page, 'tweaks:saveStates', { wpbt: true })).toEqual({
      rejected: "Invalid value for 'tweaks:saveStates': expected the state map as JSON text",
    });
  });
});
