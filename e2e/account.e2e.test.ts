// The Account and Support screens in headless Chromium against the real main process, which talks
// to the local stand-in for the account service. The session is sealed through the fake
// powershell.exe (the Windows sealer, asked for by the test), or not at all (this platform's own
// answer: no sealing service).
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WHATSAPP_URL } from '../renderer/config/contact.js';
import { sampleCustomer, startAccountServer, TEST_PUBLISHABLE_KEY, type AccountServer } from '../test-support/accountServer.js';
import { createFakeWindows, type FakeWindows } from '../test-support/fakeWindows.js';
import { launchBrowser, startApp, type RunningApp } from './harness.js';
import { openPage, shot as takeShot, toast } from './pageTools.js';

/**
 * The fake Protect call prints this value and the vault file must then hold exactly it. The reply
 * to Unprotect is set separately, so the tests compare this text as it stands and never open it.
 */
const SEALED = 'c2VhbGVkIGJ5IERQQVBJ';

/**
 * Notices are taken off the picture by default, so a leftover toast does not cover the screen. A
 * test whose subject is the notice itself passes keepNotices, as the last one in the second suite
 * does.
 */
const shot = (page: Page, name: string, { keepNotices = false } = {}) => takeShot(page, name, { settleMs: 500, notices: keepNotices ? 'keep' : 'remove' });

/** Top and bottom of a screen that scrolls. */
async function shots(page: Page, screen: string, name: string): Promise<void> {
  // The selector names the screen's content, but the element that scrolls is its parent, which is
  // what the XPath step '..' reaches.
  const frame = page.locator(screen).locator('..');
  await shot(page, `${name}-top`);
  // The 20 pixels of slack avoid a second, nearly equal picture: with a clientHeight of 700, a
  // scrollHeight of 715 gives the top picture alone, and 730 gives both.
  if (await frame.evaluate((el) => el.scrollHeight > el.clientHeight + 20)) {
    await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `${name}-bottom`);
    // Back to the top, so that the steps after the pictures start from the same scroll position
    // whether or not the screen was long enough to scroll.
    await frame.evaluate((el) => el.scrollTo(0, 0));
  }
}

/**
 * The two labels are matched exactly in whichever language is showing. A Playwright click refuses
 * a locator that matches several elements, hence first().
 */
const setLanguage = (page: Page, lang: 'en' | 'ar') =>
  page.getByRole('button', { name: lang === 'ar' ? 'العربية' : 'EN', exact: true }).first().click();

