// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAppInstallStore } from '../../stores/useAppInstallStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { InstallConsoleModal, LINES_ON_SCREEN } from './InstallConsoleModal.js';

/**
 * Fetches the state anew on each call, so an assertion never reads a snapshot from before an
 * action.
 */
const store = () => useAppInstallStore.getState();
/**
 * The id stands in quotes inside the selector, so ids with a dot or a semicolon, such as "bad;id",
 * still match.
 */
const block = (id: string) => document.querySelector<HTMLElement>(`[data-console-entry="${id}"]`)!;

// Unmounting comes first, so the resets reach no mounted console. `clearApps` moves the running
// batch to `lastBatch`, so `lastBatch` has to be emptied after it, or the next test would start
// with this one's log.
afterEach(() => {
  cleanup();
  act(() => store().clearApps());
  useAppInstallStore.setState({ lastBatch: null, consoleOpen: false });
  useLanguageStore.getState().setLanguage('en');
  vi.useRealTimers();
});

describe('InstallConsoleModal', () => {
  it('shows one block per entry in store order, with its status mark and its lines', () => {
    act(() => {
      store().setAction('install');
      store().addApp('Git.Git', 'Git');
      store().addApp('Mozilla.Firefox', 'Firefox');
      store().addApp('bad;id', 'bad;id');
      store().setAppStatus('Git.Git', 'installing');
      store().addAppLog('Git.Git', 'Found Git [Git.Git]');
      // One log entry holding a line break: it must stay one drawn line, which the two-element
      // list below confirms.
      store().addAppLog('Git.Git', 'Attempt 1 failed.\nRetrying in 5 seconds...');
      store().setAppStatus('Git.Git', 'complete');
      store().setAppStatus('Mozilla.Firefox', 'installing');
      store().setAppStatus('bad;id', 'error');
    });
    render(<InstallConsoleModal open onClose={() => undefined} />);
    // Firefox is still installing, so the batch is unfinished and the title counts all three
    // entries, including those that have already ended.
    expect(screen.getByRole('heading').textContent).toBe('Installing 3 apps');
    const blocks = [...document.querySelectorAll<HTMLElement>('[data-console-entry]')];
    expect(blocks.map((b) => [b.dataset.consoleEntry, b.dataset.status])).toEqual([
      ['Git.Git', 'complete'],
      ['Mozilla.Firefox', 'installing'],
      ['bad;id', 'error'],
    ]);
    // A check, a spinner, a cross: each block draws one mark.
    expect(blocks.map((b) => b.querySelectorAll('svg').length)).toEqual([1, 1, 1]);

    const lines = [...block('Git.Git').querySelectorAll('.whitespace-pre-wrap')];
    expect(lines.map((l) => l.textContent)).toEqual(['Found Git [Git.Git]', 'Attempt 1 failed.\nRetrying in 5 seconds...']);
    // The "$" mark comes from the style sheet: it can be neither selected nor copied.
    expect(lines[0]!.className).toContain("before:content-['$']");
    expect(block('Mozilla.Firefox').textContent).toContain('Waiting for output...');
  });

  it('names the only entry in the title, and an uninstall in Arabic', () => {
    act(() => {
      store().setAction('uninstall');
      store().addApp('Microsoft.Teams', 'Teams');
      useLanguageStore.getState().setLanguage('ar');
    });
    render(<InstallConsoleModal open onClose={() => undefined} />);
    expect(screen.getByRole('heading').textContent).toBe('جارٍ إلغاء تثبيت Teams');
    expect(block('Microsoft.Teams').textContent).toContain('في انتظار المخرجات...');
  });

  // The scroll is put off to an animation frame, so the position is checked twice: unchanged right
  // after the line arrives, then at the end one frame later.
  it('scrolls the list to its end at the next frame when a line arrives', async () => {
    act(() => store().addApp('a', 'A'));
    render(<InstallConsoleModal open onClose={() => undefined} />);
    const list = document.querySelector<HTMLElement>('[data-console-list]')!;
    // jsdom does no layout, so the list gets a made-up height for the component to scroll to.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
    list.scrollTop = 0;
    act(() => store().addAppLog('a', 'line'));
    expect(list.scrollTop).toBe(0);
    // This frame callback is requested after the component's own, and callbacks run in the order
    // they were requested. When the promise resolves, the component has therefore already
    // scrolled.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(list.scrollTop).toBe(900);
  });

  // The entry is complete and the list is then emptied, the two events that close an open console.
  // The 5000 ms outlast the 1500 ms closing delay, so a timer started by mistake would show up.
  it('does not close by itself while it is not open', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    act(() => {
      store().addApp('a', 'A');
      store().setAppStatus('a', 'complete');
    });
    render(<InstallConsoleModal open={false} onClose={onClose} />);
    act(() => {
      store().clearApps();
      vi.advanceTimersByTime(5000);
    });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps only the newest lines of an app on screen and shows them all on request', () => {
    const lines = Array.from({ length: LINES_ON_SCREEN + 50 }, (_, i) => `line ${i + 1}`);
    act(() => {
      store().addApp('chatty', 'Chatty');
      store().applyEvents(lines.map((line) => ({ kind: 'line', appId: 'chatty', line })));
    });
    render(<InstallConsoleModal open onClose={() => undefined} />);
    const shown = () => [...block('chatty').querySelectorAll('.whitespace-pre-wrap')].map((l) => l.textContent);
    expect(shown()).toEqual(lines.slice(50));
    expect(block('chatty').textContent).toContain('50 earlier lines are not shown');

    act(() => screen.getByRole('button', { name: 'Show all lines' }).click());
    // The full output is one block of text rather than a row per line, so it is compared with the
    // joined lines.
    expect(block('chatty').querySelector('[data-full-output]')?.textContent).toBe(lines.join('\n'));
    act(() => screen.getByRole('button', { name: 'Show the newest lines only' }).click());
    expect(shown()).toHaveLength(LINES_ON_SCREEN);
  });

  // Both entries have ended before the console opens, so its closing timer is already running.
  // Emptying the list cancels that timer and closes at once, which is why one call is expected
  // before any time is advanced.
  it('closes itself when the batch it was opened on ends; opened on the last batch, it stays', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    act(() => {
      store().setAction('install');
      store().addApp('a', 'A');
      store().addApp('b', 'B');
      store().setAppStatus('a', 'complete');
      store().setAppStatus('b', 'error');
      store().addAppLog('b', 'exit code 1603');
    });
    const { rerender } = render(<InstallConsoleModal open onClose={onClose} />);
    act(() => store().clearApps());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent's reaction to `onClose` is played by hand. At the second opening no batch runs,
    // so the console counts as opened on the last log and 5000 ms bring no further call.
    rerender(<InstallConsoleModal open={false} onClose={onClose} />);
    rerender(<InstallConsoleModal open onClose={onClose} />);
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('Install finished: 1 of 2 failed');
    expect(block('b').dataset.status).toBe('error');
    expect(block('b').textContent).toContain('exit code 1603');
  });

  // The list is left out entirely, not merely hidden: a console mounted closed starts with nothing
  // drawn, even with a log waiting in the store.
  it('draws no console lines while it is closed', () => {
    act(() => {
      store().addApp('a', 'A');
      store().addAppLog('a', 'hidden line');
    });
    render(<InstallConsoleModal open={false} onClose={() => undefined} />);
    expect(document.querySelector('[data-console-list]')).toBeNull();
  });
});
