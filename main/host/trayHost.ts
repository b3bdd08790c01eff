// The tray icon. On Windows a hidden PowerShell helper owns the notify icon and reports clicks
// over its standard output; elsewhere this host has no tray without a native add-on, so
// creating one fails with a clear message (start-up logs it and carries on).
import { startCompanion } from '../processes/childProcesses.js';
import { createInterface } from 'node:readline';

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
  helperScript: string;
}

export interface TrayIcon {
  destroy(): void;
  isDestroyed(): boolean;
}

export type TrayFactory = (options: TrayOptions) => TrayIcon;

export const NO_TRAY_MESSAGE = 'This desktop offers no tray icon to the program';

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
  let destroyed = false;
  child.once('exit', () => (destroyed = true));
  child.once('error', (err) => {
    destroyed = true;
    console.error('[Ondrel]: tray helper failed:', err);
  });
  createInterface({ input: child.stdout }).on('line', (line) => {
    if (line === 'click') options.onClick();
    const menu = /^menu:(\d+)$/.exec(line);
    if (menu) options.menu[Number(menu[1])]?.click();
  });
  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      child.stdin.end('exit\n');
    },
    isDestroyed: () => destroyed,
  };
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
