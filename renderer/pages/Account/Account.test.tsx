// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Account } from './Account.js';
import { repairDetailUrl, whatsappHelpUrl } from './accountLinks.js';
import { bridgeErrorText } from './accountText.js';

/**
 * The state right after import, actions included, taken before a test can change it.
 */
const initial = useAccountStore.getState();
let fake: FakePageBridge;
let opened: string[];

beforeEach(() => {
  // `true` replaces the whole state instead of merging, so fields set by an earlier test, such as
  // `sessionEnded`, do not leak.
  useAccountStore.setState(initial, true);
  useLanguageStore.getState().setLanguage('en');
  fake = installFakePageBridge();
  // Default answers for a signed-out page; a test or an inner `beforeEach` can answer the same
  // channel differently before mounting.
  fake.answer('account:baseUrl', () => 'https://bridge.ondrel.example');
  fake.answer('account:status', () => ({ loggedIn: false }));
  opened = [];
  // Records the address and returns null, so no window is opened.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The toast container is mounted beside the page because the notices are read from its elements.
 */
async function mount() {
  render(
    <>
      <Account />
      <ToastContainer />
    </>,
  );
  // Lets the promises started on mount settle inside `act`, so that tests begin with the first
  // replies applied.
  await act(async () => undefined);
}

/**
 * Looks for a toast whose full text equals `text`. Throwing makes `waitFor` try again, and the
 * last error lists the toasts that were there.
 */
const notice = (text: string) =>
  vi.waitFor(() => {
    const texts = [...document.querySelectorAll('.Toastify__toast')].map((t) => t.textContent);
    if (!texts.includes(text)) throw new Error(`no notice "${text}" among ${JSON.stringify(texts)}`);
  });

describe('signed out', () => {
  it('warns about an empty phone on Enter, and keeps only six digits in the code field', async () => {
    await mount();
    const phone = screen.getByRole('textbox', { name: 'Phone number' });
    // The country's flag is a picture: Windows draws a flag emoji as two letters.
    expect(document.querySelector('svg[data-flag="EG"]')).not.toBeNull();
    // The range holds the regional indicator letters, pairs of which form flag emoji.
    expect(document.body.textContent).not.toMatch(/[\u{1F1E6}-\u{1F1FF}]/u);
    expect(screen.getByRole('button', { name: 'Send code' })).toHaveProperty('disabled', true);
    // The button is disabled while the field is empty, but Enter still reaches the handler, which
    // must warn and send nothing.
    fireEvent.keyDown(phone, { key: 'Enter' });
    await notice('Please enter your phone number first');
    expect(fake.requests.map((r) => r.channel)).not.toContain('account:requestCode');

    fake.answer('account:requestCode', () => ({ success: true }));
    fireEvent.change(phone, { target: { value: '  010 1234 5678 ' } });
    fireEvent.keyDown(phone, { key: 'Enter' });
    await notice('Code sent — check your phone');
    // The outer spaces are trimmed and the inner ones kept: the number goes out as typed, not
    // reduced to its digits.
    expect(fake.requests.find((r) => r.channel === 'account:requestCode')?.value).toBe('010 1234 5678');
    const code = screen.getByRole('textbox', { name: 'Verification code' });
    // A sent code moves the focus to the new field, so the customer can type straight on.
    expect(document.activeElement).toBe(code);
    // Arabic and Persian digits count as digits: ٢ becomes 2 and ۴ becomes 4, the letter, space
    // and dash drop out, and 123456789 is cut to its first six.
    fireEvent.change(code, { target: { value: '1a ٢-3۴56789' } });
    expect((code as HTMLInputElement).value).toBe('123456');
    fireEvent.change(code, { target: { value: '' } });
    fireEvent.keyDown(code, { key: 'Enter' });
    await notice('Please enter the verification code');
  });

  // Two numbers with the wrong prefix, of ten and eleven digits, and one from another country:
  // each must be stopped in the page.
  it.each(['0212345678', '02123456789', '+44 7700 900123'])('checks the form of %j before sending it, and says what is expected', async (number) => {
    fake.answer('account:requestCode', () => ({ success: true }));
    await mount();
    const phone = screen.getByRole('textbox', { name: 'Phone number' });
    fireEvent.change(phone, { target: { value: number } });
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    await act(async () => undefined);
    expect(fake.requests.map((r) => r.channel)).not.toContain('account:requestCode');
    expect(phone.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('Enter an Egyptian mobile number, such as 010 1234 5678');
    // The field must point at the very alert element, so that a screen reader reads the reason
    // together with the field.
    expect(document.getElementById(phone.getAttribute('aria-describedby')!)).toBe(screen.getByRole('alert'));
    // Corrected, the number goes out and the mark goes away.
    fireEvent.change(phone, { target: { value: '010 1234 5678' } });
    // The mark goes on the change itself, before anything is sent again.
    expect(phone.getAttribute('aria-invalid')).toBeNull();
    fireEvent.keyDown(phone, { key: 'Enter' });
    await notice('Code sent — check your phone');
    // One request in total proves that the refused number did not go out late.
    expect(fake.requests.filter((r) => r.channel === 'account:requestCode').map((r) => r.value)).toEqual(['010 1234 5678']);
  });

  // Each row gives a label, the error the bridge answers with and the text expected on screen. The
  // first error is a service sentence, not a known code, and so falls to the generic text.
  it.each([
    ['the service message', 'Invalid verification code', 'A server error occurred. Please try again later.'],
    ['429', 'too-many-requests', 'Too many attempts — wait a minute and try again.'],
    ['a session that cannot be kept', 'session-not-kept', "Your session couldn't be kept securely on this PC, so you can't stay signed in."],
  ])('shows %s as its own text, never the service text', async (_name, error, text) => {
    // The code step opens only after a successful request, so this must succeed before the
    // verification can fail.
    fake.answer('account:requestCode', () => ({ success: true }));
    fake.answer('account:verifyCode', () => ({ success: false, error }));
    await mount();
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: '01012345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Verification code' }), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify & sign in' }));
    await notice(text);
    // The raw error must not appear as an element's text either, whether it is a code or a
    // sentence.
    expect(screen.queryByText(error, { exact: true })).toBeNull();
    // A failed verification stays on the code step.
    expect(screen.getByRole('textbox', { name: 'Verification code' })).toBeTruthy();
  });

  it('keeps a failed request or verification under its field until the customer types there again', async () => {
    fake.answer('account:requestCode', () => ({ success: false, error: 'too-many-requests' }));
    await mount();
    const phone = screen.getByRole('textbox', { name: 'Phone number' });
    fireEvent.change(phone, { target: { value: '01012345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    const waitText = 'Too many attempts — wait a minute and try again.';
    await notice(waitText);
    // Follows `aria-describedby` to the line under a field; without the attribute the lookup finds
    // no element and gives undefined.
    const under = (field: HTMLElement) => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    expect(under(phone)).toBe(waitText);
    expect(phone.getAttribute('aria-invalid')).toBe('true');
    // The notice going away leaves the line in place.
    act(() => document.querySelectorAll('.Toastify__toast').forEach((t) => t.remove()));
    // The toast and the line under the field carry the same text but live apart: removing the
    // toasts by hand must leave the line.
    expect(under(phone)).toBe(waitText);
    // One changed digit is enough to clear the error, before the new number is sent.
    fireEvent.change(phone, { target: { value: '01012345679' } });
    expect(document.querySelector('[data-field-error]')).toBeNull();
    expect(phone.getAttribute('aria-invalid')).toBeNull();

    fake.answer('account:requestCode', () => ({ success: true }));
    fake.answer('account:verifyCode', () => ({ success: false, error: 'Invalid verification code' }));
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    const code = await screen.findByRole('textbox', { name: 'Verification code' });
    fireEvent.change(code, { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify & sign in' }));
    // Waits because the reply arrives after the click; the line then belongs to the code field,
    // not to the phone.
    await vi.waitFor(() => expect(under(code)).toBe('A server error occurred. Please try again later.'));
    fireEvent.change(code, { target: { value: '12345' } });
    expect(document.querySelector('[data-field-error]')).toBeNull();
  });

  it('tells the customer when the session has ended', async () => {
    // Set before mounting, so the page finds the flag on its first render.
    useAccountStore.setState({ sessionEnded: true });
    await mount();
    expect(screen.getByRole('status').textContent).toBe('Your session has ended. Please sign in again.');
  });
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, so this `account:status` answer takes the place of the
  // signed-out one.
  beforeEach(() => {
    fake.answer('account:status', () => ({ loggedIn: true }));
    // The device carries nothing but an id, which the card test below needs for its last fallback.
    fake.answer('account:devices', () => ({ success: true, devices: [{ id: 'x-1' }], serverSync: true }));
    fake.answer('account:repairs', () => ({ success: true, repairs: [] }));
    fake.answer('account:getConsent', () => ({ enabled: false }));
    fake.answer('account:registerDevice', () => ({ success: false, error: 'device-register-unavailable' }));
  });

  it('starts every load at once and shows this PC from the identity', async () => {
    fake.answer('account:deviceIdentity', () => ({ hostname: 'h', manufacturer: 'Unknown', model: 'Unknown', serial: 'unknown', os: 'W', osVersion: '1' }));
    await mount();
    // `slice(2)` leaves out the first two requests, and sorting makes the check independent of the
    // order in which the four loads start. All four must be there after one mount, with no click.
    expect(fake.requests.map((r) => r.channel).slice(2).sort()).toEqual([
      'account:deviceIdentity',
      'account:devices',
      'account:getConsent',
      'account:repairs',
    ]);
    // The manufacturer and the model are joined as they came: the word `Unknown` is a value like
    // any other and does not trigger a fallback.
    expect(document.querySelector('[data-account-subtitle]')?.textContent).toBe('Unknown Unknown');
    expect(document.querySelector('[data-this-pc]')?.textContent).toContain('Serial: unknown');
    // A device without model or host name shows by its id.
    expect(document.querySelector('[data-device-card]')?.textContent).toContain('x-1');
    fireEvent.click(screen.getByRole('button', { name: 'Register this PC' }));
    await notice('Server device registration is currently unavailable.');
  });

  it('keeps the fallbacks when the identity cannot be read; the report waits for consent', async () => {
    // A rejected request, not a reply with `success: false`: the page has to catch it and still
    // draw the card.
    fake.answer('account:deviceIdentity', () => Promise.reject(new Error('WMI')));
    fake.answer('account:setConsent', (value) => ({ enabled: value === true }));
    fake.answer('account:healthReport', () => ({ success: false, error: 'health-report-unavailable' }));
    await mount();
    // Without an identity the subtitle falls back to the heading text, and the card to a fixed
    // device name and serial line.
    expect(document.querySelector('[data-account-subtitle]')?.textContent).toBe('My devices');
    expect(document.querySelector('[data-this-pc]')?.textContent).toContain('Windows Laptop');
    expect(document.querySelector('[data-this-pc]')?.textContent).toContain('Serial: Detected via Hardware');
    fireEvent.click(screen.getByRole('tab', { name: 'Health report' }));
    const send = screen.getByRole('button', { name: 'Send health report' });
    // Consent was answered as `enabled: false`, so the report cannot be sent yet.
    expect(send).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('switch'));
    await act(async () => undefined);
    // The switch asks for the new state, `true`; the fake echoes it back, and after that reply the
    // button is enabled.
    expect(fake.requests.find((r) => r.channel === 'account:setConsent')?.value).toBe(true);
    expect(send).toHaveProperty('disabled', false);
    fireEvent.click(send);
    await notice('Report sending is currently unavailable — coming soon.');
  });
});

describe('links and texts', () => {
  it('encodes a repair id and the help message as one part of the address', () => {
    // Encoding turns the slash into `%2F`, the space into `%20`, `#` into `%23` and `?` into
    // `%3F`. Unencoded, the id would split into a path, a fragment and a query.
    expect(repairDetailUrl('R/77 #a?')).toBe('https://repair.ondrel.example/track/R%2F77%20%23a%3F');
    // An empty phone leaves `...` in its place in the message.
    expect(whatsappHelpUrl('', false)).toBe(
      `https://wa.me/201000000000?text=${encodeURIComponent('Hello Ondrel, I need help with verification code / my account for phone: ...')}`,
    );
    // Parsing the address decodes the text again. The `&` in the phone would start a new parameter
    // if it were not encoded, and the trailing space shows that the value is not trimmed.
    const url = new URL(whatsappHelpUrl('رقمي & 010 ', true));
    expect(url.searchParams.get('text')).toBe('مرحباً Ondrel، أحتاج مساعدة في تسجيل الدخول / كود التحقق لرقم الهاتف: رقمي & 010 ');
  });

  it('gives every code of the table its text, and any other code the generic one', () => {
    const t = useLanguageStore.getState().t;
    // `constructor` is a name every plain object inherits, so a bare property lookup would find a
    // function instead of no text; `undefined` stands for a reply without an error.
    const texts = ['bridge-unreachable', 'too-many-requests', 'bridge-unexpected-response', 'device-register-unavailable', 'repairs-unavailable',
      'health-report-unavailable', 'sync-unavailable', 'consent-required', 'not-logged-in', 'error', 'bridge-503', 'constructor', undefined]
      .map((code) => bridgeErrorText(code, t, false));
    // A text starting with `account.` would be a raw key shown in place of its translation.
    expect(texts.every((text) => !text.startsWith('account.'))).toBe(true);
    // Thirteen inputs give eight different texts: the last five share the generic one, so the
    // first eight add seven more.
    expect(new Set(texts).size).toBe(8);
    expect(texts.slice(-5)).toEqual(Array(5).fill('A server error occurred. Please try again later.'));
  });
});
