// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useOnlineStore } from '../../stores/useOnlineStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { Nav, PROBE_INTERVAL_MS } from './Nav.js';
import { navTabs } from './navTabs.js';

/**
 * Set anew before each test: the recorded bridge, the number of probes started, and the function
 * that ends the latest probe.
 */
let fake: FakePageBridge;
let probes: number;
let finishProbe: (() => void) | undefined;
/**
 * Taken while the module loads, before any test swaps in the counting probe, so that the real
 * function can be put back afterwards.
 */
const realCheckOnline = useOnlineStore.getState().checkOnline;

/**
 * Puts the router's current path into the page, where a test can read it after a click.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderNav(collapsed = false, route = '/') {
  return render(
    <MemoryRouter initialEntries={[route]}>
      <Nav collapsed={collapsed} />
      <Where />
    </MemoryRouter>,
  );
}

const entry = (id: string) => document.querySelector<HTMLButtonElement>(`[data-nav-id="${id}"]`)!;
const where = () => screen.getByTestId('where').textContent;
/**
 * The dialog's content sits inside a layer that carries the open or closed state. Closed dialogs
 * are still found in the page, so tests compare this state instead of asking whether the dialog
 * exists.
 */
const layerOf = (selector: string) => document.querySelector(selector)!.closest<HTMLElement>('[data-modal-layer]')!;
const offlineState = () => layerOf('[data-offline-dialog]').dataset.state;
const setOnline = (value: boolean) => act(() => useOnlineStore.getState().setOnline(value));

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('system:restart', () => ({ success: true }));
  probes = 0;
  finishProbe = undefined;
  // A probe that stays in flight until the test ends it.
  useOnlineStore.setState({
    online: true,
    // Replaces the real check. Each call is counted and returns a promise that stays pending until
    // `finishProbe` is called, which lets a test hold a probe in flight for as long as it needs.
    checkOnline: () => {
      probes++;
      return new Promise<void>((resolve) => (finishProbe = resolve));
    },
  });
  useRestartStore.setState({ needsRestart: false });
});

