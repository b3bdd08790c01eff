import { command, event, isBoolean, isRecord, isString, noValue, request, type Check } from '../define.js';

export type LogLevel = 'info' | 'warn' | 'error';
export interface PageLogLine {
  level: LogLevel;
  message: string;
}
const isPageLogLine: Check<PageLogLine> = (v): v is PageLogLine =>
  isRecord(v) && (v.level === 'info' || v.level === 'warn' || v.level === 'error') && typeof v.message === 'string';

/** What the page tells the host about its window once it has painted. */
export interface PageReady {
  screenWidth: number;
  screenHeight: number;
}
const isPageReady: Check<PageReady> = (v): v is PageReady =>
  isRecord(v) && typeof v.screenWidth === 'number' && typeof v.screenHeight === 'number';

/** Longer than any address a page link needs; a longer one would not fit a command line. */
const MAX_ADDRESS_LENGTH = 2048;
const isAddress: Check<string> = (v): v is string => isString(v) && v.length <= MAX_ADDRESS_LENGTH;

export const shellRequests = {
  /** The stored `showTray` value. */
  'tray:get': noValue<boolean>(),
  /** Store `showTray`, adjust the tray icon, answer the stored value. */
  'tray:set': request<boolean, boolean>(isBoolean, 'true or false'),
  /** Open the page's developer tools (unpackaged runs only). */
  'window:devtools': noValue<void>(),
  /** Hand a web address to the system browser instead of opening a second window. */
  'window:openExternal': request<string, boolean>(isAddress, 'a web address'),
};

export const shellCommands = {
  'window:minimize': command(),
  'window:maximize': command(),
  'window:close': command(),
  /** A line of the page's log, written to the main log file. */
  'log:write': command<PageLogLine>(isPageLogLine, 'a log line record'),
  /** The page has painted: the host shows and centres the window. */
  'window:ready': command<PageReady>(isPageReady, 'the screen size'),
  /** The window was resized: the host keeps it at least at its minimum width. */
  'window:resized': command(),
};

export const shellEvents = {
  /** Sent once when the bridge connection is up; carries nothing. */
  'bridge:hello': event<undefined>(),
};
