// The browser window as the desktop sees it, driven over the debugging pipe of a stand-in
// browser, and what a second start of the program does to it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { handleSecondStart } from '../secondStart.js';
import { ToggleWindowState } from '../tray.js';
import { BrowserAppWindow } from './browserAppWindow.js';

const FAKE_BROWSER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-support/fakeBrowser.mjs');
/**
 * Serves as both the page address and the prefix of addresses the window may navigate to.
 */
const PAGE = 'http://127.0.0.1:1/token/';

let dir: string;
/**
 * Set anew by `openWindow`, so the helpers below read the commands of the latest window only.
 */
let record: string;
const windows: BrowserAppWindow[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-browser-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its windows, so none is closed again after a
  // later test.
  for (const window of windows.splice(0)) window.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Command {
  method: string;
  params: { bounds?: { windowState?: string } };
  windowState: string;
}
/**
 * One JSON object per line. A file not yet written, or an empty one, gives an empty list, so this
 * can be polled from the start.
 */
const commands = (): Command[] =>
  fs.existsSync(record) ? fs.readFileSync(record, 'utf8').trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as Command) : [];
/**
 * The last state the program asked for, not what `userSets` wrote. Commands that carry only a size
 * or position are passed over, and with no state command at all the answer is `normal`.
 */
const desktopState = () => {
  const last = commands().filter((c) => c.params.bounds?.windowState).at(-1);
  return last?.params.bounds?.windowState ?? 'normal';
};

/**
 * Resolves after `Fetch.enable`, the last step of attaching. Before the window id is known,
 * `setState` returns without sending anything, so an earlier `minimize` or `hide` would leave no
 * command to wait for.
 */
async function openWindow(): Promise<BrowserAppWindow> {
  record = path.join(dir, `cdp-${windows.length}-${Date.now()}.jsonl`);
  process.env.FAKE_BROWSER_RECORD = record;
  process.env.FAKE_BROWSER_DESKTOP = desktopFile();
  const window = new BrowserAppWindow(
    {
      title: 'Ondrel App Center',
      width: 1380,
      height: 760,
      minWidth: 790,
      backgroundColor: '#0b0f19',
      icon: '',
      devTools: false,
      url: PAGE,
      sendToPage: () => undefined,
      profileDir: path.join(dir, 'profile'),
    },
    FAKE_BROWSER,
    PAGE,
  );
  // Listed before the wait, so a window that never attaches is still closed after the test.
  windows.push(window);
  // Attached once navigation control is on.
  await expect.poll(() => commands().some((c) => c.method === 'Fetch.enable')).toBe(true);
  return window;
}

/** Where the test plays the user pressing the window's own buttons. */
const desktopFile = () => `${record}.desktop`;
const userSets = (state: string) => fs.writeFileSync(desktopFile(), state);

/**
 * For moments with no recorded command to poll for, such as checking that nothing was sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('a second start', () => {
  it('restores and focuses a minimised window', async () => {
    const window = await openWindow();
    window.minimize();
    await expect.poll(desktopState).toBe('minimized');
    // Marks the end of the commands so far, so that the later check sees only what the second
    // start sent.
    const before = commands().length;
    handleSecondStart(window);
    await expect.poll(desktopState).toBe('normal');
    await expect.poll(() => commands().slice(before).map((c) => c.method)).toContain('Page.bringToFront');
    expect(window.isMinimized()).toBe(false);
  });

  // The number is how many state commands the arrangement sends: `hide` alone sends one,
  // `minimize` then `hide` two. Waiting for that many keeps a late one from being counted against
  // the second start.
  it.each([
    ['hidden to the tray', (w: BrowserAppWindow) => w.hide(), 1],
    ['minimised, then hidden to the tray', (w: BrowserAppWindow) => (w.minimize(), w.hide()), 2],
  ])('leaves a window %s hidden', async (_case, arrange, stateCommands) => {
    const window = await openWindow();
    arrange(window);
    await expect.poll(() => commands().filter((c) => c.method === 'Browser.setWindowBounds').length).toBe(stateCommands);
    expect(desktopState()).toBe('minimized');
    const before = commands().length;
    handleSecondStart(window);
    await settle();
    // Not even a state query is expected: the window's own hidden flag is enough to leave it
    // alone.
    expect(commands().slice(before).map((c) => c.method)).toEqual([]);
    expect(desktopState()).toBe('minimized');
    expect(window.isVisible()).toBe(false);
  });

  it('a hidden window comes back through the tray', async () => {
    const window = await openWindow();
    window.hide();
    // Waiting for `minimized` first gives the later `normal` its meaning, since `normal` is also
    // the answer when nothing was sent.
    await expect.poll(desktopState).toBe('minimized');
    window.show();
    await expect.poll(desktopState).toBe('normal');
    expect(window.isVisible()).toBe(true);
  });
});

describe('a tray click reads what the desktop shows', () => {
  // Columns: case, arrangement, state set by the user, last state requested after the click,
  // visibility. In the second row the reading `normal` clears the hidden flag, so the click counts
  // the window as shown and hides it again, ending in `minimized`.
  it.each([
    ['minimised with its own button', (w: BrowserAppWindow) => void w, 'minimized', 'normal', true],
    ['hidden to the tray, then brought back from the taskbar', (w: BrowserAppWindow) => w.hide(), 'normal', 'minimized', false],
  ])('a window %s', async (_case, arrange, userState, afterClick, visibleAfter) => {
    const window = await openWindow();
    arrange(window);
    // Lets the command from `hide` arrive before the user's change, which has to be the later of
    // the two.
    await settle();
    userSets(userState);
    await ToggleWindowState(window);
    await expect.poll(desktopState).toBe(afterClick);
    expect(window.isVisible()).toBe(visibleAfter);
  });

  // A reading of `minimized` leaves the `maximized` flag untouched, so `restore` asks for
  // `maximized` rather than `normal`.
  it('a maximised window minimised by the user comes back maximised', async () => {
    const window = await openWindow();
    window.maximize();
    await expect.poll(desktopState).toBe('maximized');
    userSets('minimized');
    await ToggleWindowState(window);
    await expect.poll(desktopState).toBe('maximized');
    expect(window.isVisible()).toBe(true);
  });
});
