import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostWindow } from './host/windowTypes.js';

vi.mock('./host/app.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./host/app.js')>()),
  quit: vi.fn(),
}));

const { quit } = await import('./host/app.js');
const { dispatchCommand, dispatchRequest, resetRegistry } = await import('./host/registry.js');
const { setTrayFactory } = await import('./host/trayHost.js');
const { openSettingsStore } = await import('./settingsStore.js');
const { setStore } = await import('./settings.js');
const { setShellMainWindow } = await import('./shell.js');
const { getTrayInstance, registerTrayRequests, setTrayInstance, ToggleWindowState, createTray } = await import('./tray.js');
const { registerWindowCommands } = await import('./windowCommands.js');

/** A window that records what was asked of it. */
function recordingWindow() {
  const calls: string[] = [];
  const state = { visible: true, minimized: false, maximized: false };
  const window = {
    calls,
    state,
    webContents: { send: () => undefined, openDevTools: () => calls.push('devtools') },
    isDestroyed: () => false,
    isVisible: () => state.visible,
    isMinimized: () => state.minimized,
    isMaximized: () => state.maximized,
    show: () => (calls.push('show'), (state.visible = true)),
    hide: () => (calls.push('hide'), (state.visible = false)),
    focus: () => calls.push('focus'),
    minimize: () => (calls.push('minimize'), (state.minimized = true)),
    maximize: () => (calls.push('maximize'), (state.maximized = true)),
    unmaximize: () => (calls.push('unmaximize'), (state.maximized = false)),
    restore: () => (calls.push('restore'), (state.minimized = false)),
    close: () => calls.push('close'),
    on: () => undefined,
  };
  return window as typeof window & HostWindow;
}

type TrayRecord = { options: Parameters<Parameters<typeof setTrayFactory>[0]>[0]; destroyed: boolean };
/** How the next icons' helpers start: up at once, or failing with this error. */
let startFailure: Error | undefined;
let trays: TrayRecord[];
let dir: string;

beforeEach(() => {
  resetRegistry();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-wc-'));
  setStore(openSettingsStore(path.join(dir, 'config.json')));
  trays = [];
  startFailure = undefined;
  setTrayFactory((options) => {
    const record: TrayRecord = { options, destroyed: false };
    trays.push(record);
    const started = startFailure ? Promise.reject(startFailure) : Promise.resolve();
    started.catch(() => undefined);
    return { destroy: () => (record.destroyed = true), isDestroyed: () => record.destroyed, started };
  });
  setTrayInstance(undefined);
  vi.mocked(quit).mockClear();
  registerWindowCommands();
  registerTrayRequests();
});
afterEach(() => {
  setShellMainWindow(undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('window commands', () => {
  it('maximise-or-restore sent twice returns the window to its former size', () => {
    const window = recordingWindow();
    setShellMainWindow(window);
    dispatchCommand('window:maximize', undefined);
    dispatchCommand('window:maximize', undefined);
    dispatchCommand('window:minimize', undefined);
    expect(window.calls).toEqual(['maximize', 'unmaximize', 'minimize']);
  });

  it.each([
    [true, ['hide'], 0],
    [false, [], 1],
  ])('close with showTray %s', async (showTray, calls, quits) => {
    const window = recordingWindow();
    setShellMainWindow(window);
    await dispatchRequest('tray:set', showTray);
    dispatchCommand('window:close', undefined);
    expect(window.calls).toEqual(calls);
    expect(quit).toHaveBeenCalledTimes(quits);
  });

  it('does nothing without a window', () => {
    dispatchCommand('window:close', undefined);
    dispatchCommand('window:maximize', undefined);
    expect(quit).not.toHaveBeenCalled();
  });
});

describe('tray requests', () => {
  it('set true twice makes one icon; false removes it; get answers the store', async () => {
    setShellMainWindow(recordingWindow());
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: true, value: true });
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: true, value: true });
    expect(trays).toHaveLength(1);
    expect(await dispatchRequest('tray:get', undefined)).toEqual({ ok: true, value: true });
    expect(await dispatchRequest('tray:set', false)).toEqual({ ok: true, value: false });
    expect(trays[0]?.destroyed).toBe(true);
    expect(getTrayInstance()).toBeUndefined();
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8'))).toEqual({ showTray: false });
  });

  it('without a window only the store changes', async () => {
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: true, value: true });
    expect(trays).toHaveLength(0);
  });

  it.each([['yes'], [1], [null], [undefined]])('refuses the non-boolean value %j', async (value) => {
    const result = await dispatchRequest('tray:set', value);
    expect(result).toEqual({ ok: false, error: "Invalid value for 'tray:set': expected true or false" });
  });

  it('fails the set request when the icon cannot be made, after storing the value', async () => {
    setShellMainWindow(recordingWindow());
    setTrayFactory(() => {
      throw new Error('no tray here');
    });
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: false, error: 'no tray here' });
    expect(await dispatchRequest('tray:get', undefined)).toEqual({ ok: true, value: true });
  });

  it('a helper that fails to start fails the set request with its reason; a later request tries again', async () => {
    setShellMainWindow(recordingWindow());
    startFailure = new Error('The tray helper ended with exit code 1');
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: false, error: 'The tray helper ended with exit code 1' });
    expect(getTrayInstance()).toBeUndefined();
    startFailure = undefined;
    expect(await dispatchRequest('tray:set', true)).toEqual({ ok: true, value: true });
    expect(trays).toHaveLength(2);
    expect(getTrayInstance()).toBeDefined();
  });

  it('an icon lost after it came up is let go and logged, so switching the tray on makes a new one', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setShellMainWindow(recordingWindow());
    await dispatchRequest('tray:set', true);
    trays[0]!.options.onLost(new Error('The tray helper ended with exit code 255'));
    expect(getTrayInstance()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[Ondrel]: Tray icon lost:', new Error('The tray helper ended with exit code 255'));
    await dispatchRequest('tray:set', true);
    expect(trays).toHaveLength(2);
    errors.mockRestore();
  });

  it('the icon: its menu, tooltip, and a click that hides then shows the window', async () => {
    const window = recordingWindow();
    createTray(window);
    const { options } = trays[0]!;
    expect(options.tooltip).toBe('Ondrel App Center');
    expect(options.title).toBe('Ondrel App Center');
    expect(options.menu.map((m) => m.label)).toEqual(['Open Window', 'Quit']);
    options.onClick();
    await vi.waitFor(() => expect(window.calls).toEqual(['hide']));
    options.onClick();
    await vi.waitFor(() => expect(window.calls).toEqual(['hide', 'show']));
    options.menu[1]!.click();
    expect(quit).toHaveBeenCalledTimes(1);
    window.state.visible = false;
    options.menu[0]!.click();
    expect(window.calls.at(-1)).toBe('show');
    await ToggleWindowState(window);
    expect(window.calls.at(-1)).toBe('hide');
  });
});
