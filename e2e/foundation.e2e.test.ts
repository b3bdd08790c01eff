// The real main process, headless, with the fake Windows tools on PATH, and its page in Chromium.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { checkScript } from '../main/updates/updateModesScript.js';
import { appendToBridge, pageRequest } from './pageTools.js';

describe('main process and page, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fakes = createFakeWindows();
    // NoAutoUpdate set to 1 is what the main process has to turn into the mode "disabled" that a
    // test below expects.
    fakes.respond([{ tool: 'powershell.exe', runName: 'updates-check', stdout: '{"NoAutoUpdate":1,"DeferFeatureUpdatesPeriodInDays":null}\n' }]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    page = await browser.newPage();
    // Listen for the connection event from the first moment the bridge exists.
    await appendToBridge(page, "window.ondrel.on('bridge:hello', () => { window.__hello = (window.__hello || 0) + 1; });");
    await page.goto(app.url);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('answers the page first request and pushes events to it', async () => {
    // The listener counts, so a value of 1 means the event came and had not come twice by then. It
    // is polled because the event arrives some time after the page has loaded.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __hello?: number }).__hello)).toBe(1);
    expect(await page.evaluate(() => window.ondrel.request('tray:get'))).toBe(false);
  });

  it('runs a named PowerShell script of the main process through the fake and replies its output', async () => {
    const reply = await page.evaluate(() => window.ondrel.request('updates:detectMode'));
    // The reply carries the mode worked out from the script's JSON, not the JSON text itself.
    expect(reply).toEqual({ success: true, output: 'disabled' });
    // The dashboard's own requests run PowerShell too: pick this run's call.
    const [call] = fakes.calls('powershell.exe').filter((c) => c.runName === 'updates-check');
    // checkScript is imported from the source tree while the program runs from dist, so a build
    // older than the script's latest change fails here. The check is for containing it, which
    // allows for text around it.
    expect(call?.script).toContain(checkScript);
    expect(call?.scriptVia).toBe('stdin');
  });

  it('rejects a request with a wrong value, and script text from the page, without harming the main process', async () => {
    // pageRequest hands a refusal back as an object with its message, so it can be compared like
    // any other reply.
    expect(await pageRequest(page, 'updates:applyMode', 42)).toEqual({
      rejected: `Invalid value for 'updates:applyMode': expected "recommended", "default" or "disabled"`,
    });
    for (const channel of ['powershell:run', 'powershell:runInWindow']) {
      expect(await pageRequest(page, channel, { script: 'Remove-Item C:\\ -Recurse', name: 'e2e-probe' })).toEqual({ rejected: `Unknown request '${channel}'` });
    }
    // The name given in the requests above marks their runs, so an empty list means that neither
    // channel started a script. The tray request after it shows that the main process still
    // answers.
    expect(fakes.calls('powershell.exe').filter((c) => c.runName === 'e2e-probe')).toEqual([]);
    expect(await page.evaluate(() => window.ondrel.request('tray:get'))).toBe(false);
  });

  it('writes the page log lines into the main log, and never the launch secret or the session', async () => {
    await page.evaluate(() => window.ondrel.send('log:write', { level: 'warn', message: 'page says hi' }));
    // send gets no reply, so the log is polled until the line is there. This also makes the two
    // negative checks below meaningful: log() returns an empty text while the file does not exist,
    // and they would pass on that.
    await expect.poll(() => app.log()).toContain('[warn] [renderer] page says hi');
    // The path /launch/<secret> splits into an empty text, "launch" and the secret, hence index 2.
    // The cookie has the form name=value, so its index 1 is the session value.
    expect(app.log()).not.toContain(new URL(app.launchUrl).pathname.split('/')[2]!);
    expect(app.log()).not.toContain(app.cookie.split('=')[1]!);
    expect(app.log()).toContain('[Ondrel]: Handlers setup complete');
  });
});

// This group starts a program and fake tools of its own, so the exact list of xdg-open calls below
// holds nothing from the tests above.
describe('the new-window rule', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    fakes = createFakeWindows();
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('hands web addresses to the system browser, opens no second window, and refuses the rest', async () => {
    // A context of its own makes the page count below exact: a second window opened by the page
    // would join this context.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await page.evaluate(() => {
      window.open('https://ondrel.example/help?a=1&b=2');
      window.open('file:///etc/passwd');
      const link = document.createElement('a');
      link.href = 'https://repair.ondrel.example/';
      link.target = '_blank';
      link.textContent = 'portal';
      // Above the frame's fixed sidebar and any dialog, so the click reaches the link itself; a
      // modal dialog turns pointer input off for the rest of the page, the link takes it back.
      link.style.cssText = 'position: fixed; top: 60px; left: 50%; z-index: 10000; pointer-events: auto';
      document.body.append(link);
    });
    await page.click('text=portal');
    // Comparing the whole list shows three things at once: the file address was not passed on, the
    // order was kept, and the query with its "&" arrived as one argument.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toEqual([['https://ondrel.example/help?a=1&b=2'], ['https://repair.ondrel.example/']]);
    expect(context.pages()).toHaveLength(1);
    // The link must not have navigated the page itself either.
    expect(page.url()).toBe(app.url);
    await expect.poll(() => app.log()).toContain('[Ondrel]: refused to open a non-web address from the page: file:///etc/passwd');
    await context.close();
  });
});
