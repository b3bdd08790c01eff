// The runners' reference to the main window, through which events reach the page.
import type { EventName, EventValueOf } from '../../bridge/contract.js';
import type { HostWindow } from '../host/windowTypes.js';
import { toConsoleLines } from './outputLines.js';

let mainWindow: HostWindow | undefined;

export function setMainWindow(window: HostWindow): void {
  mainWindow = window;
}

export function getMainWindow(): HostWindow | undefined {
  return mainWindow;
}

/** Sends an event to the page while the main window exists; otherwise drops it. */
export function sendToRenderer<N extends EventName>(channel: N, value?: EventValueOf<N>): void {
  if (!mainWindow || mainWindow.isDestroyed()) return;
  mainWindow.webContents.send(channel, value);
}

/** One console-line event per non-blank line of the text. */
export function sendOutput(appId: string | undefined, text: string): void {
  for (const line of toConsoleLines(text)) sendToRenderer('install:output', { appId, line });
}
