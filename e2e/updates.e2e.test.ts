// The Updates screen in headless Chromium against the real main process: winget's table from
// the fake PowerShell, a search, a selection, an upgrade batch with one failure, and the
// Windows Update modes with the disable confirmation.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { closeNotices, openPage, shot, toast } from './pageTools.js';

/**
 * Widths of the first four columns. They add up to 88, so the fifth cell, the source, starts at
 * offset 88 in each row.
 */
const W = [32, 28, 14, 14];
/**
 * Pads each cell with spaces to its column; the last cell has no width and stays as it is. padEnd
 * never shortens, so a cell must be narrower than its column to keep a gap: the cut id has 27
 * characters in a column of 28.
 */
const row = (cells: string[]) => cells.map((c, i) => (i < W.length ? c.padEnd(W[i]!, ' ') : c)).join('');
/**
 * Imitates winget's output with its awkward parts: progress characters with bare carriage returns
 * before the header, an Arabic name, an empty version, a shortened id and a summary line that is
 * not a package. The empty last entry makes the text end with a line break.
 */
const TABLE = [
  '   - \r   \\ \r',
  row(['Name', 'Id', 'Version', 'Available', 'Source']),
  '-'.repeat(96),
  row(['Google Chrome', 'Google.Chrome', '120.0.6099.1', '121.0.6167.8', 'winget']),
  row(['Broken Tool', 'Vendor.Broken', '1.0', '1.1', 'winget']),
  row(['برنامج المحاسبة', 'Acme.Accounting', '', '2.0', 'winget']),
  // winget cut the id to its column.
  row(['Visual Studio Build Tools 2022', 'Microsoft.VisualStudio.202…', '17.8.3', '17.9.0', 'winget']),
  '4 upgrades available.',
  '',
].join('\r\n');

