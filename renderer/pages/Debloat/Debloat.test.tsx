// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledApp, UninstallReply } from '../../../bridge/contract/debloat.js';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { Debloat, WELCOME_KEY } from './Debloat.js';

/**
 * Builds a listed program with harmless defaults. The overrides are spread last and so win. No
 * icon is set, which is why the rows show the package tile.
 */
const app = (id: string, name: string, over: Partial<InstalledApp> = {}): InstalledApp => ({
  id,
  name,
  publisher: 'Pub',
  version: '1.0',
  installDate: '20240101',
  isStoreApp: false,
  packageName: '',
  ...over,
});

/**
 * Each row stands for a case: an empty publisher, "microsoft" in lower case, unknown version and
 * date, and a right-to-left name. Tests rely on the count of five and on this order.
 */
const LIST = [
  app('zoom', 'Zoom Workplace'),
  app('office', 'Microsoft Office', { publisher: '' }),
  app('lower', 'tools for microsoft'),
  app('ondrel', 'Ondrel App Center', { version: 'Unknown', installDate: 'Unknown' }),
  app('arabic', 'برنامج المحاسبة'),
];

let fake: FakePageBridge;
/**
 * What the faked list request answers. Tests assign a new array before a refresh to act out
 * programs disappearing.
 */
let list: InstalledApp[];

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is already set when it is
  // returned; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  localStorage.clear();
  // Marks the welcome as seen, so it only opens in the test that clears this again.
  localStorage.setItem(WELCOME_KEY, 'true');
  list = LIST;
  fake = installFakePageBridge();
  // A function and not the array itself, so each request sees the value list has at that moment.
  fake.answer('debloat:list', () => list);
  fake.answer('debloat:reload', () => undefined);
  // The stores live outside the component and outlast a test, so the language and the restart flag
  // are put back by hand.
  useLanguageStore.getState().setLanguage('en');
  useRestartStore.getState().resetRestartState();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function mount() {
  // The notices go through react-toastify, which shows them only where a container is mounted, so
  // one is rendered beside the screen.
  const view = render(
    <>
      <Debloat />
      <ToastContainer />
    </>,
  );
  // Gives the mount effects and the answered list request time to settle. Tests then start with a
  // filled table, unless they keep the request pending.
  await act(async () => undefined);
  return view;
}

/**
 * The cast hides a null: asking for a row that isn't drawn fails only where the result is used.
 */
const row = (id: string) => document.querySelector(`[data-app-row="${id}"]`) as HTMLElement;
const rowBox = (id: string) => within(row(id)).getByRole('checkbox') as HTMLInputElement;
const headerBox = () => within(document.querySelector('thead')!).getByRole('checkbox') as HTMLInputElement;
/**
 * Ids in the order drawn, after the search filter.
 */
const shownIds = () => [...document.querySelectorAll('[data-app-row]')].map((r) => r.getAttribute('data-app-row'));
const uninstallButton = () => screen.getByRole('button', { name: 'Uninstall Selected' });
const search = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

