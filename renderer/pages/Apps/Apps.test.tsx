// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { appPlaceholder } from '../../data/appPlaceholder.js';
import { flushInstallEvents } from '../../stores/installEventQueue.js';
import { useAppInstallStore } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Apps } from './Apps.js';

// Every card slot counts as near the view at once.
class NearObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // Reports at once, inside observe, so LazyApp swaps its placeholder for the card without any
    // scrolling. A ratio of 1 satisfies whatever threshold the hook compares against.
    this.callback([{ isIntersecting: true, target, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

// jsdom's files cannot say their text; the page's browser can.
if (typeof File.prototype.text !== 'function') {
  // A plain function is needed so that `this` is the file being read; the arrow functions inside
  // keep it.
  File.prototype.text = function text(this: File) {
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error);
      reader.readAsText(this);
    });
  };
}

let fake: FakePageBridge;
/**
 * An empty async act lets promises that are already resolved run their handlers and React apply
 * the updates. It does not wait for timers.
 */
const settle = () => act(async () => undefined);
const card = (name: string) => document.querySelector<HTMLElement>(`[data-app-card="${name}"]`)!;
const banner = (name: string) => document.querySelector(`[data-manager-banner="${name}"]`);
const requests = (channel: string) => fake.requests.filter((r) => r.channel === channel);
// Text queries: role queries walk all 166 cards and are slow here.
const button = (name: string) => screen.getAllByText(name, { selector: 'button' })[0] as HTMLButtonElement;

/**
 * Storage is written before rendering so the screen finds it from its first draw. The default
 * marks the welcome dialog as seen; a test passing its own record gets the dialog unless storage
 * already holds that key. Existing keys are kept, so a second mount in one test adds to the first.
 */
async function mount(storage: Record<string, string> = { hasSeenAppsWelcomeModal: 'true' }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const view = render(
    <MemoryRouter>
      <Apps />
      <ToastContainer />
    </MemoryRouter>,
  );
  await settle();
  return view;
}

