// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { UpdateManager } from './UpdateManager.js';

/**
 * The channels UpdateManager subscribes to in its effect. A channel added there belongs here too,
 * since the listener test checks just the listed ones.
 */
const EVENTS = ['updater:available', 'updater:not-available', 'updater:error', 'updater:download-progress', 'updater:downloaded'];

/**
 * Replaced before each test, so the requests and listeners one test leaves behind do not count in
 * the next.
 */
let fake: FakePageBridge;

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('log:write', () => undefined);
  // The language store outlives a test and the Arabic test at the end does not set it back, so
  // each test starts by choosing English.
  useLanguageStore.getState().setLanguage('en');
});
// Cleanup unmounts the component, which also takes its bridge listeners away; restoring the mocks
// gives console.error back after the test that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Notices are drawn by the toast container, not by UpdateManager. Without it here, no toast text
 * would be found on the page.
 */
function mount() {
  return render(
    <>
      <UpdateManager />
      <ToastContainer />
    </>,
  );
}

/**
 * Wrapped in act, so the state change made by the listener is rendered by the time the await
 * returns.
 */
const emit = (channel: string, value?: unknown) => act(() => fake.emit(channel, value));
/**
 * The open or closed state sits on the modal's layer, not on the dialog content, hence the walk
 * upwards. The content is in the page even while closed, so this works before any offer.
 */
const dialog = () => document.querySelector('[data-update-dialog]')!.closest('[data-modal-layer]')!;
/**
 * Finds the one button under any of its three English labels, so it serves before, during and
 * after a download. The hidden option also matches elements kept out of the accessibility tree.
 * Arabic tests need another query.
 */
const button = () => screen.getByRole('button', { hidden: true, name: /update now|downloading|restart and install/i }) as HTMLButtonElement;

