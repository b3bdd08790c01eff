// The DNS screen in headless Chromium against the real main process; every Windows command
// (adapter listing and changes, the runner's scripts, the pings) answers through the fake
// powershell.exe.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { escapeNonAscii } from '../test-support/asciiJson.js';
import { createFakeWindows, type FakeCall, type FakeRule, type FakeWindows } from '../test-support/fakeWindows.js';
import { connectBridge, launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot, toast } from './pageTools.js';


/**
 * Picked by a piece of the script's text, while the servers and flush rules go by run name. The
 * indexes 12 and 7 come back in what changes() returns, in this order.
 */
const LISTING: FakeRule = {
  tool: 'powershell.exe',
  match: "Select-Object 'Name', 'ifIndex'",
  stdout: escapeNonAscii(
    JSON.stringify([
      { Name: 'Wi-Fi', ifIndex: 12 },
      { Name: 'إيثرنت', ifIndex: 7 },
    ]),
  ),
};
/** The current servers as the script prints them, from "<adapter> | <servers>" lines. */
const servers = (lines: string[]): FakeRule => ({
  tool: 'powershell.exe',
  runName: 'Get-DNS',
  stdout: `${escapeNonAscii(JSON.stringify(lines.map((line) => ({ adapter: line.split(' | ')[0], servers: line.split(' | ')[1] }))))}\r\n`,
});
const DHCP_SERVERS = servers(['Wi-Fi | 192.168.1.1', 'إيثرنت | 192.168.1.1, fe80::1']);
// One run times all five; OpenDNS does not answer in time, and a router says AdGuard cannot be reached.
const PINGS: FakeRule[] = [
  {
    tool: 'powershell.exe',
    match: 'SendPingAsync',
    stdout: '1.1.1.1 0 14\r\n8.8.8.8 0 9\r\n208.67.222.222 11010 0\r\n9.9.9.9 0 14\r\n94.140.14.14 11003 0\r\n',
  },
];
const FLUSH: FakeRule = { tool: 'powershell.exe', runName: 'Flush-DNS', stdout: 'Flushing DNS cache...\r\nDNS cache flushed successfully!\r\n' };

/** The adapter changes the fake saw: "<index> <addresses|reset>". */
function changes(calls: FakeCall[]): string[] {
  // A call without a script, or whose script changes no adapter, yields an empty list and drops
  // out, so the screen's own reads do not show up here.
  return calls.flatMap((c) => {
    const m = /-InterfaceIndex (\d+) (?:-ServerAddresses @\(([^)]*)\)|-ResetServerAddresses)/.exec(c.script ?? '');
    return m ? [`${m[1]} ${m[2] ?? 'reset'}`] : [];
  });
}

/**
 * The open or closed state sits on the layer around the dialog, not on the dialog itself. Reading
 * "closed" from it needs both to stay in the document after closing, since getAttribute waits for
 * an element that matches.
 */
