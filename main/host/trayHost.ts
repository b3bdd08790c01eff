// The tray icon. On Windows a hidden PowerShell helper owns the notify icon and reports clicks
// over its standard output; elsewhere this host has no tray without a native add-on, so
// creating one fails with a clear message (start-up logs it and carries on).
import type { ChildProcessByStdio } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Readable, Writable } from 'node:stream';
import { startCompanion } from '../processes/childProcesses.js';

export interface TrayMenuItem {
  label: string;
  click(): void;
}

export interface TrayOptions {
  icon: string;
  tooltip: string;
  title: string;
  menu: TrayMenuItem[];
  onClick(): void;
  /** The icon went away without being asked to (its helper ended or failed). Called once. */
  onLost(error: Error): void;
  helperScript: string;
}

export interface TrayIcon {
  destroy(): void;
  isDestroyed(): boolean;
  /** Settles once the icon is up: resolves when it shows, rejects when it is lost first. */
  readonly started: Promise<void>;
}

export type TrayFactory = (options: TrayOptions) => TrayIcon;

export const NO_TRAY_MESSAGE = 'This desktop offers no tray icon to the program';

/**
 * A helper that says nothing about its start counts as started once it has run this long
 * without ending: the start failures it can have (no forms assembly, an unreadable icon)
 * end it well within that.
 */
export const HELPER_START_GRACE_MS = 5000;

type HelperProcess = ChildProcessByStdio<Writable, Readable, null>;

/**
 * Follows a running tray helper: its "ready", "click" and "menu:<index>" lines, and its end.
 * An end that `destroy` did not ask for is a lost icon, told to `onLost` and, before the icon
 * came up, to `started` as well.
 */
export function followTrayHelper(child: HelperProcess, options: Pick<TrayOptions, 'menu' | 'onClick' | 'onLost'>): TrayIcon {
  let destroyed = false;
  let settle: { resolve(): void; reject(err: Error): void } | undefined;
  const started = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  // A rejection nobody waits for (the icon was destroyed first) is not an unhandled one.
  started.catch(() => undefined);
  const markStarted = () => {
    clearTimeout(grace);
    settle?.resolve();
    settle = undefined;
  };
  const grace = setTimeout(markStarted, HELPER_START_GRACE_MS);
  grace.unref();
  const lost = (error: Error) => {
    clearTimeout(grace);
    if (destroyed) return;
    destroyed = true;
    settle?.reject(error);
    settle = undefined;
    options.onLost(error);
  };
  child.once('exit', (code, signal) =>
    lost(new Error(signal ? `The tray helper was ended (${signal})` : `The tray helper ended with exit code ${code ?? 'unknown'}`)),
  );
  child.once('error', (err) => lost(new Error(`The tray helper could not run: ${err.message}`)));
  // A helper that is gone refuses the "exit" line; its end is reported above.
  child.stdin.on('error', () => undefined);
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line === 'ready') markStarted();
    else if (line === 'click') options.onClick();
    const menu = /^menu:(\d+)$/.exec(line);
    if (menu) options.menu[Number(menu[1])]?.click();
  });
  return {
    destroy() {
      clearTimeout(grace);
      if (destroyed) return;
      destroyed = true;
      child.stdin.end('exit\n');
    },
    isDestroyed: () => destroyed,
    started,
  };
}

function windowsTray(options: TrayOptions): TrayIcon {
  const child = startCompanion(
    'powershell.exe',
    [
      '-NoProfile',
      '-ExecutionPolicy',
      'Bypass',
      '-WindowStyle',
      'Hidden',
      '-File',
      options.helperScript,
      '-IconPath',
      options.icon,
      '-Tooltip',
      options.tooltip,
      '-MenuLabels',
      options.menu.map((m) => m.label).join('|'),
    ],
    { stdio: ['pipe', 'pipe', 'ignore'], windowsHide: true },
  );
  return followTrayHelper(child, options);
}

let factory: TrayFactory = (options) => {
  if (process.platform === 'win32') return windowsTray(options);
  throw new Error(NO_TRAY_MESSAGE);
};

export function createTrayIcon(options: TrayOptions): TrayIcon {
  return factory(options);
}

/** Tests only: a recording tray in place of the platform's. */
export function setTrayFactory(next: TrayFactory): void {
  factory = next;
}