beforeEach(() => {
  localStorage.clear();
  vi.stubGlobal('IntersectionObserver', NearObserver);
  fake = installFakePageBridge();
  fake.answer('winget:check', () => ({ success: true, installed: true }));
  fake.answer('choco:check', () => ({ success: true, installed: false }));
  // Answers without installing anything, so a started batch stays pending until a test emits
  // install events or clears the store.
  fake.answer('apps:batch', () => undefined);
  useLanguageStore.getState().setLanguage('en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The install store is shared by all the tests: a batch left in it would keep the install
  // buttons disabled in the next one.
  act(() => useAppInstallStore.getState().clearApps());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Apps screen', () => {
  it('counts a failed winget check as missing with either source, and shows the Chocolatey banner under Chocolatey only', async () => {
    fake.answer('winget:check', () => Promise.reject(new Error('no bridge')));
    await mount();
    expect(banner('winget')).not.toBeNull();
    // Chocolatey is missing as well, by the default answer, yet its banner stays away while Winget
    // is the source.
    expect(banner('chocolatey')).toBeNull();
    expect(requests('choco:check')).toHaveLength(1);

    // The drop-down switches for this visit only, empties the selection and checks Chocolatey again.
    fireEvent.click(card('Google Chrome'));
    expect(button('1 selected')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('combobox').find((c) => c.textContent === 'Winget')!);
    fireEvent.click(screen.getByRole('option', { name: 'Chocolatey' }));
    await settle();
    expect(banner('winget')).not.toBeNull();
    expect(banner('chocolatey')).not.toBeNull();
    expect(screen.queryByText('1 selected', { selector: 'button' })).toBeNull();
    expect(requests('choco:check')).toHaveLength(2);
    expect(localStorage.getItem('defaultPackageManager')).toBeNull();
    expect(card('Google Chrome').textContent).toContain('ID: googlechrome');
  });

  it('asks for the package manager until one is chosen, then stores it', async () => {
    // A stored package manager does not count as having answered: without hasSeenAppsWelcomeModal
    // the dialog opens all the same.
    const view = await mount({ defaultPackageManager: 'Chocolatey' });
    // Entering with Chocolatey as the source checks it twice.
    expect(requests('choco:check')).toHaveLength(2);
    const welcome = document.querySelector('[data-apps-dialog="welcome"]')!;
    expect(welcome.closest('[data-modal-layer]')?.getAttribute('data-state')).toBe('open');
    fireEvent.click(within(welcome as HTMLElement).getByRole('button', { name: 'Skip for now' }));
    // Skipping leaves the flag unset, which is why the next visit asks again.
    expect(localStorage.getItem('hasSeenAppsWelcomeModal')).toBeNull();
    view.unmount();

    // Nothing new is written, but storage still holds Chocolatey from the first mount, so finding
    // Winget there later proves that the choice replaces it.
    await mount({});
    const again = document.querySelector<HTMLElement>('[data-apps-dialog="welcome"]')!;
    expect(again.closest('[data-modal-layer]')?.getAttribute('data-state')).toBe('open');
    expect(again.querySelector('[data-source-choice="Winget"]')?.textContent).toContain('Installed');
    expect(again.querySelector('[data-source-choice="Chocolatey"]')?.textContent).toContain('Not installed');
    fireEvent.click(again.querySelector('[data-source-choice="Winget"]')!);
    expect([localStorage.getItem('defaultPackageManager'), localStorage.getItem('hasSeenAppsWelcomeModal')]).toEqual(['Winget', 'true']);
    expect(again.closest('[data-modal-layer]')?.getAttribute('data-state')).toBe('closed');
  });

  it('starts a batch with the selection, keeps it, and stays locked until the batch has ended', async () => {
    await mount();
    fireEvent.click(card('WhatsApp Desktop'));
    fireEvent.click(card('Git'));
    // The box toggles by itself, without the click reaching the card as well.
    fireEvent.click(within(card('Mozilla Firefox')).getByRole('checkbox'));
    expect(card('Mozilla Firefox').dataset.selected).toBe('true');
    fireEvent.click(button('Install Selected'));
    // Exact equality covers three things: a single request, the Winget ids instead of the shown
    // names, and the order in which the apps were selected.
    expect(requests('apps:batch').map((r) => r.value)).toEqual([
      { action: 'install', apps: ['WhatsApp.WhatsApp', 'Git.Git', 'Mozilla.Firefox'], source: 'Winget' },
    ]);
    expect(useAppInstallStore.getState()).toMatchObject({
      action: 'install',
      apps: [
        { id: 'WhatsApp.WhatsApp', name: 'WhatsApp Desktop', status: 'pending' },
        { id: 'Git.Git', name: 'Git', status: 'pending' },
        { id: 'Mozilla.Firefox', name: 'Mozilla Firefox', status: 'pending' },
      ],
    });
    expect(button('Install Selected').disabled).toBe(true);
    expect(button('Uninstall Selected').disabled).toBe(true);
    expect(button('3 selected')).toBeTruthy();

    // The install events feed the store while the screen is shown.
    act(() => {
      fake.emit('install:appStarted', { appId: 'WhatsApp.WhatsApp' });
      fake.emit('install:output', { appId: 'WhatsApp.WhatsApp', line: 'Found WhatsApp' });
      fake.emit('install:appFailed', { appId: 'Git.Git' });
      // Install events wait in a queue; flushing it inside act puts them into the store before the
      // assertions read it.
      flushInstallEvents();
    });
    // Git goes straight from pending to error without an appStarted event, and Firefox, named by
    // no event, stays pending. The output line lands only on the app it names.
    expect(useAppInstallStore.getState().apps.map((a) => [a.status, a.logs])).toEqual([
      ['installing', ['Found WhatsApp']],
      ['error', []],
      ['pending', []],
    ]);
    act(() => useAppInstallStore.getState().clearApps());
    expect(button('Install Selected').disabled).toBe(false);
  });

  it('frees the screen again when the batch request itself fails', async () => {
    fake.answer('apps:batch', () => Promise.reject(new Error('The connection to the main process was lost')));
    await mount();
    fireEvent.click(card('Git'));
    fireEvent.click(button('Uninstall Selected'));
    await settle();
    // Starting a batch puts its apps in the store, so if they were not removed here the screen
    // would stay locked, with no install event coming to free it.
    expect(useAppInstallStore.getState().apps).toEqual([]);
    expect(await screen.findByText('There was an error during the operation. Please try again.')).toBeTruthy();
  });

  it('hides the icons when Settings says so, and puts the placeholder in place of one that fails', async () => {
    const view = await mount({ hasSeenAppsWelcomeModal: 'true', hideAppsPageAppIcons: 'true' });
    expect(card('Git').querySelector('img')).toBeNull();
    // The first view has to go before the second is drawn, or card() would find the old cards
    // first in the document.
    view.unmount();
    await mount({ hideAppsPageAppIcons: 'false' });
    const icon = card('Git').querySelector('img')!;
    expect(icon.getAttribute('alt')).toBe('Git');
    fireEvent.error(icon);
    expect(card('Git').querySelector('img')?.getAttribute('src')).toBe(appPlaceholder);
    // No link button on the one app without a link.
    expect(within(card('Everything Search')).queryByRole('button', { name: /website/ })).toBeNull();
    fireEvent.click(within(card('Git')).getByRole('button', { name: 'Open Git website' }));
    expect(requests('window:openExternal').map((r) => r.value)).toEqual(['https://git-scm.com/?ref=ondrel']);
    // The link button stops its click from bubbling; otherwise opening the website would also
    // select the card.
    expect(card('Git').dataset.selected).toBe('false');
  });

  // The rows meet different limits. 200,000 times "a" makes 800,001 characters of JSON, under the
  // size limit, so the entry count refuses it. The last row is one id 175 times and is still
  // refused: entries are counted before duplicates are merged. Each text comes from a function, so
  // it is built only when its case runs.
  it.each([
    ['2.7 MB of 200,000 ids', () => JSON.stringify(Array.from({ length: 200_000 }, (_, i) => `Publisher.App${i}`)), 'The file is too large to import (more than 1 MB).'],
    ['200,000 one-letter ids under 1 MB', () => JSON.stringify(Array(200_000).fill('a')), 'The file lists 200000 entries; a selection holds at most 174.'],
    ['one entry more than the catalogue', () => JSON.stringify(Array(175).fill('Git.Git')), 'The file lists 175 entries; a selection holds at most 174.'],
  ])('refuses an import of %s before listing it', async (_name, text, notice) => {
    await mount();
    const input = document.querySelector<HTMLInputElement>('[data-import-input]')!;
    const file = new File([text()], 'pellidor-apps.json', { type: 'application/json' });
    // Every node drawn until the refusal: a listing drawn and taken away again is seen here.
    let listed = false;
    const watch = new MutationObserver((records) => {
      for (const { addedNodes } of records) {
        for (const node of addedNodes) {
          // A record names only the top of an inserted subtree, so the node itself and its
          // descendants are both tested. Text nodes have no `matches` and are skipped.
          if (node instanceof Element && (node.matches('[data-import-entry]') || node.querySelector('[data-import-entry]'))) listed = true;
        }
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    // Script cannot assign a plain array to an input's file list, so the property is replaced on
    // this one element; the change event then makes the screen read it.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
    // However long reading the file takes on a busy machine: the refusal is what is waited for.
    expect(await screen.findByText(notice, {}, { timeout: 25_000 })).toBeTruthy();
    watch.disconnect();
    expect(listed).toBe(false);
    expect(document.querySelectorAll('[data-import-entry]')).toHaveLength(0);
  });

  it('lists a file as long as the catalogue, each entry ticked once however often it stands', async () => {
    await mount();
    const input = document.querySelector<HTMLInputElement>('[data-import-input]')!;
    // 173 + 1 = 174 entries, exactly the most that is accepted, but just two different ids.
    const ids = [...Array(173).fill('Git.Git'), 'Unknown.Thing'];
    Object.defineProperty(input, 'files', { value: [new File([JSON.stringify(ids)], 'a.json')], configurable: true });
    fireEvent.change(input);
    expect(await screen.findByText('Import Apps (174)')).toBeTruthy();
    const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-import-entry] input')];
    // Ticks belong to ids, not rows: all 173 Git.Git rows show as ticked, and the unknown id
    // starts unticked. That is also why one click on row 5 then clears them all.
    expect(boxes.filter((box) => box.checked)).toHaveLength(173);
    fireEvent.click(boxes[5]!);
    expect(document.querySelectorAll('[data-import-entry] input:checked')).toHaveLength(0);
    // Index 173 is the unknown id. Ticking it before Git.Git sets the order that the batch request
    // must show.
    fireEvent.click(boxes[173]!);
    fireEvent.click(boxes[0]!);
    fireEvent.click(screen.getAllByText('Install Selected', { selector: 'button' }).at(-1)!);
    await settle();
    expect(requests('apps:batch').map((r) => r.value)).toEqual([{ action: 'install', apps: ['Unknown.Thing', 'Git.Git'], source: 'Winget' }]);
  });

  // The last value counts the winget checks: one on entry, and a second only after a successful
  // install.
  it.each([
    [{ success: true, output: 'done' }, 'Installation completed!', 2],
    [{ success: false, error: 'Command failed' }, 'Failed to install Winget. Please try again.', 1],
  ])('installs winget on request: %j', async (reply, text, checks) => {
    fake.answer('winget:check', () => ({ success: true, installed: false }));
    fake.answer('winget:ensure', () => reply);
    await mount();
    fireEvent.click(within(banner('winget') as HTMLElement).getByRole('button', { name: 'Install Winget' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Gives a repeated check time to be sent before the count; without it an unexpected second
    // check after a failure could go unnoticed.
    await settle();
    expect(requests('winget:check')).toHaveLength(checks);
  });
});
