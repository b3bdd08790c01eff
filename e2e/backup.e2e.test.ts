// The Backup screen and the first-run offer in headless Chromium against the real main process:
// tweak undos run the shipped unapply scripts through the fake powershell.exe, and restore points
// live in a fake that keeps them on disk.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { homeWithAppData } from './fixtures.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot as takeShot, toast } from './pageTools.js';

/**
 * The options object is what varies the fake between tests: with none it creates, restores and
 * deletes normally, while `skipCreate` and `protectionOff` make creation fail in two different
 * ways. The rule matches on the text `-Command`, so a test that also needs a catch-all PowerShell
 * answer lists that one after it.
 */
const RESTORE_FAKE = (options: Record<string, unknown> = {}): FakeRule => ({ tool: 'powershell.exe', match: '-Command', handler: 'handlers/restorePoints.mjs', options });

/**
 * Matching on the open state leaves out a layer that is no longer marked open, so a count of 0
 * means no dialog is open. It also scopes button lookups: "Restore" and "Delete All" exist both on
 * the screen and in a dialog.
 */
const dialog = (page: Page) => page.locator('[data-modal-layer][data-state="open"] [role="dialog"]');

// Dialogs and buttons fade in over 200 ms.
const shot = (page: Page, name: string) => takeShot(page, name, { settleMs: 350 });