// These tests share one app, one page and one service, and run in order: each starts from what the
// one before left behind, such as the session, the open tab, the language or the consent file. A
// test moved, skipped or run by itself can therefore fail without a fault in the app.
describe('Account and Support screens, end to end', () => {
  // One customer feeds the service, the fake Unprotect reply and the assertions, so the token and
  // the code agree in all three places.
  const customer = sampleCustomer();
  let server: AccountServer;
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;
  let page: Page;
  // A function and not a constant, because app is assigned in beforeAll, after this body has
  // already run.
  const vaultFile = () => path.join(app.appData, 'account-session.dat');

  // The order matters: the app's environment needs the address of the service and the variables of
  // the fakes, and the page needs the address of the running app.
  beforeAll(async () => {
    server = await startAccountServer({ customers: [customer] });
    fakes = createFakeWindows();
    // The reply is picked by a piece of the script's text. Protect's output ends in a line break
    // that the vault file must not contain, so the app has to strip it before writing. Unprotect
    // answers with the token in base64.
    fakes.respond([
      { tool: 'powershell.exe', match: 'ProtectedData]::Protect(', stdout: `${SEALED}\r\n` },
      { tool: 'powershell.exe', match: 'ProtectedData]::Unprotect(', stdout: Buffer.from(customer.token).toString('base64') },
    ]);
    // The service's address gets an extra slash here and none in the second suite; the request
    // paths asserted below are in the plain '/store/…' form.
    app = await startApp({
      env: {
        ...fakes.env,
        ONDREL_BRIDGE_URL: `${server.url}/`,
        ONDREL_PUBLISHABLE_KEY: TEST_PUBLISHABLE_KEY,
        ONDREL_SESSION_SEALER: 'powershell',
      },
    });
    browser = await launchBrowser();
    page = await openPage(browser, { url: `${app.url}#/account`, timeout: 10000 });
  });

  // The optional calls matter when beforeAll fails halfway: whatever was started is still stopped,
  // and a variable that was never assigned does not hide the first error behind a second one.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    await server?.close();
    fakes?.dispose();
  });

  // This test creates the session that the device, repair, consent and Arabic tests rely on, so it
  // has to come first.
  it('signs in with a number typed in Arabic-Indic digits and the code; the session is sealed', async () => {
    const card = page.locator('[data-sign-in-card]');
    await card.getByText('Sign In with Mobile').waitFor();
    const send = card.getByRole('button', { name: 'Send code' });
    expect(await send.isDisabled()).toBe(true);
    await shots(page, '[data-account-screen]', 'account-signed-out-en');

    const phone = card.getByRole('textbox', { name: 'Phone number' });
    // The number is shown back as it was typed, but sent in international form: the Arabic-Indic
    // digits become 01012345678, then the leading 0 gives way to +20, which makes +201012345678.
    await phone.fill('٠١٠ ١٢٣٤ ٥٦٧٨');
    await phone.press('Enter');
    await toast(page, 'Code sent — check your phone').waitFor();
    await card.getByText('Code sent to: ٠١٠ ١٢٣٤ ٥٦٧٨').waitFor();
    const codeField = card.getByRole('textbox', { name: 'Verification code' });
    // The focus must move to the code field by itself, so that the person can type the code
    // without another click.
    expect(await codeField.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typed key by key, so the field's own filter handles each character: the space, the dash and
    // the letter fall out of '24 68-1a0' and 246810 remains.
    await codeField.pressSequentially('24 68-1a0');
    expect(await codeField.inputValue()).toBe('246810');
    await shot(page, 'account-code-step-en');
    await card.getByRole('button', { name: 'Verify & sign in' }).click();
    await toast(page, 'Welcome back!').waitFor();

    // Taking the first two requests also checks that nothing was asked of the service before the
    // sign-in; an earlier request would shift both and fail the match.
    const [asked, verified] = server.requests;
    expect(asked).toMatchObject({ path: '/store/auth/request-code', body: { phone: '+201012345678' } });
    expect(asked!.headers['x-publishable-api-key']).toBe(TEST_PUBLISHABLE_KEY);
    expect(verified).toMatchObject({ path: '/store/auth/verify-code', body: { phone: '+201012345678', code: '246810' } });
    // Sealed through PowerShell with the token on standard input only.
    expect(fs.readFileSync(vaultFile(), 'utf8')).toBe(SEALED);
    // Filtered by script text because other parts of the app may run PowerShell too. Exactly one
    // Protect call is allowed for one sign-in.
    const seals = fakes.calls('powershell.exe').filter((c) => c.script?.includes('ProtectedData]::Protect('));
    expect(seals).toHaveLength(1);
    expect(seals[0]!.args).toContain('-EncodedCommand');
    // The whole record of the call is searched, so the token may appear neither in the arguments
    // nor in the script.
    expect(JSON.stringify(seals)).not.toContain(customer.token);
    // The log keeps just the last two digits of the number. The search for 1012345678 below leaves
    // out the prefix, so it catches the local form 01012345678 as well as +201012345678.
    expect(app.log()).toContain('[account] verify-code for ***78');
    for (const secret of [customer.token, '246810', TEST_PUBLISHABLE_KEY, '1012345678']) expect(app.log()).not.toContain(secret);
  });

  it('shows the devices of the account and this PC', async () => {
    const cards = page.locator('[data-device-card]');
    // The cards arrive with an answer from the service after the sign-in, so the count is polled;
    // the reads after it do not wait.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.allInnerTexts()).toEqual([expect.stringContaining('Dell XPS 15 9520'), expect.stringContaining('HOME-DESKTOP')]);
    expect(await cards.first().innerText()).toContain('Registered: 14 Mar 2025');
    await expect.poll(() => page.getByRole('tab', { name: /My devices/ }).innerText()).toContain('2');
    await page.locator('[data-this-pc]').getByText(/^Serial: /).waitFor();
    // Filtered by path, because the requests for devices and repairs may arrive in any order.
    const requests = server.requests.filter((r) => r.path === '/store/account/devices');
    expect(requests[0]!.headers.authorization).toBe(`Bearer ${customer.token}`);
    await page.getByRole('button', { name: 'Register this PC' }).click();
    await toast(page, 'Server device registration is currently unavailable.').waitFor();
    await shot(page, 'account-devices-en');
  });

  it('shows the repairs with their timelines and opens one on the portal', async () => {
    await page.getByRole('tab', { name: /My repairs/ }).click();
    const cards = page.locator('[data-repair-card]');
    await expect.poll(() => cards.count()).toBe(2);
    const first = await cards.first().innerText();
    for (const text of ['#1042', 'Screen replacement', '2 May 2025', 'In progress', 'Timeline Progress:', 'Received', '· 2 May 2025']) {
      expect(first).toContain(text);
    }
    expect(first).not.toContain('panel cracked');
    await cards.nth(1).getByText('Unknown', { exact: true }).waitFor();
    await shots(page, '[data-account-screen]', 'account-repairs-en');
    // Forgets earlier openings, so that the comparison below sees this click alone.
    fakes.clearCalls();
    await cards.nth(1).getByRole('button', { name: 'Track details' }).click();
    // The full list is compared: one opening with one argument. Characters of the repair's
    // reference that have a meaning in a URL must arrive percent-encoded, or the link would be cut
    // short or lead to another path.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toEqual([['https://repair.ondrel.example/track/R%2F77%20%23a%3F']]);
  });

  it('stores the consent switch, and the report stays unavailable', async () => {
    await page.getByRole('tab', { name: 'Health report' }).click();
    const send = page.getByRole('button', { name: 'Send health report' });
    expect(await send.isDisabled()).toBe(true);
    // With force, Playwright skips its checks that the element can be clicked, such as whether
    // another element covers it.
    await page.getByRole('switch').click({ force: true });
    await page.getByText('Consent active — you can submit health report manually').waitFor();
    const consentFile = path.join(app.appData, 'account-consent.json');
    // The file is read once, without a retry, so it has to be written by the time the page says
    // that the consent is active.
    expect(fs.readFileSync(consentFile, 'utf8')).toBe('{"healthReport":true}');
    await send.click();
    await toast(page, 'Report sending is currently unavailable — coming soon.').waitFor();
    await shot(page, 'account-health-en');
  });

  // The health tab is still open from the test before, so the first picture shows that tab; the
  // language changes without losing the session or the tab.
  it('shows the signed-in view in Arabic', async () => {
    await setLanguage(page, 'ar');
    await page.getByText('عميل معتمد في Ondrel').waitFor();
    await shot(page, 'account-health-ar');
    await page.getByRole('tab', { name: /طلبات الصيانة/ }).click();
    await page.getByText('مراحل الفحص والصيانة:').waitFor();
    // The service's status words and the dates in Arabic; a bad date reads as unknown.
    const first = await page.locator('[data-repair-card]').first().innerText();
    for (const text of ['قيد التنفيذ', 'تم الاستلام', '٢ مايو ٢٠٢٥']) expect(first).toContain(text);
    expect(first).not.toMatch(/In progress|Received/);
    await page.locator('[data-repair-card]').nth(1).getByText('غير معروف', { exact: true }).waitFor();
    await shot(page, 'account-repairs-ar');
    await page.getByRole('tab', { name: /أجهزتي/ }).click();
    await page.getByText('كافة الأجهزة المسجلة باسمك:').waitFor();
    await shot(page, 'account-devices-ar');
  });

  // The page is still in Arabic here. The phone number typed in the first test is remembered,
  // which is why the card comes back at the code step, and the edit button leads from there to the
  // number.
  it('signs out: the vault is deleted, the consent stays, and the sign-in returns at the code step', async () => {
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByText('تم إرسال الرمز للرقم:').waitFor();
    expect(fs.existsSync(vaultFile())).toBe(false);
    expect(fs.readFileSync(path.join(app.appData, 'account-consent.json'), 'utf8')).toBe('{"healthReport":true}');
    await page.getByRole('button', { name: 'تعديل الرقم' }).click();
    await page.getByRole('textbox', { name: 'رقم الهاتف' }).waitFor();
    await shot(page, 'account-signed-out-ar');
    fakes.clearCalls();
    await page.getByRole('button', { name: 'محادثة فورية مع الفني' }).click();
    await expect.poll(() => fakes.calls('xdg-open').length).toBe(1);
    const [call] = fakes.calls('xdg-open');
    // The link is parsed, so the message is compared as decoded text and apart from the address.
    // It carries the number as first typed, in Arabic-Indic digits.
    const link = new URL(call!.args[0]!);
    expect(link.origin + link.pathname).toBe(WHATSAPP_URL);
    expect(link.searchParams.get('text')).toBe('مرحباً Ondrel، أحتاج مساعدة في تسجيل الدخول / كود التحقق لرقم الهاتف: ٠١٠ ١٢٣٤ ٥٦٧٨');
    await setLanguage(page, 'en');
  });

  it('goes back to the sign-in when the service rejects the session', async () => {
    await page.getByRole('textbox', { name: 'Phone number' }).fill('01012345678');
    await page.getByRole('button', { name: 'Send code' }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).fill(customer.code);
    // Set before the code is sent: the sign-in itself succeeds, and the first read of the repairs
    // is then answered with 401, which must end the fresh session and delete its file.
    server.override('repairs', { status: 401, json: { message: 'Session expired' } });
    await page.getByRole('textbox', { name: 'Verification code' }).press('Enter');
    await page.getByText('Your session has ended. Please sign in again.').waitFor();
    expect(fs.existsSync(vaultFile())).toBe(false);
    expect(app.log()).toContain('[account] the bridge rejected the session (401), sealed session deleted');
    // Removes the override, so that later tests get the service's normal answers again.
    server.reset();
  });

  it('Support: opens the configured links in the system browser', async () => {
    await page.goto(`${app.url}#/support`);
    const screen = page.locator('[data-support-screen]');
    await screen.getByText('Crucial Laptop Care & Maintenance Rules').waitFor();
    expect(await screen.locator('[data-care-tip]').evaluateAll((tips) => tips.map((t) => t.getAttribute('data-care-tip')))).toEqual([
      'thermal',
      'airflow',
      'battery',
      'storage',
    ]);
    await shots(page, '[data-support-screen]', 'support-en');

    fakes.clearCalls();
    const header = screen.locator('header');
    const opened = () => fakes.calls('xdg-open').map((c) => c.args[0]);
    // An open identical to one whose opener still runs is one open: each button waits for the
    // opener before it to have ended, as a person's next click would.
    const click = async (button: ReturnType<typeof page.locator>) => {
      // The count before the click lets the same helper serve repeated links: the three WhatsApp
      // buttons open the same address, and only a growing count shows that each of them worked.
      const before = opened().length;
      await button.click();
      await expect.poll(() => opened().length).toBe(before + 1);
      await page.waitForTimeout(1500);
    };
    await click(header.getByRole('button', { name: 'Repair Tracking Portal' }));
    await click(header.getByRole('button', { name: 'Chat on WhatsApp' }));
    await click(header.getByRole('button', { name: 'Official Website' }));
    await click(screen.locator('[data-contact-card]').first().getByRole('button', { name: 'Chat on WhatsApp' }));
    await click(screen.getByRole('button', { name: /^WhatsApp: / }));
    await expect.poll(opened).toEqual([
      'https://repair.ondrel.example/',
      WHATSAPP_URL,
      'https://ondrel.example/',
      WHATSAPP_URL,
      WHATSAPP_URL,
    ]);
  });

  it('Support in Arabic: numbers and host names stay left to right, the external mark turns', async () => {
    await setLanguage(page, 'ar');
    const screen = page.locator('[data-support-screen]');
    await screen.getByText('تحتاج لصيانة عاجلة أو استشارة تقنية مخصصة؟').waitFor();
    // Without a direction of its own, the phone number could be reordered by the right-to-left
    // text around it.
    expect(await screen.locator('[data-phone-number] bdi').getAttribute('dir')).toBe('ltr');
    expect(await screen.locator('[data-external-mark]').getAttribute('class')).toContain('rotate-180');
    expect(await screen.locator('[data-urgent-line]').innerText()).toBe(
      'فريق Ondrel جاهز لمساعدتك عبر واتساب: 01000000000 ومتابعة حالة جهازك عبر repair.ondrel.example',
    );
    await shots(page, '[data-support-screen]', 'support-ar');
    await setLanguage(page, 'en');
  });

  it("Support: the call button opens the telephone link in the page's own window, and the screen stays", async () => {
    // The navigation is watched through the DevTools protocol, since a tel: link loads no page
    // that the test could wait for. The Page domain must be enabled and the listener attached
    // before the click, or the event is missed.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    const requested: { url: string; disposition: string }[] = [];
    cdp.on('Page.frameRequestedNavigation', (e) => requested.push({ url: e.url, disposition: e.disposition }));
    fakes.clearCalls();
    await page.getByRole('button', { name: 'Call Ondrel' }).click();
    await expect.poll(() => requested).toEqual([{ url: 'tel:01000000000', disposition: 'currentTab' }]);
    expect(page.url()).toBe(`${app.url}#/support`);
    await page.locator('[data-support-screen]').getByText('Direct Phone Support').waitFor();
    expect(fakes.calls('xdg-open')).toEqual([]);
    // Headless Chromium keeps its (invisible) prompt for the telephone handler open: the page
    // takes no more pointer input, so this stays the last step on it.
  });
});