describe('UpdateManager', () => {
  // A count of 0 after unmounting shows that the cleanup passes the very functions it registered;
  // a fresh function would remove nothing.
  it('listens to the five updater events while shown, and to none once removed', () => {
    const view = mount();
    for (const channel of EVENTS) expect(fake.listenerCount(channel)).toBe(1);
    view.unmount();
    for (const channel of EVENTS) expect(fake.listenerCount(channel)).toBe(0);
  });

  it('opens on an offer and cannot be dismissed by Escape or a click beside it', async () => {
    mount();
    expect(dialog().getAttribute('data-state')).toBe('closed');
    // The release notes are sent along to show that the dialog takes the version from the offer
    // and leaves the rest out.
    await emit('updater:available', { version: '1.2.0', releaseNotes: 'hidden notes' });
    expect(dialog().getAttribute('data-state')).toBe('open');
    expect(document.querySelector('[data-update-heading]')!.textContent).toBe('Update available (1.2.0)');
    expect(screen.queryByText('hidden notes')).toBeNull();

    // The dialog hands the modal an onClose that does nothing, so none of these three events may
    // change the state.
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.mouseDown(dialog());
    fireEvent.click(dialog());
    expect(dialog().getAttribute('data-state')).toBe('open');
  });

  it('follows the download and installs once it is downloaded', async () => {
    // This promise never settles, so whatever moves the dialog from here on comes from the events
    // and not from the request's answer.
    fake.answer('updater:download', () => new Promise(() => undefined));
    fake.answer('updater:install', () => ({ ok: true }));
    mount();
    await emit('updater:available', { version: '1.2.0' });
    expect(screen.getByText('A new version is available. Please update to keep the app working properly.')).toBeTruthy();

    fireEvent.click(button());
    expect(fake.requests.map((r) => r.channel)).toEqual(['updater:download']);
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Downloading…');
    // The click itself starts the download state at 0%, before any progress has arrived.
    expect(screen.getByText('Downloading update… 0%')).toBeTruthy();

    // 150 is clamped to 100. The 63.8 that follows is shown as 63, rounded down, and is accepted
    // although it is lower: the latest value wins.
    await emit('updater:download-progress', { percent: 150, transferred: 1, total: 1, bytesPerSecond: 1 });
    expect(screen.getByText('Downloading update… 100%')).toBeTruthy();
    await emit('updater:download-progress', { percent: 63.8, transferred: 1, total: 2, bytesPerSecond: 1 });
    expect(screen.getByText('Downloading update… 63%')).toBeTruthy();
    await emit('updater:downloaded', { version: '1.2.0' });
    expect(screen.getByText('The update has been downloaded. Restart to install now.')).toBeTruthy();
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Restart and install');

    // The same button and handler as before; the downloaded state is what turns this click into an
    // install request instead of a second download.
    await act(async () => fireEvent.click(button()));
    expect(fake.requests.map((r) => r.channel)).toEqual(['updater:download', 'updater:install']);
  });

  // An English page shows the message as it came, an empty record gives the fallback, and the
  // message about a missing feed is replaced by its start. The first error arrives before any
  // offer, so the notice does not depend on an open dialog.
  it.each([
    ['the message', { message: 'Cannot reach the update feed: refused' }, 'Cannot reach the update feed: refused'],
    ['the fallback text', {}, 'Update error'],
    ['the words for a copy without a feed', { message: 'No update feed is configured: updates.ondrel.example is a placeholder' }, 'Updates cannot be checked: no update server is set up for this copy of the app.'],
  ])('shows an error notice with %s, open or not, and re-enables the button', async (_name, record, shown) => {
    mount();
    await emit('updater:error', record);
    expect(await screen.findByText(shown)).toBeTruthy();

    await emit('updater:available', { version: '1.2.0' });
    // Progress alone, without a click, puts the dialog into the downloading state and disables the
    // button, which the error then has to undo.
    await emit('updater:download-progress', { percent: 40 });
    expect(button().disabled).toBe(true);
    await emit('updater:error', record);
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe('Update now');
  });

  // The first two rows match a known opening. The third matches none and is caught by the word
  // "download"; the fourth falls through to the general text. The last is recognised before the
  // language is looked at. The query matches the whole text, so an English remainder such as the
  // address would fail it.
  it.each([
    ['Cannot reach the update feed: connect ECONNREFUSED 127.0.0.1:9', 'تعذّر الوصول إلى خادم التحديثات'],
    ['Cannot read the update feed: the server answered HTTP 500', 'تعذّرت قراءة معلومات التحديث'],
    ['Cannot download the update: socket hang up', 'تعذّر تنزيل التحديث'],
    ['Something else', 'خطأ في التحديث'],
    ['No update feed is configured: updates.ondrel.example is a placeholder', 'لا يمكن التحقق من التحديثات: لم يُضبط خادم تحديثات لهذه النسخة من التطبيق.'],
  ])('on an Arabic page says %j in Arabic', async (message, shown) => {
    useLanguageStore.getState().setLanguage('ar');
    try {
      mount();
      await emit('updater:error', { message });
      expect(await screen.findByText(shown)).toBeTruthy();
    } finally {
      useLanguageStore.getState().setLanguage('en');
    }
  });

  // The reason picks the text, not the message: all rows send the same message about another
  // publisher, yet each reason gives its own words.
  it.each([
    ['en', 'publisher', 'The update was not installed: it is not signed by the publisher this app trusts. You can keep using the app and try again from Settings.'],
    ['en', 'changed', 'The update was not installed: the downloaded file changed after it was checked. You can keep using the app and try again from Settings.'],
    ['en', 'start', 'The update was not installed: its installer could not be started. You can keep using the app and try again from Settings.'],
    ['ar', 'publisher', 'لم يُثبَّت التحديث: ليس موقّعًا من الناشر الذي يثق به التطبيق. يمكنك متابعة استخدام التطبيق والمحاولة مجددًا من الإعدادات.'],
  ])('%s: an install that fails (%s) closes the dialog and says why', async (language, reason, shown) => {
    useLanguageStore.getState().setLanguage(language as 'en' | 'ar');
    try {
      // A failed install is told twice, by the event and by the answer. The component acts on the
      // event and handles the request just when it rejects, so the user sees one notice.
      fake.answer('updater:install', () => {
        fake.emit('updater:error', { message: 'The downloaded update is signed by another publisher', reason });
        return { ok: false, error: 'The downloaded update is signed by another publisher', reason };
      });
      mount();
      await emit('updater:available', { version: '1.2.0' });
      await emit('updater:downloaded', { version: '1.2.0' });
      // The dialog's one button, in either language.
      await act(async () => fireEvent.click(document.querySelector('[data-update-dialog] button')!));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The handler returns after the notice for a known reason, so the general error text must
      // not appear beside it.
      expect(screen.queryByText('Update error')).toBeNull();
      expect(dialog().getAttribute('data-state')).toBe('closed');

      // Offered again (a check in Settings): the dialog comes back, ready to try again.
      await emit('updater:available', { version: '1.2.0' });
      expect(dialog().getAttribute('data-state')).toBe('open');
    } finally {
      useLanguageStore.getState().setLanguage('en');
    }
  });

  // The bar is drawn while downloading or downloaded, so a progress event has to come before the
  // query.
  it('names the download progress bar', async () => {
    mount();
    await emit('updater:available', { version: '1.2.0' });
    await emit('updater:download-progress', { percent: 40 });
    expect(screen.getByRole('progressbar', { hidden: true, name: 'Update download progress' }).getAttribute('aria-valuenow')).toBe('40');
  });

  // This event leads to a notice alone; it dispatches nothing to the dialog's state.
  it('shows the success notice when no update is available', async () => {
    mount();
    await emit('updater:not-available', { currentVersion: '1.1.0' });
    expect(await screen.findByText("You're up to date")).toBeTruthy();
  });

  it('does not leave the button disabled for good when the download request itself fails', async () => {
    // Silenced because the failing request is logged as an error.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected request brings no error event with it, so the catch on the request is what resets
    // the state. In English the notice shows the rejection's own message.
    fake.answer('updater:download', () => Promise.reject(new Error('The connection to the program was lost')));
    mount();
    await emit('updater:available', { version: '1.2.0' });
    await act(async () => fireEvent.click(button()));
    expect(await screen.findByText('The connection to the program was lost')).toBeTruthy();
    expect(button().disabled).toBe(false);
  });

  it('speaks Arabic and keeps the version readable', async () => {
    useLanguageStore.getState().setLanguage('ar');
    mount();
    await emit('updater:available', { version: '1.2.0' });
    // textContent joins the translated words and the isolated version, so the parentheses appear
    // here in logical order.
    expect(document.querySelector('[data-update-heading]')!.textContent).toBe('يتوفر تحديث (1.2.0)');
    expect(screen.getByRole('button', { hidden: true, name: 'حدِّث الآن' })).toBeTruthy();
  });
});
