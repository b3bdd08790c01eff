// Values the whole shell shares: the run kind, the log prefix and the shell's window reference.
import { isPackaged } from './host/app.js';
import type { HostWindow } from './host/windowTypes.js';

/** `dev`: a run from the source tree rather than a packaged build. */
export const is = { dev: !isPackaged() };

/** Prefix of the shell's log lines. */
export const logo = '[Ondrel]:';

let mainWindow: HostWindow | undefined;

export function getShellMainWindow(): HostWindow | undefined {
  return mainWindow;
}

export function setShellMainWindow(window: HostWindow | undefined): void {
  mainWindow = window;
}