describe('Account screen where no sealing service exists, end to end', () => {
  let server: AccountServer;
  let fakes: FakeWindows;
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAccountServer();
    fakes = createFakeWindows();
    // ONDREL_SESSION_SEALER is left out here, so the app falls back to what the platform itself
    // offers. That missing variable is the whole difference this suite depends on.
    app = await startApp({ env: { ...fakes.env, ONDREL_BRIDGE_URL: server.url, ONDREL_PUBLISHABLE_KEY: TEST_PUBLISHABLE_KEY } });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
    await server?.close();
    fakes?.dispose();
  });

  it('says the session cannot be kept, and stays signed out with nothing stored', async () => {
    const page = await openPage(browser, { url: `${app.url}#/account`, timeout: 10000 });
    await page.getByRole('textbox', { name: 'Phone number' }).fill('01012345678');
    await page.getByRole('button', { name: 'Send code' }).click();
    // The code is the right one, so the service accepts it. The refusal comes afterwards, from the
    // app, when it finds no way to seal the session.
    await page.getByRole('textbox', { name: 'Verification code' }).fill(server.customers[0]!.code);
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
    await toast(page, "Your session couldn't be kept securely on this PC, so you can't stay signed in.").waitFor();
    expect(await page.locator('[data-sign-in-card]').isVisible()).toBe(true);
    expect(fs.existsSync(path.join(app.appData, 'account-session.dat'))).toBe(false);
    expect(app.log()).toContain('[account] verify-code session not kept: OS keychain unavailable — cannot store session securely');
    // Other screens' own reads may run meanwhile; no sealing was tried.
    expect(fakes.calls('powershell.exe').filter((c) => c.script?.includes('ProtectedData'))).toEqual([]);
    // The notice stays in the picture because it is what tells the person why the sign-in did not
    // last.
    await shot(page, 'account-session-not-kept-en', { keepNotices: true });
  });
});