// Nav is unmounted before the stores change, so the resets cause no redraw. Restoring the mocks
// also removes the spies on `window.open` and on the prototype's `getBoundingClientRect`, which
// would otherwise leak into later tests.
afterEach(() => {
  cleanup();
  useOnlineStore.setState({ online: true, checkOnline: realCheckOnline });
  useLanguageStore.getState().setLanguage('en');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Nav entries', () => {
  it('lists the twelve screens in order with their labels and badges, and moves to each', () => {
    renderNav();
    // `textContent` joins label and badge without a space: "Laptop Care & Support" with the badge
    // "Care" reads "Laptop Care & SupportCare".
    const shown = [...document.querySelectorAll<HTMLElement>('[data-nav-id]')].map((el) => [el.dataset.navId, el.textContent]);
    expect(shown).toEqual([
      ['home', 'Dashboard'],
      ['tweaks', 'Tweaks'],
      ['debloat', 'Doroviv+Beta'],
      ['utilities', 'Utilities'],
      ['clean', 'Cleaner'],
      ['backup', 'Restore'],
      ['updates', 'UpdatesNew'],
      ['dns', 'DNS Manager'],
      ['apps', 'Apps Center'],
      ['support', 'Laptop Care & SupportCare'],
      ['account', 'My Maintenance'],
      ['settings', 'Settings'],
    ]);
    // Going backwards makes home the last click, so it is reached from another screen. As the
    // first click on the starting route it could pass without moving at all.
    for (const tab of [...navTabs].reverse()) {
      fireEvent.click(entry(tab.id));
      expect(where()).toBe(tab.path);
      expect(entry(tab.id).getAttribute('aria-current')).toBe('page');
      expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(1);
    }
  });

  it('gives every label its whole text as a title, isolated so a Latin name keeps its order in Arabic', () => {
    renderNav();
    const titles = navTabs.map((tab) => entry(tab.id).querySelector<HTMLElement>('[title]')?.title);
    // The two escapes are the Unicode marks that open and close a directional isolate. The title
    // carries them; the visible label does not.
    expect(titles).toContain('\u2068Laptop Care & Support\u2069');
    expect(titles).toHaveLength(12);
    expect(titles.every(Boolean)).toBe(true);
  });

  it('marks no entry, and shows no bar, on a route that none has', () => {
    renderNav(false, '/nowhere');
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
    expect(document.querySelector<HTMLElement>('[data-nav-indicator]')!.style.opacity).toBe('0');
  });

  it('collapsed: icons alone, labels as hover labels on the content side shown at once, no badges, no footer name', () => {
    // Fake timers have to be in place before rendering, so that the hover label's timer is one the
    // test controls.
    vi.useFakeTimers();
    renderNav(true);
    expect(entry('support').textContent).toBe('');
    expect(document.querySelectorAll('[data-badge]')).toHaveLength(0);
    expect(screen.queryByText('Ondrel')).toBeNull();
    fireEvent.mouseEnter(entry('support').parentElement!);
    // Advancing by 0 ms runs only what is due now, so a hover label with a real delay would fail
    // here.
    act(() => vi.advanceTimersByTime(0));
    const bubble = screen.getByRole('tooltip');
    expect(bubble.textContent).toBe('Laptop Care & Support');
    expect(bubble.dataset.state).toBe('shown');
    expect(bubble.className).toContain('left-full');
  });

  it('collapsed in Arabic: the hover labels stand to the left', () => {
    vi.useFakeTimers();
    useLanguageStore.getState().setLanguage('ar');
    renderNav(true);
    fireEvent.mouseEnter(entry('home').parentElement!);
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByRole('tooltip').className).toContain('right-full');
    expect(screen.getByRole('tooltip').textContent).toBe('لوحة التحكم');
  });

  it('shows the version and opens the configured chat address', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderNav();
    // The version is written out, so a change of the displayed version needs a change here too.
    expect(document.querySelector('[data-version]')!.textContent).toBe('v1.1.0');
    const chat = document.querySelector<HTMLElement>('[data-chat-button]')!;
    expect(chat.title).toBe(`WhatsApp: ${ONDREL_CONFIG.whatsappNumber}`);
    fireEvent.click(chat);
    expect(open).toHaveBeenCalledWith(ONDREL_CONFIG.whatsappUrl, '_blank');
    // Wide, the footer reads logo, chat button, then the name.
    const footer = [...document.querySelector('[data-nav-footer]')!.children];
    // Each child becomes its tag plus its text if it has one. A bare "button" therefore also shows
    // that the chat button has no visible text.
    expect(footer.map((el) => el.tagName.toLowerCase() + (el.textContent ? `:${el.textContent}` : ''))).toEqual(['img', 'button', 'span:Ondrel']);
  });
});

