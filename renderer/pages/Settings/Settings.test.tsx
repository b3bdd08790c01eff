// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Settings } from './Settings.js';

// The configured addresses, changeable per test.
const contact = vi.hoisted(() => ({ websiteUrl: 'https://ondrel.example', repairPortalUrl: 'https://repair.ondrel.example' }));
vi.mock('../../config/contact.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../config/contact.js')>();
  return {
    ...actual,
    get ONDREL_CONFIG() {
      return { ...actual.ONDREL_CONFIG, ...contact };
    },
  };
});

let fake: FakePageBridge;
const store = () => Object.fromEntries(Object.entries(localStorage));

beforeEach(() => {
  localStorage.clear();
  document.body.className = '';
  contact.websiteUrl = 'https://ondrel.example';
  contact.repairPortalUrl = 'https://repair.ondrel.example';
  fake = installFakePageBridge();
  fake.answer('tray:get', () => false);
  useLanguageStore.getState().setLanguage('en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function mount() {
  const view = render(
    <>
      <Settings />
      <ToastContainer />
    </>,
  );
  await act(async () => undefined);
  return view;
}

/** A promise the test settles by hand, to look at the screen while a request runs. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const switchNamed = (name: string) => screen.getByRole('switch', { name }) as HTMLInputElement;
const toasts = () => [...document.querySelectorAll('.Toastify__toast')].map((t) => t.textContent);

/** The drop-down that shows the text. */
const dropdownShowing = (text: string) => screen.getAllByRole('combobox').find((c) => c.textContent === text);

async function choose(current: string, option: string) {
  fireEvent.click(dropdownShowing(current)!);
  fireEvent.click(screen.getByRole('option', { name: option }));
}

describe('Settings: stored preferences', () => {
  it('starts from defaults when nothing is stored, and applies and stores the "ondrel" theme', async () => {
    await mount();
    expect((screen.getByRole('radio', { name: 'Ondrel' }) as HTMLInputElement).checked).toBe(true);
    expect(document.body.classList.contains('ondrel')).toBe(true);
    expect(store().theme).toBe('ondrel');
    expect(dropdownShowing('up')).toBeTruthy();
    expect(dropdownShowing('Winget')).toBeTruthy();
    expect(switchNamed('Hide App Icons on Apps Page').checked).toBe(false);
    expect(switchNamed('Force Local apps.json').checked).toBe(false);
    expect((screen.getByRole('textbox', { name: 'User Name' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByPlaceholderText('Enter your name')).toBeTruthy();
  });

  it.each(['x', 'Dark', ''])('takes a stored theme %j that no chip offers as "ondrel"', async (stored) => {
    localStorage.setItem('theme', stored);
    await mount();
    expect((screen.getByRole('radio', { name: 'Ondrel' }) as HTMLInputElement).checked).toBe(true);
    expect(document.body.className).toBe('ondrel');
    expect(store().theme).toBe('ondrel');
  });

  it('shows what is stored, an animation outside the three values as written', async () => {
    Object.assign(localStorage, {
      theme: 'purple',
      pageAnimation: 'sideways',
      defaultPackageManager: 'Chocolatey',
      hideAppsPageAppIcons: 'true',
      forceLocalApps: 'true',
      'pellidor:user': 'Old Name',
    });
    await mount();
    expect((screen.getByRole('radio', { name: 'Purple' }) as HTMLInputElement).checked).toBe(true);
    expect(document.body.className).toBe('purple');
    expect(dropdownShowing('sideways')).toBeTruthy();
    fireEvent.click(dropdownShowing('sideways')!);
    expect(screen.getAllByRole('option').filter((o) => o.dataset.state === 'checked')).toEqual([]);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(dropdownShowing('Chocolatey')).toBeTruthy();
    expect(switchNamed('Hide App Icons on Apps Page').checked).toBe(true);
    expect(switchNamed('Force Local apps.json').checked).toBe(true);
    expect((screen.getByRole('textbox', { name: 'User Name' }) as HTMLInputElement).value).toBe('Old Name');
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('with the stored theme "system" and a dark scheme %s, selects System and puts "%s" on the body', async (dark, palette) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark, media: query, addEventListener() {}, removeEventListener() {} }));
    localStorage.setItem('theme', 'system');
    await mount();
    expect((screen.getByRole('radio', { name: 'System' }) as HTMLInputElement).checked).toBe(true);
    expect(document.body.className).toBe(palette);
    expect(store().theme).toBe('system');
    vi.unstubAllGlobals();
  });

  it('writes every choice at once', async () => {
    await mount();
    fireEvent.click(screen.getByRole('radio', { name: 'Light' }));
    expect(document.body.className).toBe('light');
    await choose('up', 'left');
    await choose('Winget', 'Chocolatey');
    fireEvent.click(switchNamed('Hide App Icons on Apps Page'));
    fireEvent.click(switchNamed('Force Local apps.json'));
    expect(store()).toMatchObject({
      theme: 'light',
      pageAnimation: 'left',
      defaultPackageManager: 'Chocolatey',
      hideAppsPageAppIcons: 'true',
      forceLocalApps: 'true',
    });
    fireEvent.click(switchNamed('Force Local apps.json'));
    expect(store().forceLocalApps).toBe('false');
  });

  it('switches the language with the two fixed buttons, the current one highlighted', async () => {
    await mount();
    const arabic = screen.getByRole('button', { name: 'العربية (RTL)' });
    expect(screen.getByRole('button', { name: 'English (EN)' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(arabic);
    expect(useLanguageStore.getState().language).toBe('ar');
    expect(store()['ondrel:language']).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(arabic.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('المظهر')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English (EN)' })).toBeTruthy();
    // The animation options in Arabic; the stored word stays the same.
    await choose('إلى الأعلى', 'بلا حركة');
    expect(store().pageAnimation).toBe('off');
    expect(dropdownShowing('بلا حركة')).toBeTruthy();
  });
});

describe('Settings: user name', () => {
  it('writes every edit to both keys, an empty text included', async () => {
    localStorage.setItem('ondrel:user', 'Mona');
    await mount();
    const field = screen.getByRole('textbox', { name: 'User Name' });
    fireEvent.change(field, { target: { value: 'Karim' } });
    expect(store()).toMatchObject({ 'ondrel:user': 'Karim', 'pellidor:user': 'Karim' });
    fireEvent.change(field, { target: { value: '' } });
    expect(store()).toMatchObject({ 'ondrel:user': '', 'pellidor:user': '' });
  });

  it('reset writes the system name to both keys and shows it in the field', async () => {
    localStorage.setItem('ondrel:user', 'Typed');
    fake.answer('system:userName', () => 'winuser');
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset to System Name' })));
    expect(store()).toMatchObject({ 'ondrel:user': 'winuser', 'pellidor:user': 'winuser' });
    expect((screen.getByRole('textbox', { name: 'User Name' }) as HTMLInputElement).value).toBe('winuser');
    expect(await screen.findByText('Name reset to system user')).toBeTruthy();
  });

  it('a failed reset writes nothing and shows no notice', async () => {
    localStorage.setItem('ondrel:user', 'Typed');
    fake.answer('system:userName', () => Promise.reject(new Error('no user')));
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reset to System Name' })));
    expect(store()['ondrel:user']).toBe('Typed');
    expect(store()['pellidor:user']).toBeUndefined();
    expect((screen.getByRole('textbox', { name: 'User Name' }) as HTMLInputElement).value).toBe('Typed');
    expect(toasts()).toEqual([]);
  });
});

describe('Settings: tray switch', () => {
  it('shows on until the stored value arrives, then that value', async () => {
    const reply = deferred<boolean>();
    fake.answer('tray:get', () => reply.promise);
    render(<Settings />);
    expect(switchNamed('Minimize to Tray').checked).toBe(true);
    await act(async () => reply.resolve(false));
    expect(switchNamed('Minimize to Tray').checked).toBe(false);
  });

  it('sends the opposite value, is disabled while it runs, then shows the value sent', async () => {
    const reply = deferred<boolean>();
    fake.answer('tray:set', () => reply.promise);
    await mount();
    fireEvent.click(switchNamed('Minimize to Tray'));
    expect(fake.requests.at(-1)).toEqual({ channel: 'tray:set', value: true });
    expect(switchNamed('Minimize to Tray').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(switchNamed('Minimize to Tray'));
    expect(fake.requests.filter((r) => r.channel === 'tray:set')).toHaveLength(1);
    await act(async () => reply.resolve(true));
    expect(switchNamed('Minimize to Tray').checked).toBe(true);
    expect(switchNamed('Minimize to Tray').getAttribute('aria-disabled')).toBeNull();
  });

  it('a failed change keeps the old value, enabled, with an error notice', async () => {
    fake.answer('tray:set', () => Promise.reject(new Error('This desktop offers no tray icon to the program')));
    await mount();
    await act(async () => fireEvent.click(switchNamed('Minimize to Tray')));
    expect(switchNamed('Minimize to Tray').checked).toBe(false);
    expect(switchNamed('Minimize to Tray').getAttribute('aria-disabled')).toBeNull();
    expect(await screen.findByText(`There was an error during the operation. Please try again. — \u2068This desktop offers no tray icon to the program\u2069`)).toBeTruthy();
  });
});

describe('Settings: requests with notices', () => {
  it.each([
    ['no update', () => ({ ok: true, updateInfo: null }), ["You're using the latest version"]],
    ['an update', () => ({ ok: true, updateInfo: { version: '1.2.0', files: [], path: 'x', sha512: 'y' } }), ['Update available: 1.2.0']],
    ['a failed check (the update dialog shows it)', () => ({ ok: false, error: 'feed down' }), []],
    ['a rejected request', () => Promise.reject(new Error('bridge closed')), ['There was an error during the operation. Please try again. — \u2068bridge closed\u2069']],
  ])('checking for updates with %s', async (_name, answer, notices) => {
    const reply = deferred<void>();
    fake.answer('updater:check', async () => {
      await reply.promise;
      return answer();
    });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' }));
    const busy = screen.getByRole('button', { name: 'Loading...' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    expect(fake.requests.filter((r) => r.channel === 'updater:check')).toHaveLength(1);
    await act(async () => reply.resolve());
    await act(async () => undefined);
    expect(toasts()).toEqual(notices);
    expect((screen.getByRole('button', { name: 'Check for Updates' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['success', () => ({ success: true }), 'Explorer restarted successfully'],
    ['a failure reply', () => ({ success: false, error: 'taskkill is missing' }), 'There was an error during the operation. Please try again. — \u2068taskkill is missing\u2069'],
    ['a failure reply without a text', () => ({ success: false }), 'There was an error during the operation. Please try again.'],
    ['a rejected request', () => Promise.reject(new Error('bridge closed')), 'There was an error during the operation. Please try again. — \u2068bridge closed\u2069'],
  ])('Restart Explorer reports %s only once the reply is in', async (_name, answer, notice) => {
    const reply = deferred<void>();
    fake.answer('system:restartExplorer', async () => {
      await reply.promise;
      return answer();
    });
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Restart Explorer' }));
    await act(async () => undefined);
    expect(toasts()).toEqual([]);
    await act(async () => reply.resolve());
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(toasts()).toEqual([notice]);
  });
});

describe('Settings: about and licence', () => {
  it('shows the version line, the host names as links and opens the release notes', async () => {
    await mount();
    expect(document.querySelector('[data-version-line]')!.textContent).toBe('Version 1.1.0 - Professional Hardware & Tweaking Edition');
    const site = screen.getByRole('link', { name: 'ondrel.example' });
    expect(site.getAttribute('href')).toBe('https://ondrel.example/');
    expect(site.getAttribute('target')).toBe('_blank');
    expect(screen.getByRole('link', { name: 'repair.ondrel.example' })).toBeTruthy();
    expect(screen.getByText('GNU General Public License v3.0 (GPL-3.0)')).toBeTruthy();

    const layer = document.querySelector('[data-changelog]')!.closest('[data-modal-layer]')!;
    expect(layer.getAttribute('data-state')).toBe('closed');
    fireEvent.click(screen.getByRole('button', { name: 'View Changelog' }));
    expect(layer.getAttribute('data-state')).toBe('open');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(layer.getAttribute('data-state')).toBe('closed');
  });

  it('a malformed configured address shows as text and never crashes the screen', async () => {
    contact.websiteUrl = 'ondrel dot example';
    contact.repairPortalUrl = '';
    await mount();
    expect(screen.getByText('ondrel dot example').closest('a')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByText('Ondrel App Center')).toBeTruthy();
  });
});
