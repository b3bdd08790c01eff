// The title bar's three window commands and the developer-tools request.
import { quit } from './host/app.js';
import { handle, on } from './host/registry.js';
import { getStore } from './settings.js';
import { getShellMainWindow } from './shell.js';

/**
 * Looks up the shell's main window at each call, not at registration, so the handlers can be
 * registered before a window exists and do nothing until then.
 */
export function registerWindowCommands(): void {
  on('window:minimize', () => getShellMainWindow()?.minimize());
  on('window:maximize', () => {
    const window = getShellMainWindow();
    if (!window) return;
    if (window.isMaximized()) window.unmaximize();
    else window.maximize();
  });
  on('window:close', () => {
    const window = getShellMainWindow();
    if (!window) return;
    // Strict comparison: with any stored value other than true, close quits the program.
    if (getStore().get('showTray') === true) window.hide();
    else quit();
  });
}

export function registerDevToolsRequest(): void {
  handle('window:devtools', () => {
    getShellMainWindow()?.webContents.openDevTools();
  });
}
