// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useAppInstallStore } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { NoAdmin } from '../NoAdmin/NoAdmin.js';
import { AUTO_CLOSE_MS } from '../InstallConsoleModal/InstallConsoleModal.js';
import { TitleBar } from './TitleBar.js';

let fake: FakePageBridge;
let sent: string[];
/**
 * Reads the state afresh at each call, so no test works on an outdated snapshot.
 */
const store = () => useAppInstallStore.getState();
const chip = () => document.querySelector<HTMLElement>('[data-install-chip]');
/**
 * Climbs from the console's panel to the modal layer around it, whose data-state tells open from
 * closed. The panel is in the document even while closed, so tests read that state and not the
 * panel's presence.
 */
const consoleLayer = () => document.querySelector('[data-install-console]')!.closest<HTMLElement>('[data-modal-layer]')!;

beforeEach(() => {
  fake = installFakePageBridge();
  sent = [];
  // Keeps just the channel names, in the order sent, and stops the call from reaching the fake
  // bridge's own send.
  vi.spyOn(fake.bridge, 'send').mockImplementation((channel) => void sent.push(channel));
});

// The stores outlive a single test, so entries and language must be reset or they would leak into
// the next one. Cleanup comes first, so these resets reach no mounted component. Real timers are
// restored here too, which holds even when the fake-timer test fails midway.
afterEach(() => {
  cleanup();
  act(() => store().clearApps());
  useLanguageStore.getState().setLanguage('en');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Puts a batch of waiting entries in the store, without setting any status. Each id is passed
 * twice, so the chip's texts show the id as the name.
 */
function startBatch(action: 'install' | 'uninstall', ...ids: string[]): void {
  act(() => {
    store().setAction(action);
    for (const id of ids) store().addApp(id, id);
  });
}

describe('TitleBar', () => {
  it('shows the chip while the batch has entries and follows every status change', () => {
    render(<TitleBar />);
    expect(chip()).toBeNull();
    startBatch('install', 'Firefox', 'Git', 'VLC');
    expect(chip()?.textContent).toBe('Installing 3 apps');
    act(() => store().setAppStatus('Firefox', 'installing'));
    // Three entries less the one in progress leaves 2.
    expect(chip()?.textContent).toBe('Installing Firefox, 2 Left');
    act(() => store().setAppStatus('Git', 'installing'));
    // Firefox still has the status 'installing', yet the chip names Git and counts just VLC as
    // left.
    expect(chip()?.textContent).toBe('Installing Git, 1 Left');
    act(() => useLanguageStore.getState().setLanguage('ar'));
    // No status changed here: the language switch alone must redraw the chip.
    expect(chip()?.textContent).toBe('جارٍ تثبيت Git، متبقٍّ 1');
    act(() => store().clearApps());
    expect(chip()).toBeNull();
  });

  // Null and undefined, where no clear answer exists, must look like false: the shield says yes
  // for true alone.
  it.each([
    [true, 'yes', 'Running as Administrator'],
    [false, 'no', 'Not running as Administrator'],
    [null, 'no', 'Not running as Administrator'],
    [undefined, 'no', 'Not running as Administrator'],
  ] as const)('admin answer %s: shield %s with "%s"', (adminStatus, look, text) => {
    render(<TitleBar adminStatus={adminStatus} />);
    const shield = document.querySelector<HTMLElement>('[data-admin-shield]')!;
    expect(shield.dataset.adminShield).toBe(look);
    expect(shield.getAttribute('aria-label')).toBe(text);
  });

  it('sends the three window commands and calls the sidebar button; without it the button does nothing', () => {
    const toggle = vi.fn();
    const { unmount } = render(<TitleBar onToggleSidebar={toggle} />);
    for (const name of ['minimize', 'maximize', 'close']) fireEvent.click(document.querySelector(`[data-window="${name}"]`)!);
    fireEvent.click(document.querySelector('[data-sidebar-toggle]')!);
    // An exact match, so it also proves the order of the commands and that the sidebar button
    // sends none.
    expect(sent).toEqual(['window:minimize', 'window:maximize', 'window:close']);
    expect(toggle).toHaveBeenCalledTimes(1);
    // Without this the first bar would stay in the document, and the next query would find its
    // button, which still has a handler.
    unmount();
    render(<TitleBar />);
    expect(() => fireEvent.click(document.querySelector('[data-sidebar-toggle]')!)).not.toThrow();
  });

  it.each([
    ['en', ['Menu', 'Minimize', 'Maximize', 'Close']],
    ['ar', ['القائمة', 'تصغير', 'تكبير', 'إغلاق']],
  ] as const)('names its controls for screen readers in the current language (%s)', (language, names) => {
    useLanguageStore.getState().setLanguage(language);
    render(<TitleBar />);
    const controls = ['[data-sidebar-toggle]', '[data-window="minimize"]', '[data-window="maximize"]', '[data-window="close"]'];
    expect(controls.map((sel) => document.querySelector(sel)!.getAttribute('aria-label'))).toEqual(names);
    // getByRole throws on no match and on more than one, so each name must belong to exactly one
    // reachable button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('drags the window by the strip, the logo and the name, never by a control', () => {
    // The chip exists only while the batch has entries, and it is among the controls checked
    // below.
    startBatch('install', 'Firefox');
    render(<TitleBar />);
    const bar = document.querySelector<HTMLElement>('[data-titlebar]')!;
    expect(bar.classList.contains('app-drag')).toBe(true);
    // The nearest marked ancestor decides, starting with the element itself, and no-drag wins if
    // one element carries both classes. A control inside the draggable bar therefore needs its own
    // no-drag mark or one on a wrapper below the bar.
    const region = (el: Element | null): string | undefined => {
      for (let node = el; node; node = node.parentElement) {
        if (node.classList.contains('app-no-drag')) return 'no-drag';
        if (node.classList.contains('app-drag')) return 'drag';
      }
      return undefined;
    };
    expect(region(screen.getByAltText('Ondrel'))).toBe('drag');
    expect(region(screen.getByText('Ondrel App Center'))).toBe('drag');
    const controls = [
      document.querySelector('[data-sidebar-toggle]'),
      chip(),
      screen.getByText('EN'),
      document.querySelector('[data-admin-shield]'),
      ...document.querySelectorAll('[data-window]'),
    ];
    // A control that wasn't found gives undefined, not 'no-drag', so a missing one fails the test
    // as well.
    expect(controls.map(region)).toEqual(controls.map(() => 'no-drag'));
  });

  it('opens the console from the chip; it closes 1500 ms after the last entry ends, not before', () => {
    // Switched on before the render, so the console's delay runs on the fake clock.
    vi.useFakeTimers();
    startBatch('install', 'Firefox', 'Git');
    render(<TitleBar />);
    expect(consoleLayer().dataset.state).toBe('closed');
    fireEvent.click(chip()!);
    expect(consoleLayer().dataset.state).toBe('open');
    act(() => {
      store().setAppStatus('Firefox', 'installing');
      store().setAppStatus('Git', 'installing');
    });
    // Twice the delay passes with no entry ended: time alone must not close the console.
    act(() => vi.advanceTimersByTime(AUTO_CLOSE_MS * 2));
    expect(consoleLayer().dataset.state).toBe('open');
    // An error counts as an end just as success would. Firefox stays at 'installing', so the
    // countdown here hangs on Git, the last entry.
    act(() => store().setAppStatus('Git', 'error'));
    // Stops at 1499 ms, still open; the single millisecond further down completes the 1500 and
    // closes it.
    act(() => vi.advanceTimersByTime(AUTO_CLOSE_MS - 1));
    expect(consoleLayer().dataset.state).toBe('open');
    act(() => vi.advanceTimersByTime(1));
    expect(consoleLayer().dataset.state).toBe('closed');
  });

  // Real timers run here and the check follows at once, so the closing can't come from the delay
  // but must come from the store becoming empty.
  it('closes the console when the frame empties the store at a batch end, and never reopens it for the next batch', () => {
    startBatch('install', 'Firefox');
    render(<TitleBar />);
    fireEvent.click(chip()!);
    act(() => store().setAppStatus('Firefox', 'installing'));
    // The batch-end event empties the store at once, before the console's own delay runs out.
    act(() => store().clearApps());
    expect(consoleLayer().dataset.state).toBe('closed');
    startBatch('uninstall', 'Teams', 'Zoom');
    expect(chip()?.textContent).toBe('Uninstalling 2 apps');
    // The chip is back for the new batch, but the earlier click must not carry over: opening takes
    // a new one.
    expect(consoleLayer().dataset.state).toBe('closed');
  });

  it('closes the console by its close mark, its Close button and Escape', () => {
    startBatch('install', 'Firefox');
    render(<TitleBar />);
    const panel = document.querySelector<HTMLElement>('[data-install-console]')!;
    // Kept as functions so that each runs only after the loop has opened the console again. The
    // panel can be looked up once beforehand because it stays mounted.
    const closers = [
      () => fireEvent.click(panel.querySelector('button[aria-label="Close"]')!),
      () => fireEvent.click(within(panel).getByText('Close')),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
    ];
    for (const closeIt of closers) {
      fireEvent.click(chip()!);
      expect(consoleLayer().dataset.state).toBe('open');
      closeIt();
      expect(consoleLayer().dataset.state).toBe('closed');
    }
  });
});

describe('NoAdmin', () => {
  it('calls onClose from its button, Escape and a click beside the panel', () => {
    // The mock doesn't change the open prop, so the dialog stays up and all the ways of closing
    // can be tried on one render.
    const onClose = vi.fn();
    render(<NoAdmin open onClose={onClose} />);
    expect(screen.getByText('App Not Running as Admin')).toBeTruthy();
    fireEvent.click(screen.getByText('Close'));
    fireEvent.keyDown(document, { key: 'Escape' });
    const layer = document.querySelector<HTMLElement>('[data-modal-layer]')!;
    // Press and click both land on the layer itself, as a real click beside the panel does.
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    fireEvent.click(screen.getByText('The app is not running with administrator privileges. Some features may not work correctly.'));
    // Button, Escape and the click on the layer make 3; the click on the text inside the panel
    // must add none.
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