describe('the Debloat screen', () => {
  it('opens the welcome over the loading table; Escape keeps it for the next visit, "Got it!" ends it', async () => {
    localStorage.clear();
    // Never resolved, so the table stays in its loading state behind the welcome.
    const pending = deferred<InstalledApp[]>();
    fake.answer('debloat:list', () => pending.promise);
    const first = await mount();
    expect(screen.getByText('Loading installed apps...')).toBeTruthy();
    expect(document.querySelector('[data-modal-layer]:has([data-debloat-welcome])')?.getAttribute('data-state')).toBe('open');
    // Escape closes the dialog without writing the key, so the next visit would open it again.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(localStorage.getItem(WELCOME_KEY)).toBeNull();
    first.unmount();

    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Got it!' }));
    expect(localStorage.getItem(WELCOME_KEY)).toBe('true');
    // Unmounts the screen but leaves localStorage alone, so the third mount finds the key that
    // "Got it!" wrote.
    cleanup();
    await mount();
    expect(document.querySelector('[data-modal-layer]:has([data-debloat-welcome])')?.getAttribute('data-state')).toBe('closed');
  });

  it('shows the count of all programs, filters by name in any case, and draws badges and empty cells', async () => {
    await mount();
    expect(screen.getByRole('heading').textContent).toBe('Installed Apps (5)');
    search('ZOOM');
    expect(shownIds()).toEqual(['zoom']);
    // The heading counts all programs and not the rows shown: one row is left, yet it still says
    // 5.
    expect(screen.getByRole('heading').textContent).toBe('Installed Apps (5)');
    search('');
    expect(row('office').querySelector('[data-badge="microsoft"]')).toBeTruthy();
    expect(row('lower').querySelector('[data-badge]')).toBeNull();
    expect(row('ondrel').querySelector('[data-badge="ondrel"]')).toBeTruthy();
    expect(row('zoom').querySelector('[data-icon-tile]')).toBeTruthy();
    expect(within(row('office')).getByText('—')).toBeTruthy();
    // Two matches, because both the version and the install date of this row are "Unknown".
    expect(within(row('ondrel')).getAllByText('Unknown')).toHaveLength(2);
    // Windows' eight-digit install date is shown as a date; the raw value stays for sorting.
    const date = row('zoom').querySelector('[data-install-date]');
    expect([date?.getAttribute('data-install-date'), date?.textContent]).toEqual(['20240101', '1 Jan 2024']);
    act(() => useLanguageStore.getState().setLanguage('ar'));
    expect(within(row('ondrel')).getAllByText('غير معروف')).toHaveLength(2);
    act(() => useLanguageStore.getState().setLanguage('en'));
    search('nothing like it');
    expect(screen.getByText('No installed apps found.')).toBeTruthy();
  });

  it('selects all programs from the header box, hidden ones too, and the confirmation lists them in order', async () => {
    await mount();
    // The Arabic name has no "o", so its row is hidden while the header box is clicked. It must
    // still turn up in the confirmation.
    search('o');
    fireEvent.click(headerBox());
    expect(headerBox().checked).toBe(true);
    fireEvent.click(uninstallButton());
    const names = [...document.querySelectorAll('[data-confirm-names] li')].map((li) => li.textContent);
    expect(names).toEqual(LIST.map((a) => a.name));
    expect(screen.getByText('This will uninstall the following 5 app(s):')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(headerBox());
    expect(headerBox().checked).toBe(false);
  });

  it('keeps only still-listed programs selected after a refresh', async () => {
    await mount();
    // One program is selected through its row and one through its box, so both ways are covered.
    fireEvent.click(row('zoom'));
    fireEvent.click(rowBox('arabic'));
    list = [LIST[0]!, LIST[1]!];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh List' }));
    });
    // The first request comes from mounting. A refresh then has to reload before it lists, or it
    // would get the old list again.
    expect(fake.requests.map((r) => r.channel)).toEqual(['debloat:list', 'debloat:reload', 'debloat:list']);
    expect(rowBox('zoom').checked).toBe(true);
    fireEvent.click(uninstallButton());
    expect([...document.querySelectorAll('[data-confirm-names] li')].map((li) => li.textContent)).toEqual(['Zoom Workplace']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Now zoom is gone as well. Nothing selected is listed any more, so the button must be
    // disabled.
    list = [LIST[1]!];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh List' }));
    });
    expect((uninstallButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('removes the selection by id; rows ignore clicks while uninstalling but their boxes do not', async () => {
    // Held back so that the screen stays in its uninstalling state while the clicks below are
    // tried.
    const reply = deferred<UninstallReply>();
    fake.answer('debloat:uninstall', () => reply.promise);
    await mount();
    fireEvent.click(row('zoom'));
    fireEvent.click(row('arabic'));
    fireEvent.click(uninstallButton());
    fireEvent.click(screen.getByRole('button', { name: 'Uninstall' }));
    // The first start event of a batch of two, hence (1/2) in the progress text.
    await act(async () => fake.emit('debloat:uninstallStarted', 'Zoom Workplace'));
    expect(fake.requests.at(-1)).toEqual({ channel: 'debloat:uninstall', value: ['zoom', 'arabic'] });
    expect(document.querySelector('[data-uninstall-progress]')?.textContent).toBe('Uninstalling...Zoom Workplace (1/2)');
    fireEvent.click(row('office'));
    expect(rowBox('office').checked).toBe(false);
    fireEvent.click(rowBox('office'));
    expect(rowBox('office').checked).toBe(true);
    expect((uninstallButton() as HTMLButtonElement).disabled).toBe(true);

    // Must change before the finished event goes out, because that event makes the screen ask for
    // the list again.
    list = [LIST[1]!, LIST[2]!, LIST[3]!, LIST[4]!];
    await act(async () => fake.emit('debloat:uninstallFinished'));
    await act(async () => {
      // A mixed outcome: one removed and one failed gives the count notice and the "Not removed"
      // notice, but not "Uninstall completed!". The restartRequired of the single removed program
      // is enough to raise the restart flag.
      reply.resolve({
        success: true,
        results: [
          { id: 'zoom', name: 'Zoom Workplace', success: true, restartRequired: true },
          { id: 'arabic', name: 'برنامج المحاسبة', success: false, error: 'Exit code 1603' },
        ],
      });
    });
    expect(shownIds()).not.toContain('zoom');
    expect(rowBox('office').checked).toBe(false);
    expect(await screen.findByText('1 app(s) removed.')).toBeTruthy();
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep the
    // right-to-left name from reordering the English text around it.
    expect(screen.getByText('Not removed: \u2068برنامج المحاسبة (Exit code 1603)\u2069')).toBeTruthy();
    expect(screen.queryByText('Uninstall completed!')).toBeNull();
    expect(useRestartStore.getState().needsRestart).toBe(true);
  });

  // The two pure outcomes with a single program: all failed gives the error notice, all removed
  // the plain success one.
  it.each([
    ['every program failed', { success: false, results: [{ id: 'zoom', name: 'Zoom Workplace', success: false, error: 'Exit code 1' }] }, 'Some apps could not be uninstalled.'],
    ['every program removed', { success: true, results: [{ id: 'zoom', name: 'Zoom Workplace', success: true }] }, 'Uninstall completed!'],
  ])('tells when %s', async (_case, answer, text) => {
    fake.answer('debloat:uninstall', () => answer);
    await mount();
    fireEvent.click(row('zoom'));
    fireEvent.click(uninstallButton());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Uninstall' })));
    // Waits for the text, since a toast may appear a moment after the reply.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('drops its event listeners when left, and a failed uninstall request gives its notice', async () => {
    fake.answer('debloat:uninstall', () => Promise.reject(new Error('socket closed')));
    const view = await mount();
    expect(fake.listenerCount('debloat:uninstallFinished')).toBe(1);
    // The listening effect runs again on a language change. A count of 1 shows that the old
    // listener was removed before the new one was added.
    await act(async () => useLanguageStore.getState().setLanguage('ar'));
    expect(fake.listenerCount('debloat:uninstallFinished')).toBe(1);
    fireEvent.click(row('zoom'));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء تثبيت المحدد' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'إلغاء التثبيت' })));
    expect(await screen.findByText('فشل إلغاء تثبيت البرامج.')).toBeTruthy();
    view.unmount();
    expect(fake.listenerCount('debloat:uninstallStarted')).toBe(0);
    expect(fake.listenerCount('debloat:uninstallFinished')).toBe(0);
  });
});
