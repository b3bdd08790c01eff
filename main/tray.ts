// The tray icon and the page's two tray requests.
import { quit } from './host/app.js';
import { handle } from './host/registry.js';
import { createTrayIcon, type TrayIcon } from './host/trayHost.js';
import type { HostWindow } from './host/windowTypes.js';
import { routeConsoleToLogger } from './logger.js';
import { getResourcePath } from './resources.js';
import { getStore } from './settings.js';
import { getShellMainWindow } from './shell.js';
import { ICON_FILE } from './window.js';

routeConsoleToLogger();

let trayInstance: TrayIcon | undefined;

export function getTrayInstance(): TrayIcon | undefined {
  return trayInstance;
}

export function setTrayInstance(tray: TrayIcon | undefined): void {
  trayInstance = tray;
}

/**
 * Hides a shown window, shows one that is not. What the window is now is asked of the desktop
 * first: a window minimised with its own button is not shown, so the click brings it back.
 */
export async function ToggleWindowState(window: HostWindow): Promise<void> {
  await window.readDesktopState?.();
  if (window.isVisible()) window.hide();
  else window.show();
}

/**
 * Makes the tray icon for the window. An icon lost later (its helper failed) is let go, so
 * that switching the tray on again makes a new one instead of keeping a dead one.
 */
export function createTray(window: HostWindow): TrayIcon {
  let up = false;
  const icon: TrayIcon = createTrayIcon({
    icon: getResourcePath(ICON_FILE),
    tooltip: 'Ondrel App Center',
    title: 'Ondrel App Center',
    menu: [
      { label: 'Open Window', click: () => window.show() },
      { label: 'Quit', click: () => quit() },
    ],
    onClick: () => void ToggleWindowState(window),
    onLost: (error) => {
      // A start failure is told by whoever waits for the start; a later loss only here.
      if (up) console.error('[Ondrel]: Tray icon lost:', error);
      if (trayInstance === icon) trayInstance = undefined;
    },
    helperScript: getResourcePath('tray-helper.ps1'),
  });
  icon.started.then(() => (up = true), () => undefined);
  return icon;
}

/** Waits for the icon to come up; an icon that fails to is let go and its failure thrown. */
export async function trayStarted(icon: TrayIcon): Promise<void> {
  try {
    await icon.started;
  } catch (err) {
    if (trayInstance === icon) trayInstance = undefined;
    throw err;
  }
}

export function registerTrayRequests(): void {
  handle('tray:get', () => getStore().get('showTray') === true);
  handle('tray:set', async (value) => {
    const store = getStore();
    store.set('showTray', value);
    const window = getShellMainWindow();
    if (window) {
      if (value && !trayInstance) {
        const icon = createTray(window);
        trayInstance = icon;
        await trayStarted(icon);
      } else if (!value && trayInstance) {
        trayInstance.destroy();
        trayInstance = undefined;
      }
    }
    return store.get('showTray') === true;
  });
}