describe('Nav active-entry bar', () => {
  // jsdom has no layout: each entry stands at its own made-up place.
  let shift = 0;
  beforeEach(() => {
    shift = 0;
    // The spy sits on the prototype and so answers for every element. It must be a `function`, not
    // an arrow, because `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const id = (this as HTMLElement).dataset?.navId;
      const index = navTabs.findIndex((tab) => tab.id === id);
      // Elements that are no entry, the bar's container among them, start at 50. Entry 0 starts at
      // 62 and each next one 44 lower, so relative to the container entry `n` stands at 12 + `n` *
      // 44.
      const top = index < 0 ? 50 : 62 + index * (44 + shift);
      return { top, height: index < 0 ? 600 : 40 + shift, left: 0, right: 0, bottom: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });
  const bar = () => document.querySelector<HTMLElement>('[data-nav-indicator]')!.style;

  it('is unseen until measured, follows the active entry, keeps its place on an unknown route and moves on resize', () => {
    renderNav(false, '/dns');
    // DNS is entry 7: 62 + 308 = 370 on the page, less the container's 50, gives 320px.
    expect([bar().top, bar().height]).toEqual([`${12 + 7 * 44}px`, '40px']);
    expect(bar().opacity).toBe('1');
    fireEvent.click(entry('tweaks'));
    expect([bar().top, bar().height]).toEqual([`${12 + 44}px`, '40px']);
    expect(bar().transition).toBe('top 0.2s ease, height 0.2s ease');
    // Entries now stand 50 apart and are 46 high. Nothing in the page reports this, so the bar can
    // only learn of it from the resize event: tweaks, entry 1, moves from 56px to 62px.
    shift = 6;
    fireEvent(window, new Event('resize'));
    expect([bar().top, bar().height]).toEqual([`${12 + 50}px`, '46px']);
  });

  // Unlike a start on an unknown route, where the bar is invisible, here an entry has already been
  // measured. The extra button navigates inside the same router, so Nav stays mounted and can keep
  // that place.
  it('keeps its last place when the route leaves every entry', () => {
    function Away() {
      const navigate = useNavigate();
      return <button onClick={() => navigate('/nowhere')}>away</button>;
    }
    render(
      <MemoryRouter initialEntries={['/backup']}>
        <Nav collapsed={false} />
        <Away />
      </MemoryRouter>,
    );
    const placed = [bar().top, bar().height];
    expect(placed).toEqual([`${12 + 5 * 44}px`, '40px']);
    fireEvent.click(screen.getByText('away'));
    expect(document.querySelectorAll('[aria-current="page"]')).toHaveLength(0);
    expect([bar().top, bar().height]).toEqual(placed);
  });
});

describe('Nav connectivity', () => {
  // Two intervals pass with the first probe pending and the count stays at 1. Once it ends, the
  // next interval starts the second. That one is still in flight at unmount, and finishing it must
  // not set off another.
  it('probes at mount and every 5000 ms, never starting a probe while one runs', async () => {
    vi.useFakeTimers();
    const { unmount } = renderNav();
    expect(probes).toBe(1);
    act(() => vi.advanceTimersByTime(PROBE_INTERVAL_MS * 2));
    expect(probes).toBe(1);
    // The async `act` lets the code waiting on the promise run before time moves on; without it
    // Nav might still regard the probe as running.
    await act(async () => finishProbe?.());
    act(() => vi.advanceTimersByTime(PROBE_INTERVAL_MS));
    expect(probes).toBe(2);
    unmount();
    await act(async () => finishProbe?.());
    act(() => vi.advanceTimersByTime(PROBE_INTERVAL_MS * 3));
    expect(probes).toBe(2);
  });

  it('starting offline: the dialog opens at once and DNS and Apps are disabled and do nothing', () => {
    // Set before rendering, so Nav never sees a change from online to offline and has to open the
    // dialog from its starting state.
    useOnlineStore.setState({ online: false });
    renderNav(false, '/tweaks');
    expect(offlineState()).toBe('open');
    expect([entry('dns').disabled, entry('apps').disabled, entry('tweaks').disabled]).toEqual([true, true, false]);
    fireEvent.click(entry('dns'));
    fireEvent.click(entry('apps'));
    expect(where()).toBe('/tweaks');
    fireEvent.click(screen.getByText('Understood'));
    expect(offlineState()).toBe('closed');
  });

  it('opens the dialog once per offline spell', () => {
    renderNav();
    expect(offlineState()).toBe('closed');
    setOnline(false);
    expect(offlineState()).toBe('open');
    // The dialog is dismissed while still offline. The repeated offline reports that follow belong
    // to the same spell and must not reopen it; only going online and offline again does.
    fireEvent.keyDown(document, { key: 'Escape' });
    setOnline(false);
    setOnline(false);
    expect(offlineState()).toBe('closed');
    setOnline(true);
    expect(offlineState()).toBe('closed');
    setOnline(false);
    expect(offlineState()).toBe('open');
  });

  // Going offline disables the entry but does not navigate: the entry stays the current page
  // although it can no longer be clicked.
  it('keeps the DNS screen and the bar on its entry when the page goes offline there', () => {
    renderNav(false, '/dns');
    setOnline(false);
    expect(where()).toBe('/dns');
    expect(entry('dns').disabled).toBe(true);
    expect(entry('dns').getAttribute('aria-current')).toBe('page');
  });
});

describe('Nav restart', () => {
  const restartButtons = () => document.querySelectorAll<HTMLElement>('[data-restart-button]');
  const restartState = () => layerOf('[data-restart-dialog]').dataset.state;
  // Filters by channel, so other requests recorded by the bridge would not upset the counts.
  const restartRequests = () => fake.requests.filter((r) => r.channel === 'system:restart');

  it('shows one button however often a restart is asked for, icon alone while collapsed', () => {
    const { rerender } = renderNav();
    expect(restartButtons()).toHaveLength(0);
    act(() => useRestartStore.getState().setNeedsRestart(true));
    act(() => useRestartStore.getState().setNeedsRestart(true));
    expect(restartButtons()).toHaveLength(1);
    expect(restartButtons()[0]!.textContent).toBe('Restart Required');
    expect(restartButtons()[0]!.title).toBe('Restart Windows to apply system changes');
    // The need for a restart lives in the store, so the button is still there when Nav is drawn
    // collapsed in a new tree.
    rerender(
      <MemoryRouter>
        <Nav collapsed />
      </MemoryRouter>,
    );
    expect(restartButtons()[0]!.textContent).toBe('');
  });

  it('Cancel, Escape and a click beside the dialog send nothing; Restart closes it and sends the request', () => {
    useRestartStore.setState({ needsRestart: true });
    renderNav();
    // Each way of dismissing is a function, because the elements are looked up only when it runs,
    // after the dialog has been opened again.
    const dismissals = [
      () => fireEvent.click(screen.getByText('Cancel')),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
      () => {
        // A click beside the dialog is played as press and click, both on the layer itself rather
        // than on the dialog's content.
        fireEvent.mouseDown(layerOf('[data-restart-dialog]'));
        fireEvent.click(layerOf('[data-restart-dialog]'));
      },
    ];
    for (const dismiss of dismissals) {
      fireEvent.click(restartButtons()[0]!);
      expect(restartState()).toBe('open');
      dismiss();
      expect(restartState()).toBe('closed');
    }
    expect(restartRequests()).toHaveLength(0);
    fireEvent.click(restartButtons()[0]!);
    expect(screen.getByText('Confirm Restart')).toBeTruthy();
    // A string given to `getByText` matches the whole text, so this finds the confirming button
    // and neither "Confirm Restart" nor "Restart Required".
    fireEvent.click(screen.getByText('Restart'));
    expect(restartState()).toBe('closed');
    expect(restartRequests()).toEqual([{ channel: 'system:restart', value: undefined }]);
  });

  it('a failed restart request shows nothing and breaks nothing', async () => {
    // Replaces the successful answer set before each test with one that throws.
    fake.answer('system:restart', () => {
      throw new Error('shutdown is not available');
    });
    useRestartStore.setState({ needsRestart: true });
    useLanguageStore.getState().setLanguage('ar');
    renderNav();
    fireEvent.click(restartButtons()[0]!);
    expect(screen.getByText('تأكيد إعادة التشغيل')).toBeTruthy();
    // The async `act` gives the failed request time to settle inside the test, so the checks below
    // see the state after the failure.
    await act(async () => fireEvent.click(screen.getByText('إعادة التشغيل')));
    expect(restartRequests()).toHaveLength(1);
    expect(restartState()).toBe('closed');
  });
});
