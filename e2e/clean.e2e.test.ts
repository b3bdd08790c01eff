// The Clean screen in headless Chromium against the real main process: the cleanup targets are
// real folder trees made here (the environment points every Windows folder into them), the
// recycle bin and the memory trimming answer through the fake PowerShell.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatBytes } from '../renderer/pages/Clean/formatBytes.js';
import { plainFileBytes, writeTree } from '../test-support/fileTree.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { connectBridge, launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, removeNotices, shot, toast } from './pageTools.js';

/**
 * The bin exists only as this figure in the fake's answers. It is no file in the tree, so it
 * counts in the sizes on the screen but not in `plainFileBytes`.
 */
const BIN_BYTES = 3 * 1024 * 1024;

/**
 * The folders the tests need again after the tree is made. `root` holds the whole tree and is what
 * gets deleted at the end; `env` is what leads the app into it.
 */
interface Machine {
  root: string;
  windows: string;
  local: string;
  userTemp: string;
  /**
   * Stands for the user's own documents. Links in the temporary folder point here, and its size
   * must be the same before and after a cleanup.
   */
  outside: string;
  env: NodeJS.ProcessEnv;
}

/** A small Windows-like machine: every cleanup target holds files, links point outside. */
function makeMachine(): Machine {
  // The system's temporary path can itself run through a link, as on macOS. Resolving it first
  // means that the only links in the tree are the two placed on purpose.
  const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-e2e-clean-')));
  const windows = path.join(root, 'Windows');
  const profile = path.join(root, 'Users', 'me');
  const local = path.join(profile, 'AppData', 'Local');
  const userTemp = path.join(local, 'Temp');
  const programData = path.join(root, 'ProgramData');
  const outside = path.join(root, 'Documents');
  writeTree(outside, { 'thesis.docx': 250_000, 'photos/one.jpg': 80_000 });
  // These come to 412,666 bytes; with the 7,000 of the Windows Temp folder the target "temp"
  // measures 419,666. The nested file makes sure that subfolders are counted too.
  writeTree(userTemp, { 'setup.log': 12_345, 'chrome_installer/big.tmp': 400_000, 'nested/a/b/c.tmp': 321 });
  // The type matters on Windows alone, where a junction can be made without special rights; other
  // systems ignore it. If the cleaner followed this link, it would count, and then delete, the
  // documents behind it.
  fs.symlinkSync(outside, path.join(userTemp, 'docs-link'), 'junction');
  // The second link is to a file and sits one folder down, so links have to be left alone below
  // the top level as well.
  fs.symlinkSync(path.join(outside, 'thesis.docx'), path.join(userTemp, 'nested', 'thesis-link.docx'));
  writeTree(path.join(windows, 'Temp'), { 'MpCmdRun.log': 7_000 });
  writeTree(path.join(windows, 'Prefetch'), { 'CHROME.EXE-1.pf': 30_000, 'NOTEPAD.EXE-2.pf': 9_000 });
  writeTree(path.join(windows, 'SoftwareDistribution', 'Download'), { 'a1b2/update.cab': 2_000_000 });
  writeTree(windows, { 'MEMORY.DMP': 64_000, 'Minidump/010125-01.dmp': 5_000 });
  // Two of the four count as thumbnails, 150,000 + 20,000 = 170,000 bytes. The upper-case `.DB`
  // needs a match that ignores case, while `thumbcache.db`, without the underscore, and the log
  // must be neither counted nor deleted.
  writeTree(path.join(local, 'Microsoft', 'Windows', 'Explorer'), {
    'thumbcache_256.db': 150_000,
    'IconCache_32.DB': 20_000,
    'thumbcache.db': 999,
    'ExplorerStartupLog.etl': 500,
  });
  writeTree(path.join(local, 'CrashDumps'), { 'app.exe.1234.dmp': 33_000 });
  writeTree(path.join(programData, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), { 'AppCrash_1/Report.wer': 4_000 });
  return {
    root,
    windows,
    local,
    userTemp,
    outside,
    // Every folder the cleaner reads is inside the fixture, the platform's temporary folder too.
    env: { SystemRoot: windows, LOCALAPPDATA: local, ProgramData: programData, USERPROFILE: profile, TEMP: userTemp, TMP: userTemp, TMPDIR: userTemp },
  };
}

