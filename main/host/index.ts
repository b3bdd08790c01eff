// The desktop host: joins the lock, the page server, the window and the request registry into
// the few operations the rest of the main process uses. Nothing outside this folder knows that
// the page is shown by a browser over a local socket.
import crypto from 'node:crypto';
import path from 'node:path';
import { PROBE_ORIGINS } from '../../bridge/probes.js';
import { getAppDataPath, getMainScriptDir, markReady, onHostShutdown, onWillQuit, quit } from './app.js';
import { BrowserAppWindow } from './browserAppWindow.js';
import type { BaseWindow, WindowOptions } from './baseWindow.js';
import { DetachedWindow } from './detachedWindow.js';
import { findBrowser, hasDisplay } from './findBrowser.js';
import { requestSingleInstanceLock as takeLock, type SecondStart } from './instanceLock.js';
import { startPageServer, type PageServer } from './pageServer.js';
import { addEventSink, dispatchCommand, dispatchRequestNow, handle, on, sendToPages } from './registry.js';
import { openWebAddress } from './openers.js';
import { openPageStore, PAGE_STORE_FILE, storageSeedPrelude } from './pageStore.js';
import { STORAGE_SEED_GLOBAL } from '../../bridge/contract/storage.js';
import { registerSecret } from '../logger.js';
import type { HostWindow } from './windowTypes.js';
import { usesAccessList } from '../processes/adminOnlyFolder.js';
import { browserProfileFolder, secretFolder } from './privateFolders.js';

export { whenReady, quit, onWillQuit, getAppDataPath, getVersion, isPackaged } from './app.js';

let server: PageServer | undefined;
/** Whether the program runs with administrator rights, as start-up found it. */
let elevated = false;
/** The folder for the lock's secret and the browser profile (see privateFolders.ts). */
let privateDir: string | undefined;
/** The window's browser profile, once made; undefined when it could not be made. */
let profileDir: string | undefined;
const windows = new Set<BaseWindow>();
const secondStartListeners: ((start: SecondStart) => void)[] = [];
const activateListeners: (() => void)[] = [];

export function getRendererDir(): string {
  return path.resolve(getMainScriptDir(), '..', 'renderer');
}

export function getBridgeScriptPath(): string {
  return path.resolve(getMainScriptDir(), '..', 'bridge', 'bridge.js');
}

/** --headless, or no display to show a window on. */
export function isHeadless(argv: readonly string[] = process.argv): boolean {
  return argv.includes('--headless') || !hasDisplay();
}

export function onSecondInstance(listener: (start: SecondStart) => void): void {
  secondStartListeners.push(listener);
}

/** The platform's "activated with no window open" notice. */
export function onActivate(listener: () => void): void {
  activateListeners.push(listener);
}

export function getAllWindows(): HostWindow[] {
  return [...windows].filter((w) => !w.isDestroyed());
}

export interface HostStartOptions {
  /** The program runs with administrator rights: what only it may read goes where only administrators can. */
  elevated: boolean;
}

/**
 * Takes the single-instance lock. Granted: the host starts getting ready (page server up, then
 * `whenReady` resolves). Refused: the running instance has been told, and nothing is started.
 */
export async function requestSingleInstanceLock(options: HostStartOptions): Promise<boolean> {
  elevated = options.elevated;
  try {
    privateDir = await secretFolder(getAppDataPath(), { elevated });
  } catch (err) {
    console.warn(`[Ondrel]: the lock's secret cannot be kept where only administrators can read it (${(err as Error).message}); this start runs without the single-instance lock`);
  }
  if (privateDir !== undefined) {
    const lock = await takeLock(getAppDataPath(), (start) => {
      for (const listener of secondStartListeners) listener(start);
    }, { keyDir: privateDir, renewKey: usesAccessList({ elevated }) });
    if (!lock) return false;
    onHostShutdown(() => lock.release());
  }
  void startServing().catch((err: unknown) => {
    console.error('[Ondrel]: the page server could not start:', err);
    quit(1);
  });
  return true;
}

