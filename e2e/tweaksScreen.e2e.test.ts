// The Tweaks screen in headless Chromium against the real main process: the shipped catalogue,
// tweaks run through the fake powershell.exe, the state file kept across reloads, the dialogs,
// the Alt key, the graphics marks and the Arabic, mirrored layout.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gpuInfoFrom } from '../main/machine/gpuRules.js';
import { createSystemInformationHardware } from '../main/machine/systeminformationHardware.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { shippedScript } from './fixtures.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot as takeShot, toast } from './pageTools.js';


// The tests build on each other through one page, one state file and one fake. For example, the
// Alt test expects two Reapply buttons because earlier tests left exactly two tweaks on. Moving or
// skipping a test changes what later ones find.
describe('Tweaks screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  // Cards are found by tweak name, which stays the same in both languages. Switches are found by
  // their visible title, so the Arabic test has to pass the Arabic one.
  const card = (name: string) => page.locator(`[data-tweak="${name}"]`);
  const switchOf = (title: string) => page.getByRole('switch', { name: title, exact: true });
  // Reads the file from disk on each call, so two calls can see different states. It throws if
  // nothing has been saved yet.
  const statesFile = () => JSON.parse(fs.readFileSync(path.join(app.appData, 'tweakStates.json'), 'utf8')) as Record<string, unknown>;
  // Lists the PowerShell runs since the last clearCalls, in the order they were recorded. Tests
  // that compare the whole list therefore clear the calls first.
  const runs = () => fakes.calls('powershell.exe').map((c) => c.runName);
  // With force, Playwright skips its checks that the target is visible, stable and uncovered, but
  // the click still lands at the target's place on the page.
  const flip = (target: Locator) => target.click({ force: true });

  // Notices of earlier steps are hidden, not removed: the notice library still owns them.
  const shot = (name: string) => takeShot(page, name, { notices: 'hide' });

  async function openTweaks(): Promise<void> {
    await page.locator('[data-nav]').getByRole('button', { name: 'Tweaks' }).click();
    await page.locator('[data-tweaks-screen=""]').waitFor();
  }

  beforeAll(async () => {
    fakes = createFakeWindows();
    // Only this tweak gets a failing answer. The others have no rule here and run on the fake's
    // default answer, which the app reports as applied.
    fakes.respond([{ tool: 'powershell.exe', runName: 'show-seconds-in-taskbar-clock', stderr: 'Access is denied.\r\n', exit: 1 }]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    // The "system" theme resolves to the dark palette.
    page = await openPage(browser, { url: app.url, timeout: 10000, colorScheme: 'dark' });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('marks the GPU tweaks from the late GPU part that the dashboard asked for, on every visit', async () => {
    // The expected marks are computed from the hardware of the machine that runs the test. Without
    // a dedicated GPU, hasGPU is false, so the switch must be aria-disabled and show one warning
    // mark; with one, the attribute is absent and the count is 0.
    const gpu = gpuInfoFrom(await createSystemInformationHardware().graphicsControllers());
    // The dashboard's first answer is a fresh one, followed by the GPU part.
    await page.locator('[data-card="gpu"]').waitFor();
    // The GPU part arrives after the card is first drawn, so the marks are checked only once the
    // placeholder text has gone.
    await expect.poll(() => page.locator('[data-card="gpu"]').textContent(), { timeout: 20000 }).not.toContain('Loading...');
    // The second pass comes back from the Dashboard, so the marks must also hold on re-entry, when
    // the GPU answer is already known.
    for (let visit = 0; visit < 2; visit++) {
      await openTweaks();
      expect(await switchOf('Enable HAGS').getAttribute('aria-disabled')).toBe(gpu.hasGPU ? null : 'true');
      expect(await card('enable-hags').getByRole('img', { name: 'Requires a dedicated GPU' }).count()).toBe(gpu.hasGPU ? 0 : 1);
      expect(await card('optimize-nvidia-settings').getByRole('button', { name: /^Apply/ }).isDisabled()).toBe(!gpu.isNvidia);
      await page.locator('[data-nav]').getByRole('button', { name: 'Dashboard' }).click();
    }
    // Leaves the shared page on the Tweaks screen, where the catalogue test below starts without
    // navigating.
    await openTweaks();
  });

  it('marks the GPU tweaks on a page that opens the Tweaks screen first, before the user tries', async () => {
    const gpu = gpuInfoFrom(await createSystemInformationHardware().graphicsControllers());
    // Opening the hash address directly bypasses the Dashboard, so this page cannot rely on the
    // GPU request made there.
    const direct = await openPage(browser, { url: `${app.url}#/tweaks`, timeout: 10000 });
    try {
      await direct.locator('[data-tweaks-screen=""]').waitFor();
      // Polling is needed because the screen can be visible before the GPU answer is in; reading
      // once could catch the marks before they settle.
      await expect
        .poll(() => direct.locator('[data-tweak="enable-hags"]').getByRole('img', { name: 'Requires a dedicated GPU' }).count(), { timeout: 15000 })
        .toBe(gpu.hasGPU ? 0 : 1);
      await expect
        .poll(() => direct.locator('[data-tweak="optimize-nvidia-settings"]').getByRole('button', { name: /^Apply/ }).isDisabled(), { timeout: 15000 })
        .toBe(!gpu.isNvidia);
    } finally {
      // Closes the extra page even when an expectation above throws.
      await direct.close();
    }
  });

  it('lists the catalogue with the top tweaks first, filters by search and chip, and counts', async () => {
    const titles = await page.locator('[data-tweak] h2').allTextContents();
    expect(titles).toHaveLength(43);
    expect(titles.slice(0, 4)).toEqual(['Debloat Windows', 'Disable Telemetry', 'Remove Microsoft Edge', 'Ultimate Performance Power Plan']);
    // Playwright's getAttribute fails when a locator matches several elements, so this also proves
    // that a single card has the gradient frame.
    expect(await page.locator('[data-gradient-frame] [data-tweak]').getAttribute('data-tweak')).toBe('debloat-windows');
    await shot('tweaks-en');

    // Without exact, a role name matches any button whose name contains the text, in any letter
    // case.
    await page.getByRole('button', { name: 'GPU', exact: true }).click();
    expect(await page.locator('[data-tweak]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-tweak')))).toEqual([
      'enable-hags',
      'optimize-nvidia-settings',
    ]);
    expect(await page.locator('[data-tweak-count]').textContent()).toBe('Showing 2 of 43 tweaks');
    // The chip goes back to All first, so that the search runs over the whole catalogue and not
    // over the two GPU tweaks.
    await page.getByRole('button', { name: 'All', exact: true }).click();
    // The spaces and capitals are deliberate: the search has to trim the text and ignore case to
    // find this one title.
    await page.getByRole('textbox').fill('  TELEMETRY ');
    expect(await page.locator('[data-tweak] h2').allTextContents()).toEqual(['Disable Telemetry']);
    await page.getByRole('textbox').fill('no such tweak');
    await page.getByText('No tweaks found').waitFor();
    // Empties the search, since the tests below need cards that the last query had filtered out.
    await page.getByRole('textbox').fill('');
  });

  it('switches a tweak on: the fake ran its apply.ps1, the state file holds it, and it is still on after a reload', async () => {
    await flip(switchOf('Menu Show Delay Zero'));
    // The notice marks the end of the run. The state file is read once after it, without polling,
    // so it must be written by the time the notice shows.
    await toast(page, 'Applied tweak: Menu Show Delay Zero').waitFor();
    const [call] = fakes.calls('powershell.exe').filter((c) => c.runName === 'menu-show-delay-zero');
    // The shipped text is trimmed, so whitespace at its two ends does not take part in the
    // comparison.
    expect(call?.script).toContain(shippedScript('menu-show-delay-zero', 'apply.ps1').trim());
    expect(statesFile()).toEqual({ 'menu-show-delay-zero': true });

    // Nothing navigates after the reload, so the page has to return to the Tweaks screen by itself
    // and take the switch position from the saved states.
    await page.reload();
    await page.locator('[data-tweaks-screen=""]').waitFor();
    expect(await switchOf('Menu Show Delay Zero').isChecked()).toBe(true);
  });

  it('flips a failing tweak back with an error notice and stores it off', async () => {
    await flip(switchOf('Show Seconds in Taskbar Clock'));
    await toast(page, 'Failed to apply tweak: Show Seconds in Taskbar Clock').waitFor();
    // The notice says why, not only which tweak.
    expect(await toast(page, 'Failed to apply tweak: Show Seconds in Taskbar Clock').textContent()).toMatch(/^Failed to apply tweak: Show Seconds in Taskbar Clock — .*Access is denied/);
    expect(await switchOf('Show Seconds in Taskbar Clock').isChecked()).toBe(false);
    // The failed tweak is stored as an explicit false rather than left out, and the entry saved by
    // the previous test survives.
    expect(statesFile()).toEqual({ 'menu-show-delay-zero': true, 'show-seconds-in-taskbar-clock': false });
    // The restart flag rises only on success.
    expect(await page.getByText('Restart Required').count()).toBe(0);
  });

  it('asks before a tweak with a confirmation text: Cancel changes nothing, Apply applies it', async () => {
    const dialog = page.locator('[data-tweak-confirm]');
    // The layer around the dialog carries the open or closed state in data-state and is still in
    // the page after closing, so closing is read from that attribute and not from the dialog's
    // absence.
    const layer = page.locator('[data-modal-layer]:has([data-tweak-confirm])');
    // Cleared before the first click, so the empty list after Cancel proves that no script ran
    // between opening and closing the dialog.
    fakes.clearCalls();
    await flip(switchOf('Hide Taskview and Widgets'));
    await dialog.getByText('winget install 9MSSGKG348SP', { exact: false }).waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Hide Taskview and Widgets');
    await shot('tweaks-confirm-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => layer.getAttribute('data-state')).toBe('closed');
    expect(await switchOf('Hide Taskview and Widgets').isChecked()).toBe(false);
    expect(runs()).toEqual([]);

    // The same switch is used again: Cancel must have left it off and still able to ask.
    await flip(switchOf('Hide Taskview and Widgets'));
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await toast(page, 'Applied tweak: Hide Taskview and Widgets').waitFor();
    expect(runs()).toEqual(['hide-taskview-and-widgets']);
    // A partial match, because the file also holds the entries of the two tests before.
    expect(statesFile()).toMatchObject({ 'hide-taskview-and-widgets': true });
  });

  it('turns the switches that are on into Reapply while Alt is held, and back on release or when the window loses focus', async () => {
    const reapply = page.getByRole('button', { name: 'Reapply' });
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await page.keyboard.down('Alt');
    // Two tweaks are on at this point, menu-show-delay-zero and hide-taskview-and-widgets. The
    // failed clock tweak was stored as false and gets no Reapply button.
    await expect.poll(() => reapply.count()).toBe(2);
    fakes.clearCalls();
    await card('menu-show-delay-zero').getByRole('button', { name: 'Reapply' }).click();
    await toast(page, 'Reapplied tweak: Menu Show Delay Zero').waitFor();
    expect(runs()).toEqual(['menu-show-delay-zero']);
    await page.keyboard.up('Alt');
    await expect.poll(() => reapply.count()).toBe(0);

    await page.keyboard.down('Alt');
    await expect.poll(() => reapply.count()).toBe(2);
    // Alt is still down here. A user who switches windows with the key held may release it
    // elsewhere, so the blur event alone has to bring the switches back.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await expect.poll(() => reapply.count()).toBe(0);
    // Releases the key in Playwright's own keyboard state too; otherwise later clicks on this page
    // would carry the Alt modifier.
    await page.keyboard.up('Alt');
  });

  it('applies the ticked tweaks of the recommended preset one after another, in the list order', async () => {
    const dialog = page.locator('[data-recommended-dialog]');
    await page.getByRole('button', { name: 'Apply Recommended Tweaks' }).click();
    await dialog.getByRole('heading', { name: 'Apply Recommended Tweaks' }).waitFor();
    // The order follows the tweak names and not the titles: the Binary Table entry starts with
    // "Disable" but comes last because its name is wpbt.
    const listed = await dialog.locator('li label').allTextContents();
    expect(listed).toEqual([
      'Disable Copilot',
      'Disable Location Tracking',
      'Disable Lockscreen Tips',
      'Disable Telemetry',
      'Enable End Task With Right Click',
      'Hide Taskview and Widgets',
      'Optimize Network Settings',
      'Revert Context Menu',
      'Set Services to Manual',
      'Set Win32 Priority Separation',
      'Disable Windows Platform Binary Table',
    ]);
    await shot('tweaks-recommended-en');
    // Clicking the label clears its tick: 11 tweaks are listed, so the button below must count 10.
    await dialog.getByText('Disable Copilot', { exact: true }).click();
    fakes.clearCalls();
    await dialog.getByRole('button', { name: 'Apply Selected (10)' }).click();
    // The button being enabled again is taken as the end of the batch. Ten scripts run one after
    // another, hence the longer timeout.
    await expect.poll(() => page.getByRole('button', { name: 'Apply Recommended Tweaks' }).isEnabled(), { timeout: 30000 }).toBe(true);
    // The list is the dialog's order without disable-copilot. hide-taskview-and-widgets runs again
    // although it is already on, and here no confirmation has to be answered for it.
    expect(runs()).toEqual([
      'disable-location-tracking',
      'disable-lockscreen-tips',
      'disable-telemetry',
      'enable-end-task-right-click',
      'hide-taskview-and-widgets',
      'optimize-network-settings',
      'revert-context-menu',
      'set-services-to-manual',
      'set-win32-priority-separation',
      'wpbt',
    ]);
    expect(statesFile()).toMatchObject({ wpbt: true, 'disable-telemetry': true, 'menu-show-delay-zero': true });
    // An unticked tweak must leave no entry at all, not even false.
    expect(statesFile()).not.toHaveProperty('disable-copilot');
    // Two of them need a restart.
    await page.getByText('Restart Required').first().waitFor();
  });

  it("opens the tweak's page on the configured website in the system browser", async () => {
    fakes.clearCalls();
    await card('wpbt').getByRole('button', { name: 'Details' }).click();
    // On Linux the system browser is opened through xdg-open, which the fake records. The call may
    // come after the click has returned, hence the poll; the nested array demands exactly one call
    // with the address as its single argument.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toEqual([['https://ondrel.example/tweaks/wpbt']]);
  });

  it('offline, Details says that it needs a connection and opens nothing', async () => {
    // A page of its own, clear of the notices of the runs above.
    const offline = await openPage(browser, { url: `${app.url}#/tweaks`, timeout: 10000 });
    // The page must be fully loaded before the connection is cut, because an offline context
    // cannot fetch from the local app address either.
    await offline.locator('[data-tweak="wpbt"]').waitFor();
    fakes.clearCalls();
    // This acts on the page's whole browser context and not on one tab.
    await offline.context().setOffline(true);
    // The sidebar's offline dialog comes first; the screen is usable again once it is closed.
    const offlineDialog = () => offline.evaluate(() => document.querySelector('[data-offline-dialog]')?.closest<HTMLElement>('[data-modal-layer]')?.dataset.state);
    await expect.poll(offlineDialog).toBe('open');
    await offline.locator('[data-offline-dialog] button').click();
    // The helper returns undefined when the dialog is not in the page, so this passes whether the
    // layer is marked closed or removed.
    await expect.poll(offlineDialog).not.toBe('open');
    await offline.locator('[data-tweak="wpbt"]').getByRole('button', { name: 'Details' }).click();
    await toast(offline, "A tweak's details are on the Ondrel website: connect to the internet to open them.").waitFor();
    // That nothing happens cannot be polled for, so a short fixed wait gives an unwanted call time
    // to be recorded before the list is checked.
    await offline.waitForTimeout(300);
    expect(fakes.calls('xdg-open')).toEqual([]);
    await offline.close();
  });

  it('shows the Arabic titles in a mirrored layout, and in the light theme', async () => {
    // The event is sent to the element itself, so a notice lying over the button cannot take the
    // click.
    await page.getByRole('button', { name: 'العربية' }).dispatchEvent('click');
    await card('wpbt').getByText('تعطيل جدول Windows Platform Binary Table').waitFor();
    expect(await page.locator('[data-tweak-count]').textContent()).toBe('يُعرض 43 من أصل 43 من التحسينات');
    const first = await card('debloat-windows').boundingBox();
    const second = await card('disable-telemetry').boundingBox();
    // The x of a bounding box is its left edge, measured from the left of the viewport. In a
    // mirrored row the first card is the rightmost, so its x is the larger one; the two chips
    // below are compared in the same way.
    expect(first!.x).toBeGreaterThan(second!.x);
    const all = await page.getByRole('button', { name: 'الكل', exact: true }).boundingBox();
    const general = await page.getByRole('button', { name: 'عام', exact: true }).boundingBox();
    expect(all!.x).toBeGreaterThan(general!.x);
    // The English title is still found in Arabic.
    await page.getByRole('textbox').fill('telemetry');
    expect(await page.locator('[data-tweak] h2').allTextContents()).toEqual(['تعطيل القياس عن بُعد']);
    await page.getByRole('textbox').fill('');
    await shot('tweaks-ar');

    // What a user reads before a change is Arabic too: the warning badges and the confirmation.
    expect(await card('remove-edge').getByRole('img', { name: 'قد تؤدي إزالة Microsoft Edge إلى مشكلات في خدمات Windows وتطبيقاته التي تعتمد عليه.' }).count()).toBe(1);
    expect(await card('disable-hibernation').getByRole('img', { name: 'غير موصى به للحواسيب المحمولة!' }).count()).toBe(1);
    // Looks over every card for the English label, so a badge that fell back to English would be
    // found even where it was not expected.
    expect(await page.locator('[data-tweak] [role="img"][aria-label="Not Recommended for laptops!"]').count()).toBe(0);
    // Notices of earlier steps may lie over the card: the click goes to the switch itself.
    fakes.clearCalls();
    await switchOf('تعطيل ميزات المستهلك').dispatchEvent('click');
    const dialog = page.locator('[data-tweak-confirm]');
    await dialog.getByText('قد يؤدي تعطيل ميزات المستهلك إلى تعذّر الوصول إلى بعض التطبيقات الافتراضية (مثل Phone Link). هل أنت متأكد؟').waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('تعطيل ميزات المستهلك');
    // The Arabic text being present does not rule out English beside it, so the end of the English
    // question is checked as well.
    expect(await dialog.textContent()).not.toContain('Are you sure?');
    await shot('tweaks-confirm-ar');
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect.poll(() => page.locator('[data-modal-layer]:has([data-tweak-confirm])').getAttribute('data-state')).toBe('closed');
    expect(runs()).toEqual([]);

    // The page keeps its "system" theme, so changing the emulated colour scheme is enough to turn
    // it light.
    await page.emulateMedia({ colorScheme: 'light' });
    await shot('tweaks-ar-light');
    await page.getByRole('button', { name: 'EN', exact: true }).dispatchEvent('click');
    await shot('tweaks-en-light');
  });
});