/**
 * The figures agree with one another, which the RAM texts below rely on: 10240 of 16384 MB used is
 * 62.5 percent, and 6144 MB is what remains. It is an array so that it can be spread into the rule
 * lists.
 */
const memoryRule = [
  {
    tool: 'powershell.exe',
    runName: 'reduce-memory',
    stdout: JSON.stringify({ success: true, freedMB: 512.37, freeAfterMB: 6144, freeMB: 6144, totalMB: 16384, usedMB: 10240, usagePercent: 62.5 }),
  },
];

const row = (page: Page, id: string) => page.locator(`[data-clean-row="${id}"]`);

describe('Clean screen, end to end', () => {
  let machine: Machine;
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  // The tree and the fakes must exist before the app starts, because both reach it through the
  // environment. `machine.env` is spread last, so its folders win over an equal name in the fakes'
  // environment.
  beforeAll(async () => {
    machine = makeMachine();
    fakes = createFakeWindows();
    fakes.respond([
      { tool: 'powershell.exe', runName: 'size-recyclebin', stdout: `${BIN_BYTES}\r\n` },
      { tool: 'powershell.exe', runName: 'cleanup-recyclebin', stdout: `${BIN_BYTES}\r\n` },
      ...memoryRule,
    ]);
    app = await startApp({ env: { ...fakes.env, ...machine.env } });
    browser = await launchBrowser();
    page = await openPage(browser, { url: `${app.url}#/clean`, timeout: 15000 });
    await page.locator('[data-clean-screen]').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
    // Runs after the app has stopped, so nothing is still working in the tree. The check covers a
    // setup that failed before the machine was made.
    if (machine) fs.rmSync(machine.root, { recursive: true, force: true });
  });

  it('shows every target measured on the machine, links neither entered nor counted', async () => {
    // The sums follow the files made above. "errorreports" gathers four places: the memory dump
    // 64,000, the minidump 5,000, the crash dump 33,000 and the report 4,000, together 106,000
    // bytes.
    const expected = {
      temp: 12_345 + 400_000 + 321 + 7_000,
      prefetch: 39_000,
      recyclebin: BIN_BYTES,
      'windows-update': 2_000_000,
      thumbnails: 170_000,
      errorreports: 64_000 + 5_000 + 33_000 + 4_000,
    };
    for (const [id, bytes] of Object.entries(expected)) {
      // Polled, because sizes reach the page after it has opened. The expected text goes through
      // the page's own formatter, so this checks the measured bytes and not how they are written.
      await expect.poll(() => row(page, id).locator('[data-size]').textContent()).toBe(formatBytes(bytes));
    }
    const sum = Object.values(expected).reduce((a, b) => a + b, 0);
    await expect.poll(() => page.locator('[data-reclaimable]').textContent()).toBe(`Reclaimable: ${formatBytes(sum)}`);
    expect(await page.locator('[data-last-clean]').textContent()).toBe('No cleanup run yet on this device');
    // The recycle bin's path text is not shown; the others are.
    expect(await row(page, 'recyclebin').locator('[data-path]').count()).toBe(0);
    // The screen shows the usual Windows path as a label, not the folder in the fixture that was
    // actually measured.
    expect(await row(page, 'prefetch').locator('[data-path]').textContent()).toBe('C:\\Windows\\Prefetch');
    await shot(page, 'clean-en');
  });

  it('cleans two targets, and the freed figure is what left the tree', async () => {
    // Measured on disk and apart from the program, so the amount it reports can be held against
    // what really went. The documents are measured separately because they lie inside the same
    // root.
    const before = plainFileBytes(machine.root);
    const outsideBefore = plainFileBytes(machine.outside);
    // Switched on in the other order: the run still goes in list order.
    await page.getByRole('switch', { name: 'Thumbnail Cache' }).click({ force: true });
    await page.getByRole('switch', { name: 'Temporary Files' }).click({ force: true });
    const cleanButton = page.getByRole('button', { name: 'Clean Selected (2)' });
    await cleanButton.click();

    const left = 419_666 + 170_000;
    await toast(page, `Cleanup finished: freed ${formatBytes(left)}`).waitFor();
    // One notice for the whole run of two targets, not one for each.
    expect(await page.locator('.Toastify__toast').count()).toBe(1);
    const freedText = await page.locator('[data-total-freed]').textContent();
    // 419,666 + 170,000 = 589,666 bytes must be missing from the tree. Had a link been followed,
    // the 330,000 bytes of documents would make this difference larger.
    expect(before - plainFileBytes(machine.root)).toBe(left);
    expect(freedText).toBe(`Total freed: ${formatBytes(left)}`);
    expect(await row(page, 'temp').locator('[data-freed]').textContent()).toBe(`${formatBytes(419_666)} freed`);

    // What the links pointed to is still there; the folders themselves stay; Explorer's other files stay.
    expect(plainFileBytes(machine.outside)).toBe(outsideBefore);
    // An empty list says two things: the folder itself still exists, or reading it would throw,
    // and the links are gone although their targets remain.
    expect(fs.readdirSync(machine.userTemp)).toEqual([]);
    expect(fs.readdirSync(path.join(machine.local, 'Microsoft', 'Windows', 'Explorer')).sort()).toEqual(['ExplorerStartupLog.etl', 'thumbcache.db']);

    // The sizes are read again after the run.
    await expect.poll(() => row(page, 'temp').locator('[data-size]').textContent()).toBe('0 B');
    expect(await page.locator('[data-last-clean]').textContent()).toMatch(/^Last cleaned: \u2068.+\u2069$/);
    expect(await page.evaluate(() => localStorage.getItem('last-clean'))).toBeTruthy();
    // The name still carries the 2, so the selection outlives the run, and the button becomes
    // usable again once the run is over.
    await expect.poll(() => page.getByRole('button', { name: 'Clean Selected (2)' }).isEnabled()).toBe(true);
    await shot(page, 'clean-after-run-en');
  });

  it('cleans all six under one notice that ends as a summary naming the failed target and why', async () => {
    // The Recycle Bin cannot be emptied: the script says why on its last line, as on a Windows in any language.
    const failingBin = {
      tool: 'powershell.exe',
      runName: 'cleanup-recyclebin',
      stderr: 'Cannot read the recycle bin: Zugriff verweigert\r\nONDREL-REASON: accessDenied\r\n',
      exit: 1,
    };
    // The bin's size still reads as 3 MB while emptying it fails. The page must take its wording
    // from the reason code on the last line, "access denied", and not show the German system
    // message.
    fakes.respond([{ tool: 'powershell.exe', runName: 'size-recyclebin', stdout: `${BIN_BYTES}\r\n` }, failingBin, ...memoryRule]);
    // A page of its own, so that the notice from the previous test is not counted among this
    // run's.
    const other = await openPage(browser, { timeout: 15000 });
    try {
      await other.goto(`${app.url}#/clean`);
      await other.getByRole('button', { name: 'Select All' }).click();
      await other.getByRole('button', { name: 'Clean Selected (6)' }).click();
      const summary = other.locator('[data-clean-summary]');
      await summary.waitFor();
      const lines = await summary.locator('p').allTextContents();
      expect(lines[0]).toMatch(/^Cleanup finished: (freed .+|nothing to free)$/);
      // The isolates are nested: the outer pair encloses the list of targets, the inner one the
      // reason. They keep the parts in order when the languages in a line run in different
      // directions.
      expect(lines[1]).toBe('Not cleaned: \u2068Recycle Bin (\u2068access denied\u2069)\u2069');
      // One notice for the run, and nothing left spinning once it has ended.
      expect(await other.locator('.Toastify__toast').count()).toBe(1);
      expect(await other.locator('.Toastify__toast--warning').count()).toBe(1);
      // A spinner that is missing at one moment proves little, so the check waits a while before
      // it looks.
      await other.waitForTimeout(1500);
      expect(await other.locator('.Toastify__spinner').count()).toBe(0);
      await shot(other, 'clean-summary-en');
      // In Arabic the summary and the reason are Arabic, its list joined by the Arabic comma.
      await other.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
      await other.reload();
      await other.getByRole('button', { name: 'تحديد الكل' }).click();
      await other.getByRole('button', { name: 'تنظيف المحدد (6)' }).click();
      await other.locator('[data-clean-summary]').waitFor();
      expect(await other.locator('[data-clean-summary] p').allTextContents()).toEqual([
        expect.stringMatching(/^اكتمل التنظيف: /),
        'لم يُنظَّف: \u2068سلة المحذوفات (\u2068تم رفض الوصول\u2069)\u2069',
      ]);
      await shot(other, 'clean-summary-ar');
      await other.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
    } finally {
      await other.close();
      // Put back in `finally`, so a failed assertion above does not leave the later tests with a
      // bin that cannot be emptied.
      fakes.respond([
        { tool: 'powershell.exe', runName: 'size-recyclebin', stdout: `${BIN_BYTES}\r\n` },
        { tool: 'powershell.exe', runName: 'cleanup-recyclebin', stdout: `${BIN_BYTES}\r\n` },
        ...memoryRule,
      ]);
    }
  });

  it('refuses a target id that is not one of the six, cleaning nothing', async () => {
    // Talks to the main process directly, since the screen offers no way to send such an id. The
    // two values are stopped at different points: `nope` passes the check on the value's form and
    // is then unknown as a target, while the path is already refused by that check.
    const bridge = await connectBridge(app.url);
    try {
      const before = plainFileBytes(machine.root);
      await expect(bridge.request('cleaner:clean', 'nope')).rejects.toThrow('Unknown cleaner target: nope');
      await expect(bridge.request('cleaner:clean', '../Documents')).rejects.toThrow("Invalid value for 'cleaner:clean'");
      expect(plainFileBytes(machine.root)).toBe(before);
    } finally {
      bridge.close();
    }
  });

  it('trims memory and shows what the main process reported', async () => {
    await page.getByRole('button', { name: 'Free Up RAM' }).click();
    await toast(page, 'Memory optimized — 512.37 MB reclaimed!').waitFor();
    expect(await page.locator('[data-freed-badge]').textContent()).toBe('Freed 512.37 MB');
    // 10240 and 16384 MB divided by 1024 give the 10.0 and 16.0 GB shown, so the figures come from
    // the script's answer and not from the computer running the test.
    expect(await page.locator('[data-ram-usage]').textContent()).toBe('RAM Usage: 62.5% (10.0 of 16.0 GB used)');
    expect(await page.locator('[data-ram-free]').textContent()).toBe('6.0 GB free');
    expect(await page.locator('[data-usage-bar]').getAttribute('data-usage-bar')).toBe('medium');
    // 1.5 s later the figures are read again from the operating system.
    const total = (os.totalmem() / 1024 ** 3).toFixed(1);
    // The app runs on the same computer as the test, so `os.totalmem()` gives the total to expect.
    // The longer timeout is needed because a poll gives up after one second by default, before the
    // new reading.
    await expect.poll(() => page.locator('[data-ram-usage]').textContent(), { timeout: 5000 }).toContain(`of ${total} GB used`);
  });

  it('says in the page\'s words why memory could not be trimmed, never with the command line', async () => {
    // With no error text from the script, the exit code is the only reason left to show, which
    // gives "Exit code 1".
    fakes.respond([{ tool: 'powershell.exe', runName: 'reduce-memory', exit: 1 }]);
    // Clears the success notice of the previous test, so the check over the notices' texts below
    // looks at this failure.
    await removeNotices(page);
    await page.getByRole('button', { name: 'Free Up RAM' }).click();
    await toast(page, 'Failed to optimize memory — \u2068Exit code 1\u2069').waitFor();
    expect(await page.locator('.Toastify__toast').allTextContents()).not.toContainEqual(expect.stringMatching(/powershell|Command failed/i));
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.reload();
    await page.getByRole('button', { name: 'تحرير الذاكرة' }).click();
    await toast(page, 'تعذّر تحسين الذاكرة — \u2068رمز الخروج 1\u2069').waitFor();
    await shot(page, 'clean-memory-failed-ar');
    // Changes the stored value only; the open page stays Arabic until its next load.
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
    fakes.respond([
      { tool: 'powershell.exe', runName: 'size-recyclebin', stdout: `${BIN_BYTES}\r\n` },
      { tool: 'powershell.exe', runName: 'cleanup-recyclebin', stdout: `${BIN_BYTES}\r\n` },
      ...memoryRule,
    ]);
  });

  it('shows the screen in Arabic', async () => {
    await removeNotices(page);
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.reload();
    await page.getByText('منظّف الملفات المؤقتة وغير الضرورية').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => row(page, 'recyclebin').locator('[data-size]').textContent()).toBe(formatBytes(BIN_BYTES));
    // The date was stored by the cleanup test earlier on this page and has survived the reloads,
    // so this line depends on that test having run.
    expect(await page.locator('[data-last-clean]').textContent()).toMatch(/^آخر تنظيف: /);
    await shot(page, 'clean-ar');
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });
});