describe('Backup screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  // Reads the file again on each call, so an assertion sees what the main process has saved by
  // then and not just what the page shows.
  const storedStates = () => JSON.parse(fs.readFileSync(path.join(app.appData, 'tweakStates.json'), 'utf8'));
  // Replaces the whole file, which also clears `restoredTo`. Each restore-point test of this suite
  // calls it first, so it does not depend on points left by the test before.
  const seedPoints = (points: unknown[]) => fs.writeFileSync(path.join(fakes.dir, 'restore-points.json'), JSON.stringify({ points, restoredTo: null }));
  const fakePoints = () => JSON.parse(fs.readFileSync(path.join(fakes.dir, 'restore-points.json'), 'utf8'));

  // The fakes come first because the app is started with their environment. App, browser and page
  // are then shared by the tests below, so stored tweak states and local storage carry over from
  // one test to the next.
  beforeAll(async () => {
    fakes = createFakeWindows();
    app = await startApp({
      env: fakes.env,
      // Three tweaks on (one of them one-shot), and a name the catalogue does not hold.
      home: homeWithAppData({
        'tweakStates.json': { 'menu-show-delay-zero': true, 'disable-bitlocker': true, wpbt: true, 'show-seconds-in-taskbar-clock': true, 'gone-tweak': true },
      }),
    });
    browser = await launchBrowser();
    page = await openPage(browser, { timeout: 10000 });
  });

  // The language is kept in local storage, which outlives a test on the shared page. Resetting it
  // here works even when an Arabic test fails half way; the catch covers a page that is closed or
  // has no storage to write to. The new value shows at the next load.
  afterEach(async () => {
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en')).catch(() => undefined);
  });

  // Stops things in the reverse order of their start. The optional calls matter when `beforeAll`
  // threw early: whatever was never assigned is skipped, and the first error stays the one
  // reported.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('lists applied tweaks, undoes one, brings back a failed one, and undo-all goes on past a failure', async () => {
    // The first rule that matches answers, so the failing one for `wpbt` has to stand before the
    // catch-all. Swapped, `wpbt` would succeed and the failure half of this test would have
    // nothing to show.
    fakes.respond([
      { tool: 'powershell.exe', runName: 'wpbt', stderr: 'Access is denied.', exit: 1 },
      { tool: 'powershell.exe', stdout: 'done\r\n' },
    ]);
    await page.goto(`${app.url}#/backup`);
    await page.locator('[data-applied-tweaks] table').waitFor();
    // Five names are stored as true, but `gone-tweak` has no catalogue entry to draw a row from,
    // so four are listed.
    await page.getByText('Currently applied tweaks: 4').waitFor();
    const rows = page.locator('[data-applied-tweaks] tbody tr');
    expect(await rows.count()).toBe(4);
    await expect.poll(() => page.locator('[data-applied-tweaks] tbody tr', { hasText: 'Not reversible' }).count()).toBe(1);
    await shot(page, 'backup-applied-en');

    // A single undo that works: the row goes and the file says false.
    const menuRow = rows.filter({ hasText: /menu/i });
    await menuRow.getByRole('button', { name: 'Undo' }).click();
    await toast(page, /^Undid tweak:/).waitFor();
    // `rows` is a locator, not a snapshot: it queries the page again on each poll, so the same
    // constant serves for 4, 3 and later 2 rows.
    await expect.poll(() => rows.count()).toBe(3);
    expect(storedStates()['menu-show-delay-zero']).toBe(false);

    // Undo all: two reversible tweaks left; wpbt fails and stays, the other goes; the one-shot stays.
    await page.getByRole('button', { name: 'Undo All Tweaks' }).click();
    // The count leaves out what cannot be undone: 4 listed, minus the one just undone, minus the
    // one-shot `disable-bitlocker`, gives 2.
    await dialog(page).getByText('Are you sure you want to undo all 2 applied tweak(s)?').waitFor();
    await dialog(page).getByRole('button', { name: 'Undo All (2)' }).click();
    await toast(page, /^Failed to undo tweak:/).waitFor();
    // Of the three rows left, only the taskbar clock goes. `disable-bitlocker` was not part of the
    // run, and `wpbt` keeps its row because its script exited with 1.
    await expect.poll(() => rows.count()).toBe(2);
    // Compares the whole file, so a side effect on another key would show. An undone tweak is
    // stored as false and not removed, a failed one stays true, and the name unknown to the
    // catalogue is left as it was.
    expect(storedStates()).toEqual({
      'menu-show-delay-zero': false,
      'disable-bitlocker': true,
      wpbt: true,
      'show-seconds-in-taskbar-clock': false,
      'gone-tweak': true,
    });
    // One after another in catalogue order; the one-shot tweak never ran.
    expect(fakes.calls('powershell.exe').map((c) => c.runName)).toEqual(['menu-show-delay-zero', 'show-seconds-in-taskbar-clock', 'wpbt']);
  });

  it('lists restore points newest first, searches them, creates, restores after naming the point, and deletes all', async () => {
    // Seeded oldest first, 4 before 7, so the newest-first order expected below has to come from
    // the program's own sorting and not from the order in the file.
    seedPoints([
      { SequenceNumber: 4, Description: 'Windows Update', CreationTime: '20261101080000.000000-000', EventType: 100, RestorePointType: 0 },
      { SequenceNumber: 7, Description: 'ManualRestore-2026-12-01_09-00-00', CreationTime: '20261201090000.000000-000', EventType: 100, RestorePointType: 0 },
    ]);
    fakes.respond([RESTORE_FAKE()]);
    await page.goto(`${app.url}#/backup`);
    await page.getByRole('tab', { name: 'Restore Points' }).click();
    const rows = page.locator('[data-restore-points] tbody tr');
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('ManualRestore-'), expect.stringContaining('Windows Update')]);

    await page.getByRole('searchbox').fill('MANUAL');
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByRole('searchbox').fill('nothing like it');
    await page.getByText('No restore points match your search.').waitFor();
    // That button belongs to the state with no restore points at all. A search without hits must
    // not look like that state, and Delete All stays enabled because the points still exist behind
    // the filter.
    expect(await page.getByRole('button', { name: 'Create a Quick Restore Point' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Delete All' }).isEnabled()).toBe(true);
    // Without clearing the search, the filter would still hide the points created next and the row
    // checks would time out.
    await page.getByRole('searchbox').fill('');

    // Quick create: a new point on top.
    await page.getByRole('button', { name: 'Quick Restore Point' }).click();
    await toast(page, 'Restore point created!').waitFor();
    await expect.poll(() => rows.first().innerText()).toMatch(/^OndrelBackup-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d/);

    // A named point: unsafe characters never reach the command.
    await page.getByRole('button', { name: 'Custom Restore Point' }).click();
    // A locator is resolved at each use, so this one constant reports the button's state after
    // each `fill`: disabled for a name of blanks, clickable once real text is there.
    const create = dialog(page).getByRole('button', { name: 'Create', exact: true });
    await dialog(page).getByRole('textbox').fill('   ');
    expect(await create.isEnabled()).toBe(false);
    // A pasted name longer than a name may be is cut where it is typed, not refused later.
    await dialog(page).getByRole('textbox').fill('x'.repeat(300));
    expect(await dialog(page).getByRole('textbox').inputValue()).toHaveLength(200);
    // The name mixes quotes, a semicolon, a subexpression, a backslash and backticks with Arabic
    // letters. Dropping the unsafe characters leaves `Before driver Remove-Item C x قبل`: letters
    // of both scripts, the hyphen and the blanks survive.
    await dialog(page).getByRole('textbox').fill(`Before "driver"; $(Remove-Item C:\\) \`x\` قبل`);
    await create.click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Made in the same second as the quick point, it may stand second. The user is told the name changed.
    await expect.poll(() => rows.filter({ hasText: /^Before driver Remove-Item C x قبل-\d{4}-/ }).count()).toBe(1);
    await toast(page, /^The name was changed: only letters, digits, blanks, "_" and "-" are kept\. The point is labelled "\u2068Before driver Remove-Item C x قبل\u2069-\u2066\d{4}-/).waitFor();
    await shot(page, 'backup-renamed-en');
    const named = fakes.calls('powershell.exe').find((c) => c.script?.includes('Checkpoint-Computer -Description \'Before'));
    expect(named?.script).not.toMatch(/\$\(Remove|"driver"|`x`/);

    // Restore asks first, naming the point.
    await rows.filter({ hasText: 'Windows Update' }).getByRole('button', { name: 'Restore' }).click();
    await dialog(page).getByText('Are you sure you want to restore your system to "\u2068Windows Update\u2069"?', { exact: false }).waitFor();
    await shot(page, 'backup-restore-confirm-en');
    await dialog(page).getByRole('button', { name: 'Restore' }).click();
    await toast(page, 'System restore started. Your PC may restart.').waitFor();
    // 4 is the sequence number of the Windows Update point, not its position in the list, so this
    // shows that the chosen row's own number reached the restore command.
    expect(fakePoints().restoredTo).toBe(4);

    // Delete all: the dialog says every shadow copy goes.
    await page.getByRole('button', { name: 'Delete All' }).click();
    await dialog(page).getByText('Every shadow copy on this computer is deleted with them', { exact: false }).waitFor();
    // Four points exist by now: the two seeded ones, the quick one and the named one.
    await dialog(page).getByRole('button', { name: 'Delete All (4)' }).click();
    await toast(page, 'All restore points deleted successfully.').waitFor();
    await page.getByText('No Restore Points Found').waitFor();
    expect(await page.getByRole('button', { name: 'Delete All' }).isEnabled()).toBe(false);
  });

  it('shows a create that Windows skipped as a failure', async () => {
    seedPoints([]);
    // With `skipCreate` the fake leaves the point out, as Windows may do with a request it skips.
    // The screen must then report a failure, and the log must hold the reason.
    fakes.respond([RESTORE_FAKE({ skipCreate: true })]);
    await page.goto(`${app.url}#/backup`);
    // The page may already be at this address, and going to the same address with a hash does not
    // load the document again. The reload makes the screen start afresh and read the newly seeded
    // points.
    await page.reload();
    await page.getByRole('tab', { name: 'Restore Points' }).click();
    await page.getByText('No Restore Points Found').waitFor();
    await page.getByRole('button', { name: 'Create a Quick Restore Point' }).click();
    await toast(page, 'Failed to create restore point.').waitFor();
    expect(await toast(page, 'Restore point created!').count()).toBe(0);
    expect(app.log()).toContain('Windows did not create the restore point.');
  });

  it('keeps an Arabic name whole, with no word of a change', async () => {
    seedPoints([]);
    fakes.respond([RESTORE_FAKE()]);
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.goto(`${app.url}#/backup`);
    await page.reload();
    await page.getByRole('tab', { name: 'نقاط الاستعادة' }).click();
    // Waits until the list has settled in either form, the empty text or rows. `first()` is needed
    // because several rows could match, and a Playwright wait fails on more than one element.
    await page.getByText('لم يتم العثور على نقاط استعادة').or(page.locator('[data-restore-points] tbody tr')).first().waitFor();
    await page.getByRole('button', { name: 'نقطة استعادة مخصصة' }).click();
    await dialog(page).getByRole('textbox').fill('قبل تحسينات الألعاب');
    await dialog(page).getByRole('button', { name: 'إنشاء', exact: true }).click();
    await toast(page, 'تم إنشاء نقطة الاستعادة!').waitFor();
    const rows = page.locator('[data-restore-points] tbody tr');
    await expect.poll(() => rows.first().innerText()).toMatch(/^قبل تحسينات الألعاب-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d/);
    // An exact one-element list: the name was stored unaltered apart from the added time stamp,
    // and no second point was made.
    expect(fakePoints().points.map((p: { Description: string }) => p.Description)).toEqual([expect.stringMatching(/^قبل تحسينات الألعاب-\d{4}-/)]);
    expect(await toast(page, 'تم تغيير الاسم').count()).toBe(0);
    await shot(page, 'backup-arabic-name-ar');
  });

  it('reads in Arabic, right to left', async () => {
    seedPoints([{ SequenceNumber: 9, Description: 'OndrelBackup-2026-12-28_10-00-00', CreationTime: '20261228100000.000000-000', EventType: 100, RestorePointType: 0 }]);
    fakes.respond([RESTORE_FAKE(), { tool: 'powershell.exe', stdout: 'done\r\n' }]);
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.goto(`${app.url}#/backup`);
    await page.reload();
    await page.getByRole('tab', { name: 'التراجع عن التحسينات المطبقة' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The table is there because the first test left two tweaks applied, `disable-bitlocker` and
    // `wpbt`.
    await page.locator('[data-applied-tweaks] table').waitFor();
    await shot(page, 'backup-applied-ar');
    await page.getByRole('tab', { name: 'نقاط الاستعادة' }).click();
    await page.locator('[data-restore-points] tbody tr').first().waitFor();
    await shot(page, 'backup-restore-ar');
    await page.getByRole('button', { name: 'حذف الكل' }).click();
    // The dialog is opened for its text and a picture and then left unconfirmed, so the seeded
    // point is not deleted.
    await dialog(page).getByText('Shadow Copies', { exact: false }).waitFor();
    await shot(page, 'backup-delete-ar');
  });
});

describe('first-run restore offer, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;

  // A separate app with fresh app data, and a browser launched with the first-run flag that the
  // suite above does without. No page is shared here; each test opens its own.
  beforeAll(async () => {
    fakes = createFakeWindows();
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser({ firstRun: true });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('offers a restore point once: Escape leaves it open, Create makes the point, the next start offers nothing', async () => {
    fakes.respond([RESTORE_FAKE()]);
    const page = await openPage(browser, { url: app.url });
    const offer = page.locator('[data-first-time]');
    await dialog(page).getByText('Welcome to Ondrel App Center').waitFor();
    await page.keyboard.press('Escape');
    // A click near the left edge, outside the dialog, tries the other usual way of dismissing one.
    // Neither it nor Escape may count as an answer to the offer.
    await page.mouse.click(10, 400);
    expect(await dialog(page).getByText('Welcome to Ondrel App Center').isVisible()).toBe(true);
    await shot(page, 'first-run-en');
    await offer.getByRole('button', { name: 'Create Restore Point (Recommended)' }).click();
    await toast(page, 'System restore point created successfully!').waitFor();
    expect(JSON.parse(fs.readFileSync(path.join(fakes.dir, 'restore-points.json'), 'utf8')).points[0].Description).toMatch(/^OndrelBackup-/);
    await page.reload();
    await page.locator('[data-content-area]').waitFor();
    // Absence cannot be waited for. The short pause gives an offer that opens just after the
    // content the time to appear, so that the count of 0 means something.
    await page.waitForTimeout(200);
    expect(await dialog(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('firstTime'))).toBe('false');
  });

  it('a failed creation shows its error, and the offer is not repeated', async () => {
    fakes.respond([RESTORE_FAKE({ protectionOff: true })]);
    // The main process keeps the first test's answer: a first run needs app data of its own.
    await app.stop();
    // Assigned to the shared variable so that `afterAll` stops this app and not the one already
    // stopped. It uses the same fakes, so the rule set above still answers.
    app = await startApp({ env: fakes.env });
    const page = await openPage(browser, { url: app.url });
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    // The offer has not been answered yet, so it comes back after this reload, now in Arabic. Only
    // the click on the create button settles it, even though the creation then fails.
    await page.reload();
    await dialog(page).getByText('مرحبًا بك في مركز تطبيقات Ondrel').waitFor();
    await shot(page, 'first-run-ar');
    await page.getByRole('button', { name: 'إنشاء نقطة استعادة (موصى به)' }).click();
    await toast(page, 'فشل إنشاء نقطة الاستعادة.').waitFor();
    await page.reload();
    await page.locator('[data-content-area]').waitFor();
    await page.waitForTimeout(200);
    expect(await dialog(page).count()).toBe(0);
  });
});