const dialogLayer = (page: Page) => page.locator('[data-modal-layer]:has([data-dns-dialog])');
// One program, one browser and one page serve all the tests in turn. What the page stores, such as
// its language, therefore outlasts a test and has to be put back by the test that changed it.
describe('DNS screen, end to end', () => {
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    fakes = createFakeWindows();
    // The answers must be in place before the page opens, because the DNS screen asks for the
    // adapters' servers as it loads.
    fakes.respond([LISTING, DHCP_SERVERS, FLUSH, ...PINGS]);
    app = await startApp({ env: fakes.env });
    browser = await launchBrowser();
    page = await openPage(browser, { url: `${app.url}#/dns`, timeout: 15000 });
    await page.locator('[data-dns-screen]').waitFor();
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed partway and left later variables unset. The
    // program stops before the fake tools it runs are removed.
    await browser?.close();
    await app?.stop();
    fakes?.dispose();
  });

  // A fresh page for each step: no notices of an earlier one, none held back by the container's limit.
  beforeEach(async ({ task }) => {
    // Tests put their own rules in place, so the common ones are set again before the reload makes
    // the screen read the servers.
    fakes.respond([LISTING, DHCP_SERVERS, FLUSH, ...PINGS]);
    // The first test looks at the page just as beforeAll opened it. This text must equal that
    // test's title; if the two differ, the page is reloaded there too.
    if (task.name !== 'shows the servers each adapter uses now') {
      await page.reload();
      await page.locator('[data-dns-entry]').first().waitFor();
    }
    // This comes last, once an entry is visible, so that the calls recorded before the test's own
    // steps are not counted among its calls.
    fakes.clearCalls();
  });

  it('shows the servers each adapter uses now', async () => {
    // allTextContents returns at once with whatever is there, even an empty list, so it is polled
    // until the servers have arrived.
    await expect.poll(() => page.locator('[data-dns-entry]').allTextContents()).toEqual(['Wi-Fi:192.168.1.1', 'إيثرنت:192.168.1.1, fe80::1']);
    await shot(page, 'dns-en');
  });

  it('applies a preset to every adapter after the confirmation, then reads the servers again', async () => {
    // The page already shows the DHCP servers, and the new ones are known only to this rule. They
    // can appear in the last check only if the screen reads again after applying.
    fakes.respond([LISTING, servers(['Wi-Fi | 1.1.1.1, 1.0.0.1', 'إيثرنت | 1.1.1.1, 1.0.0.1']), FLUSH, ...PINGS]);
    await page.getByRole('button', { name: 'Cloudflare' }).click();
    await expect.poll(() => dialogLayer(page).getAttribute('data-state')).toBe('open');
    const dialog = page.locator('[data-dns-dialog]');
    expect(await dialog.getByText('You are about to change your active DNS servers to Cloudflare.').count()).toBe(1);
    expect(await dialog.locator('[data-dialog-primary]').textContent()).toBe('Primary: 1.1.1.1');
    expect(await dialog.locator('[data-dialog-secondary]').textContent()).toBe('Secondary: 1.0.0.1');
    await shot(page, 'dns-dialog-en');
    await dialog.getByRole('button', { name: 'Apply' }).click();

    await toast(page, 'Cloudflare DNS applied successfully!').waitFor();
    await expect.poll(() => dialogLayer(page).getAttribute('data-state')).toBe('closed');
    // The success notice has been seen by now, so both changes are recorded: one per adapter, in
    // the order of the listing, with the primary address first.
    expect(changes(fakes.calls('powershell.exe'))).toEqual(["12 '1.1.1.1','1.0.0.1'", "7 '1.1.1.1','1.0.0.1'"]);
    await expect.poll(() => page.locator('[data-dns-entry]').allTextContents()).toEqual(['Wi-Fi:1.1.1.1, 1.0.0.1', 'إيثرنت:1.1.1.1, 1.0.0.1']);
  });

  it('applies a custom pair, validated as it is typed, trimmed, in plain decimal', async () => {
    await page.getByRole('button', { name: 'Show' }).click();
    const primary = page.getByRole('textbox', { name: 'Primary DNS' });
    const secondary = page.getByRole('textbox', { name: 'Secondary DNS (Optional)' });
    const apply = page.getByRole('button', { name: 'Apply Custom DNS' });
    expect(await apply.isEnabled()).toBe(false);
    // The rows run from wrong to right: three numbers instead of four; a good primary with 256 in
    // the secondary; a leading space that is accepted; and a secondary of spaces only, which
    // counts as left out.
    for (const [p, s, enabled] of [
      ['1.1.1', '', false],
      ['010.0.0.1', '1.0.0.256', false],
      ['010.0.0.1', ' 1.0.0.1', true],
      [' 010.0.0.1 ', '  ', true],
    ] as const) {
      await primary.fill(p);
      await secondary.fill(s);
      expect(await apply.isEnabled()).toBe(enabled);
    }
    // A wrong address marks its field and says why.
    await secondary.fill('1.0.0.256');
    expect(await secondary.getAttribute('aria-invalid')).toBe('true');
    expect(await page.locator('[data-address-problem="secondary"]').textContent()).toBe('Each of the four numbers must be between 0 and 255');
    await primary.fill('1.1.1');
    expect(await page.locator('[data-address-problem="primary"]').textContent()).toBe('Not an IPv4 address: use four numbers separated by dots, e.g. 1.1.1.1');
    await shot(page, 'dns-custom-invalid-en');
    await primary.fill(' 010.0.0.1 ');
    await secondary.fill(' ');
    expect(await page.locator('[data-address-problem]').count()).toBe(0);
    // A valid field loses the attribute altogether; a value of "false" would fail this check.
    expect(await primary.getAttribute('aria-invalid')).toBeNull();
    // Enter in a field submits.
    await primary.press('Enter');
    const dialog = page.locator('[data-dns-dialog]');
    await dialog.getByText('You are about to change your active DNS servers to Custom DNS.').waitFor();
    expect(await dialog.locator('[data-dialog-primary]').textContent()).toBe('Primary: 010.0.0.1');
    // The blank secondary gets no line in the dialog and, in the commands below, no second entry
    // in the address list.
    expect(await dialog.locator('[data-dialog-secondary]').count()).toBe(0);
    await dialog.getByRole('button', { name: 'Apply' }).click();
    await toast(page, 'Custom DNS applied successfully!').waitFor();
    expect(changes(fakes.calls('powershell.exe'))).toEqual(["12 '10.0.0.1'", "7 '10.0.0.1'"]);
    // Closing the panel keeps the fields.
    await page.getByRole('button', { name: 'Hide' }).click();
    await page.getByRole('button', { name: 'Show' }).click();
    // The spaces are still there: trimming applies to the value that is sent, not to the text in
    // the field.
    expect(await primary.inputValue()).toBe(' 010.0.0.1 ');
  });

  it('names the adapter that kept its servers, and fails when none changed', async () => {
    // The space after the 7 keeps the match to that whole index; without it, an index such as 70
    // would match as well. Adapter 12 still succeeds, so the run ends with a success notice and a
    // second one naming إيثرنت.
    fakes.respond([{ tool: 'powershell.exe', match: '-InterfaceIndex 7 ', exit: 1, stderr: 'Access is denied.' }, LISTING, DHCP_SERVERS, FLUSH]);
    await page.getByRole('button', { name: 'Google' }).click();
    await page.locator('[data-dns-dialog]').getByRole('button', { name: 'Apply' }).click();
    await toast(page, 'Google DNS applied successfully!').waitFor();
    await toast(page, 'Some adapters kept their previous DNS servers: إيثرنت').waitFor();

    // This text matches the change of either adapter, so none succeeds and the outcome turns from
    // a partial success into a failure that lists both names.
    fakes.respond([{ tool: 'powershell.exe', match: 'Set-DnsClientServerAddress', exit: 1 }, LISTING, DHCP_SERVERS, FLUSH]);
    await page.getByRole('button', { name: 'Quad9' }).click();
    await page.locator('[data-dns-dialog]').getByRole('button', { name: 'Apply' }).click();
    // U+2068 and U+2069 are Unicode's isolate marks. They set the inserted reason apart, so that
    // its right-to-left adapter name does not reorder the sentence around it.
    await toast(page, 'Failed to apply DNS: \u2068DNS could not be configured on any active adapter: Wi-Fi, إيثرنت\u2069').waitFor();
    await shot(page, 'dns-apply-failed-en');
  });

  it('resets to DHCP and flushes the cache, reporting a failed flush', async () => {
    fakes.respond([LISTING, DHCP_SERVERS, FLUSH]);
    await page.getByRole('button', { name: 'Reset to Default (DHCP)' }).click();
    await toast(page, 'DNS settings reset to default DHCP!').waitFor();
    expect(changes(fakes.calls('powershell.exe'))).toEqual(['12 reset', '7 reset']);

    await page.getByRole('button', { name: 'Flush DNS Cache' }).click();
    await toast(page, 'DNS cache flushed successfully!').waitFor();
    // Calls without a run name are filtered out, and the check is for containing the flush,
    // because the screen's own reads may be in the list too.
    expect(fakes.calls('powershell.exe').map((c) => c.runName).filter(Boolean)).toContain('Flush-DNS');
    fakes.respond([{ tool: 'powershell.exe', runName: 'Flush-DNS', exit: 1 }]);
    await page.getByRole('button', { name: 'Flush DNS Cache' }).click();
    // The program's sentence and how the run ended; never the command line.
    await toast(page, 'Flush failed: \u2068Exit code 1\u2069').waitFor();
    expect(await page.locator('.Toastify__toast').allTextContents()).not.toContainEqual(expect.stringContaining('powershell'));
  });

  it('ends the wait at once when the adapter query answers nothing, in English and Arabic', async () => {
    fakes.respond([LISTING, { tool: 'powershell.exe', runName: 'Get-DNS', stdout: '' }, FLUSH]);
    for (const [language, text] of [['en', 'No active network adapters found'], ['ar', 'لم يُعثر على بطاقات شبكة نشطة']] as const) {
      // The stored language takes effect when the page loads, hence the reload after it.
      await page.evaluate((l) => localStorage.setItem('ondrel:language', l), language);
      await page.reload();
      await expect.poll(() => page.locator('[data-dns-none]').textContent()).toBe(text);
      expect(await page.locator('[data-dns-waiting]').count()).toBe(0);
      await shot(page, `dns-no-adapters-${language}`);
    }
    // A query that fails says so, with its reason in the page's language.
    fakes.respond([LISTING, { tool: 'powershell.exe', runName: 'Get-DNS', exit: 1 }, FLUSH]);
    await page.reload();
    await expect.poll(() => page.locator('[data-dns-none]').textContent()).toBe('تعذّرت قراءة خوادم DNS: \u2068رمز الخروج 1\u2069');
    fakes.respond([{ tool: 'powershell.exe', runName: 'Flush-DNS', exit: 1 }]);
    await page.getByRole('button', { name: 'تفريغ ذاكرة DNS المؤقتة' }).click();
    await toast(page, 'فشل التفريغ: \u2068رمز الخروج 1\u2069').waitFor();
    await shot(page, 'dns-flush-failed-ar');
    // The tests that follow find their buttons by English names; the reload in beforeEach makes
    // this setting count.
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });

  it('times the resolvers and names the fastest', async () => {
    fakes.respond([LISTING, DHCP_SERVERS, ...PINGS]);
    expect(await page.locator('[data-ping-hint]').count()).toBe(1);
    await page.getByRole('button', { name: 'Test All Servers' }).click();
    await page.locator('[data-fastest-banner]').waitFor();
    expect(await page.locator('[data-fastest-banner]').textContent()).toBe('Fastest DNS: Google (8.8.8.8) - 9ms');
    expect(fakes.calls('powershell.exe').filter((c) => c.script?.includes('SendPingAsync'))).toHaveLength(1);
    const rows = page.locator('[data-ping-row]');
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-ping-row')))).toEqual(['Google', 'Cloudflare', 'Quad9', 'OpenDNS', 'AdGuard DNS']);
    // Google's 9 ms leads, and Cloudflare and Quad9 tie at 14 ms in the order they were answered.
    // OpenDNS and AdGuard come back with a time of 0 but a status other than 0, so they must sort
    // last and not pass for the fastest.
    expect(await page.locator('[data-latency]').allTextContents()).toEqual(['9 ms', '14 ms', '14 ms', 'Timeout', 'Unreachable']);
    await shot(page, 'dns-latency-en');
    await page.getByRole('button', { name: 'Clear Results' }).click();
    expect(await page.locator('[data-ping-hint]').count()).toBe(1);
  });

  it('never runs anything for a value that is no address or host name', async () => {
    // The bridge client skips the screen and its field checks, so the refusals below come from the
    // main process itself.
    const bridge = await connectBridge(app.url);
    try {
      expect(await bridge.request('dns:apply', { dnsType: 'custom', primaryDNS: '1.1.1.1; Restart-Computer' })).toEqual({
        success: false,
        error: 'Invalid primary DNS server address',
      });
      expect(await bridge.request('dns:apply', { dnsType: 'cloudflare; calc' })).toMatchObject({ success: false, error: expect.stringMatching(/^Invalid DNS type/) });
      // A bare string in place of the object must still get a reply: a rejected request would
      // throw here and fail the test.
      expect(await bridge.request('dns:apply', 'cloudflare')).toMatchObject({ success: false });
      // The open screen may run its own reads meanwhile: what matters is that no call carries
      // the hostile values and that no adapter was changed.
      const calls = fakes.calls();
      // Arguments and script are searched together, since a value could reach a command either
      // way, and calls() without a name is not limited to PowerShell.
      expect(calls.filter((c) => /Restart-Computer|calc/.test(`${c.args.join(' ')}\n${c.script ?? ''}`))).toEqual([]);
      expect(changes(calls)).toEqual([]);
    } finally {
      bridge.close();
    }
  });

  it('shows the screen in Arabic', async () => {
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'ar'));
    await page.reload();
    await page.getByText('إعدادات DNS الحالية').waitFor();
    await page.getByRole('button', { name: 'اختبار كل الخوادم' }).click();
    await page.locator('[data-fastest-banner]').waitFor();
    // The figures and "ms" stay as in English; only the words for the two failures are translated.
    expect(await page.locator('[data-latency]').allTextContents()).toEqual(['9 ms', '14 ms', '14 ms', 'انتهت المهلة', 'يتعذّر الوصول إليه']);
    await shot(page, 'dns-ar');
    await page.getByRole('button', { name: 'إظهار' }).click();
    await page.getByRole('textbox', { name: 'خادم DNS الرئيسي (Primary)' }).fill('1.1.1');
    expect(await page.locator('[data-address-problem="primary"]').textContent()).toBe('ليس عنوان IPv4: اكتب أربعة أرقام تفصل بينها نقاط، مثل 1.1.1.1');
    await page.locator('[data-custom-dns]').scrollIntoViewIfNeeded();
    await shot(page, 'dns-custom-ar');
    await page.getByRole('textbox', { name: 'خادم DNS الرئيسي (Primary)' }).fill('');
    await page.getByRole('button', { name: 'تلقائي (DHCP)' }).click();
    const dialog = page.locator('[data-dns-dialog]');
    await dialog.getByText('أنت على وشك تغيير خوادم DNS النشطة إلى تلقائي (DHCP).').waitFor();
    expect(await dialog.locator('[data-dialog-primary]').textContent()).toBe('الرئيسي (Primary): Auto');
    await shot(page, 'dns-dialog-ar');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogLayer(page).getAttribute('data-state')).toBe('closed');
    await page.evaluate(() => localStorage.setItem('ondrel:language', 'en'));
  });
});