async function startServing(): Promise<void> {
  // The page's stored values outlive its origin, which changes with the port at every start.
  const pageStore = openPageStore(path.join(getAppDataPath(), PAGE_STORE_FILE));
  const storageStart = crypto.randomBytes(12).toString('hex');
  on('storage:set', ({ key, value }) => pageStore.set(key, value));
  onWillQuit(() => pageStore.flush());
  server = await startPageServer({
    rendererDir: getRendererDir(),
    bridgeFile: getBridgeScriptPath(),
    bridgePrelude: () => storageSeedPrelude(STORAGE_SEED_GLOBAL, storageStart, pageStore.values()),
    connectOrigins: PROBE_ORIGINS,
    onRequest: dispatchRequestNow,
    onCommand: dispatchCommand,
    onRefused: (reason) => console.warn(`[Ondrel]: page server refused a request: ${reason}`),
    onSocketError: (err) => console.warn(`[Ondrel]: bridge socket closed after an error: ${err.message}`),
    onSocketReplaced: () => console.log('[Ondrel]: the oldest bridge socket was closed for the page\'s new one'),
    onSecret: registerSecret,
  });
  const live = server;
  // Only a window in a browser of its own needs the profile; it is ready before the window opens.
  if (!isHeadless() && privateDir !== undefined) {
    profileDir = await browserProfileFolder(privateDir, { elevated }).catch((err: unknown) => {
      console.error('[Ondrel]: the browser profile folder could not be made:', err);
      return undefined;
    });
  }
  addEventSink((channel, value) => live.broadcast(channel, value));
  onHostShutdown(() => live.close());
  // The new-window rule: the program never opens a second window; web addresses go to the
  // system browser and anything else is refused.
  handle('window:openExternal', async (address) => {
    await openWebAddress(address);
    return true;
  });
  if (process.platform !== 'win32') {
    console.log("[Ondrel]: this desktop offers no tray icon, and a browser window cannot be hidden (it is minimised instead)");
  }
  on('window:ready', (screen) => windows.forEach((w) => w.pageReady(screen)));
  on('window:resized', () => windows.forEach((w) => w.pageResized()));
  markReady();
}

export function getPageUrl(): string {
  if (!server) throw new Error('The page server is not running');
  return server.pageUrl;
}

export type CreateWindowOptions = Omit<WindowOptions, 'url' | 'sendToPage' | 'profileDir'>;

const PROFILE_MISSING = 'The browser profile folder could not be made only the administrators\' own, so no window is opened on it';

/**
 * Opens the program's window on its page: a browser window in app mode where a browser and a
 * display exist, otherwise a detached window whose address is printed for any browser.
 */
export function createHostWindow(options: CreateWindowOptions): HostWindow {
  const live = server;
  if (!live) throw new Error('The page server is not running');
  const browser = isHeadless() ? undefined : findBrowser();
  if (browser && profileDir === undefined) throw new Error(PROFILE_MISSING);
  // Each window opens on a launch address of its own, which works once.
  const launchUrl = live.newLaunchUrl();
  const full: WindowOptions = {
    ...options,
    url: launchUrl,
    // Through the registry, as every event to the page, so its texts are redacted alike.
    sendToPage: (channel, value) => sendToPages(channel, value),
    profileDir: profileDir ?? '',
  };
  let window: BaseWindow;
  if (browser) {
    window = new BrowserAppWindow(full, browser, new URL(live.pageUrl).origin + '/');
    console.log(`[Ondrel]: window shown by ${browser}; it keeps the browser's own title bar and can be minimised but not hidden`);
  } else {
    window = new DetachedWindow(full);
    console.log('[Ondrel]: no program window here (headless or no display); the page address is on standard output');
    // The launch address opens the page once; it goes to standard output only, never to the log.
    // It is printed once the current start-up step has ended, when every handler exists.
    setImmediate(() => process.stdout.write(`${launchUrl}\n`));
  }
  windows.add(window);
  window.on('closed', () => {
    windows.delete(window);
    // The last window closed by the system's means ends the program.
    if (window instanceof BrowserAppWindow && getAllWindows().length === 0) quit(0);
  });
  onHostShutdown(() => {
    if (!window.isDestroyed() && window instanceof BrowserAppWindow) window.close();
  });
  return window;
}

/** For activation notices from the platform (none on this desktop). */
export function notifyActivate(): void {
  for (const listener of activateListeners) listener();
}
