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

export function ToggleWindowState(window: HostWindow): void {
  if (window.isVisible()) window.hide();
  else window.show();
}

export function createTray(window: HostWindow): TrayIcon {
  return createTrayIcon({
    icon: getResourcePath(ICON_FILE),
    tooltip: 'Ondrel App Center',
    title: 'Ondrel App Center',
    menu: [
      { label: 'Open Window', click: () => window.show() },
      { label: 'Quit', click: () => quit() },
    ],
    onClick: () => ToggleWindowState(window),
    helperScript: getResourcePath('tray-helper.ps1'),
  });
}

export function registerTrayRequests(): void {
  handle('tray:get', () => getStore().get('showTray') === true);
  handle('tray:set', (value) => {
    const store = getStore();
    store.set('showTray', value);
    const window = getShellMainWindow();
    if (window) {
      if (value && !trayInstance) trayInstance = createTray(window);
      else if (!value && trayInstance) {
        trayInstance.destroy();
        trayInstance = undefined;
      }
    }
    return store.get('showTray') === true;
  });
}