// The tests depend on their order. The calls are never cleared here, the Windows Update policy set
// by one test is what the next one finds, and the language chosen in the Arabic test stays stored
// for the test after it.
describe('Updates screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  const card = (id: string) => page.locator(`[data-update-row="${id}"]`);
  // Covers the runs since the app started, in order. A run without a name becomes an empty string
  // and drops out, and the prefix "updates-" does not match the run check-software-updates.
  const runsOf = (prefix: string) =>
    fakes
      .calls('powershell.exe')
      .map((c) => c.runName ?? '')
      .filter((name) => name.startsWith(prefix));

  /** The policy values the detection script prints for a mode. */
  const POLICY: Record<string, object> = {
    default: { NoAutoUpdate: null, DeferFeatureUpdatesPeriodInDays: null },
    recommended: { NoAutoUpdate: null, DeferFeatureUpdatesPeriodInDays: 365 },
    disabled: { NoAutoUpdate: 1, DeferFeatureUpdatesPeriodInDays: 365 },
  };
  // Answers the policy check with one line of JSON, where null stands for a value that is not set.
  const detection = (mode: string): FakeRule => ({ tool: 'powershell.exe', runName: 'updates-check', stdout: `${JSON.stringify(POLICY[mode])}\r\n` });
  /** The fake's answers while `mode` is in force; a mode script that has run changes them, as it changes Windows. */
  const rulesFor = (mode: string, changesLeft: number): FakeRule[] => {
    // Gives a mode script a side effect: its run replaces the fake's answer file with the rules of
    // the next mode. The next rules are built in full right away, so the count has to go down at
    // each level, or the recursion would not end.
    const then = (next: string) =>
      changesLeft === 0 ? {} : { files: [{ path: path.join(fakes.dir, 'responses.json'), content: JSON.stringify(rulesFor(next, changesLeft - 1)) }] };
    // A rule picks its run by run name or by a piece of text, as the two upgrades do. Since the
    // whole set is written out again on a mode change, the package table and the upgrade answers
    // stay the same in all modes.
    return [
      { tool: 'powershell.exe', runName: 'check-software-updates', stdout: TABLE },
      { tool: 'powershell.exe', match: 'Vendor.Broken', stdout: 'Installer failed with exit code: 1603\r\n', exit: 1 },
      { tool: 'powershell.exe', match: 'upgrade --id "Google.Chrome"', stdout: 'Successfully installed\r\n' },
      // Fails part-way, after it has already switched the policy to its own.
      { tool: 'powershell.exe', runName: 'updates-recommended', stderr: 'Set UsoSvc to Automatic: Access is denied\r\nSteps that failed: Set UsoSvc to Automatic\r\n', exit: 1, ...then('recommended') },
      { tool: 'powershell.exe', runName: 'updates-disabled', stdout: 'Disabling Windows Update...\r\n', ...then('disabled') },
      detection(mode),
    ];
  };

  beforeAll(async () => {
    fakes = createFakeWindows();
    // Two changes are what the mode test needs: default with 2 left, then recommended with 1, then
    // disabled with 0. At 0 a mode script no longer alters the answers.
    fakes.respond(rulesFor('default', 2));
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    // Opens the Updates screen directly, so the first check for updates has to start without a
    // click.
    page = await openPage(browser, { url: `${app.url}#/updates`, timeout: 10000 });
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  it('checks at once and lists every package with an upgrade, all that can be upgraded here selected', async () => {
    await expect.poll(() => page.locator('[data-update-row]').count()).toBe(4);
    await toast(page, '4 updates available').waitFor();
    expect(await page.locator('[data-updates-pill]').textContent()).toBe('4 updates available');
    expect(await page.locator('[data-tab-count]').textContent()).toBe('4');
    // Three of four: the row with the shortened id is counted as an update but cannot be selected.
    expect(await page.locator('[data-selected-count]').textContent()).toBe('3 selected');
    // The row whose id winget cut short stays, but says why it cannot be upgraded from here.
    const cut = card('Microsoft.VisualStudio.202…');
    expect(await cut.getAttribute('data-unavailable')).toBe('');
    expect(await cut.locator('[data-unavailable-reason]').textContent()).toBe("winget cut this package's id short in its list, so it cannot be upgraded from here.");
    expect(await cut.getByRole('button', { name: 'Update' }).isDisabled()).toBe(true);
    expect(await cut.getByRole('checkbox').count()).toBe(0);
    // The version cell of this package is empty in the table, and the row must say so in words.
    expect(await card('Acme.Accounting').textContent()).toContain('Unknown');
    // A catalogue app shows the catalogue's icon; one the catalogue lacks shows its initial.
    expect(await card('Google.Chrome').locator('[data-update-icon] img').getAttribute('alt')).toBe('Google Chrome');
    expect(await card('Acme.Accounting').locator('[data-update-icon] img').count()).toBe(0);
    // Spreading the string counts whole characters rather than UTF-16 units. A missing text
    // becomes an empty string, which fails with length 0.
    expect([...((await card('Acme.Accounting').locator('[data-update-icon]').textContent()) ?? '')]).toHaveLength(1);
    await shot(page, 'updates-software-en');
  });

  it('searches, selects with select-all and a card, and upgrades one after another', async () => {
    const search = page.getByRole('textbox', { name: 'Search updates by name or ID...' });
    await search.fill('  CHROME ');
    await expect.poll(() => page.locator('[data-update-row]').count()).toBe(1);
    // The search is still narrowed to one row, and the count drops from 3 to 1: select-all then
    // leaves only the shown row selected.
    await page.getByText('Select all', { exact: true }).click();
    expect(await page.locator('[data-selected-count]').textContent()).toBe('1 selected');
    await search.fill('');
    // A click on the card itself toggles its selection, which makes two with Chrome.
    // Acme.Accounting is no longer selected and must stay out of the batch.
    await card('Vendor.Broken').click();
    await page.getByRole('button', { name: 'Update Selected (2)' }).click();
    await page.locator('[data-batch-progress]').waitFor();
    await toast(page, '1 updated, 1 failed').waitFor();
    await toast(page, 'Google Chrome updated successfully').waitFor();
    // The failed row and its notice say why, in words of winget's status and numbers.
    await toast(page, 'Failed to update Broken Tool — \u2068Installer failed with exit code: 1603\u2069').waitFor();
    expect(await card('Google.Chrome').textContent()).toContain('Done');
    expect(await card('Vendor.Broken').textContent()).toContain('Failed');
    expect(await card('Vendor.Broken').locator('[data-failed-reason]').textContent()).toBe('Installer failed with exit code: 1603');
    expect(await card('Acme.Accounting').textContent()).toContain('Pending');
    expect(await card('Google.Chrome').getByRole('button', { name: 'Update' }).isDisabled()).toBe(true);
    // The upgraded row no longer counts: not in the pill, the tab count or the selection.
    expect(await page.locator('[data-updates-pill]').textContent()).toBe('3 updates available');
    expect(await page.locator('[data-tab-count]').textContent()).toBe('3');
    // The selection falls from 2 to 1: the upgraded package leaves it, while the failed one stays
    // selected.
    expect(await page.getByRole('button', { name: 'Update Selected (1)' }).count()).toBe(1);
    // Chrome comes before the broken tool, as in the table. There is no third run, because the
    // accounting package was not selected.
    expect(runsOf('upgrade-')).toEqual(['upgrade-Google.Chrome', 'upgrade-Vendor.Broken']);
    const chrome = fakes.calls('powershell.exe').find((c) => c.script?.includes('Google.Chrome'));
    // The id is quoted and matched with --exact, so winget cannot take a package whose id merely
    // resembles it, and the remaining flags keep it from stopping to ask.
    expect(chrome?.script).toContain('winget upgrade --id "Google.Chrome" --exact --silent --accept-package-agreements --accept-source-agreements');
    await shot(page, 'updates-after-batch-en');
  });

  it('switches the Windows Update mode, disabling only after the confirmation', async () => {
    await closeNotices(page);
    await page.getByRole('tab', { name: 'Windows Update' }).click();
    const mode = (id: string) => page.locator(`[data-mode-card="${id}"]`);
    // The active mark depends on the policy check, which finishes after the tab is shown, hence
    // the poll.
    await expect.poll(() => mode('default').getAttribute('data-active')).toBe('true');
    expect(await mode('default').getByRole('button').textContent()).toBe('Active');
    await shot(page, 'updates-windows-en');

    // A failing script names the mode that was not applied, and raises no restart flag.
    await mode('recommended').getByRole('button', { name: 'Apply' }).click();
    await toast(page, 'Failed to apply Recommended').waitFor();
    // The refused step is named, on the notice and on the tab; no command line is.
    const failure = await page.locator('[data-mode-failure]').textContent();
    // Anchored at the start, so the text must open with the mode's name and then give the step
    // that failed.
    expect(failure).toMatch(/^Failed to apply Recommended — .*Set UsoSvc to Automatic/);
    // The notice and the line on the tab must read exactly the same.
    expect(await toast(page, 'Failed to apply Recommended').textContent()).toBe(failure);
    expect(failure).not.toMatch(/powershell|Command failed/i);
    await shot(page, 'updates-mode-failed-en');
    expect(await page.getByText('Restart Required').count()).toBe(0);
    // The failed script had changed the policy part-way: the cards show what is in force now.
    await expect.poll(() => mode('recommended').getAttribute('data-active')).toBe('true');

    // The layer stays in the page when closed, so its data-state tells whether the dialog is open.
    const dialog = page.locator('[data-modal-layer]:has([data-disable-updates-dialog])');
    await mode('disabled').getByRole('button', { name: 'Apply' }).click();
    await expect.poll(() => dialog.getAttribute('data-state')).toBe('open');
    await shot(page, 'updates-disable-dialog-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog.getAttribute('data-state')).toBe('closed');
    // The second way out: Escape has to close the dialog just as Cancel did.
    await mode('disabled').getByRole('button', { name: 'Apply' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.getAttribute('data-state')).toBe('closed');
    // Checked after both ways of leaving the dialog, and since the calls are never cleared,
    // neither of them can have started the script.
    expect(runsOf('updates-disabled')).toEqual([]);

    await mode('disabled').getByRole('button', { name: 'Apply' }).click();
    await dialog.getByRole('button', { name: 'Disable Updates' }).click();
    await toast(page, 'Disable Updates applied. Restart Windows to finish.').waitFor();
    await expect.poll(() => mode('disabled').getAttribute('data-active')).toBe('true');
    await page.getByText('Restart Required').first().waitFor();
    // The policy is read once when the tab opens and again after each mode script, including the
    // failed one. That gives three checks around two scripts, with no run for the two dialogs that
    // were dismissed.
    expect(runsOf('updates-')).toEqual(['updates-check', 'updates-recommended', 'updates-check', 'updates-disabled', 'updates-check']);
  });

  it('shows both tabs in Arabic', async () => {
    // The language is stored first and takes effect through the reload that follows.
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.reload();
    // Four rows again, Chrome included: the fake prints the same table after an upgrade, and the
    // reload starts from a new check.
    await expect.poll(() => page.locator('[data-update-row]').count()).toBe(4);
    await closeNotices(page);
    expect(await card('Acme.Accounting').textContent()).toContain('غير معروف');
    await shot(page, 'updates-software-ar');
    await page.getByRole('tab', { name: 'تحديث Windows' }).click();
    // The fake still answers with the policy left by the mode test, so the disabled card is the
    // active one after the reload too.
    await expect.poll(() => page.locator('[data-mode-card="disabled"]').getAttribute('data-active')).toBe('true');
    await shot(page, 'updates-windows-ar');
    // No rule names a script for going back to the default mode, so the fake's default answer
    // serves here, and its policy answer stays at the disabled values.
    await page.locator('[data-mode-card="default"]').getByRole('button').click();
    await toast(page, 'تم تطبيق').waitFor();
  });

  it('in Arabic, says why an upgrade failed, and that the policy could not be read', async () => {
    await closeNotices(page);
    await page.getByRole('tab', { name: 'تحديثات البرامج' }).click();
    // Upgrades a single row with its own button, without the selection or the batch.
    await card('Vendor.Broken').getByRole('button', { name: 'تحديث', exact: true }).click();
    // The same installer failure as in the English test, now as an Arabic sentence: the words are
    // translated and the exit code 1603 is carried over.
    const reason = 'فشل المثبّت برمز الخروج: 1603';
    // The two escapes are Unicode isolate marks. They keep the direction of the reason from
    // disturbing the text around it, which matters where Arabic and Latin letters meet in one
    // line.
    await toast(page, `تعذّر تحديث Broken Tool — \u2068${reason}\u2069`).waitFor();
    expect(await card('Vendor.Broken').locator('[data-failed-reason]').textContent()).toBe(reason);
    await shot(page, 'updates-upgrade-failed-ar');

    // The policy values come back as nothing the program can read: a line says so, and no card is marked.
    fakes.respond([{ tool: 'powershell.exe', runName: 'updates-check', stdout: 'garbage\r\n' }]);
    await page.getByRole('tab', { name: 'تحديث Windows' }).click();
    // The new answer is only seen when the policy is read again, so the refresh button is pressed.
    // Several buttons on the tab may match, and first() avoids Playwright's error for more than
    // one match.
    await page.locator('[data-windows-tab]').getByRole('button', { name: 'تحديث', exact: true }).first().click();
    await expect.poll(() => page.locator('[data-policy-unreadable]').textContent()).toBe('تعذّرت قراءة سياسة Windows Update.');
    // With an unreadable policy, the card that was active before must lose its mark as well.
    expect(await page.locator('[data-mode-card][data-active="true"]').count()).toBe(0);
    await shot(page, 'updates-policy-unreadable-ar');
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });
});
