// The ready step's failure paths, in-process, with the set-up table and the window replaced.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { useTempAppData } from '../test-support/fakeWindows.js';

const home = useTempAppData();
process.env.ONDREL_QUIET_CONSOLE = '1';

const calls: string[] = [];
const windowState = { fail: false };

vi.mock('./handlerSetups.js', () => ({
  HANDLER_SETUPS: [
    { name: 'first', setup: () => calls.push('first') },
    {
      name: 'second',
      setup: () => {
        calls.push('second');
        throw new Error('second set-up broke');
      },
    },
    { name: 'third', setup: () => calls.push('third') },
  ],
}));

// The updater has its own tests; here it must neither register twice nor reach the network.
vi.mock('./updater/index.js', () => ({ initAutoUpdater: () => calls.push('updater') }));

vi.mock('./window.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./window.js')>()),
  createWindow: () => {
    if (windowState.fail) throw new Error('no window today');
    calls.push('window');
  },
}));

const { startMain } = await import('./startup.js');
const { onReady } = await import('./onReady.js');
const { hasHandler } = await import('./host/registry.js');
const { getLogFile } = await import('./logger.js');
const logText = () => fs.readFileSync(getLogFile(), 'utf8');

afterAll(() => home.dispose());

describe('the ready step', () => {
  it('a failing set-up ends the step: later set-ups, window commands and devtools are missing', async () => {
    await startMain();
    expect(calls).toEqual(['window', 'updater', 'first', 'second']);
    expect(hasHandler('window:devtools')).toBe(false);
    expect(hasHandler('tray:get')).toBe(true);
    expect(logText()).toMatch(/\[error\] \[Ondrel\]: waiting for the app to be ready failed: Error: second set-up broke/);
    expect(logText()).not.toContain('[Ondrel]: Handlers setup complete');
    expect(JSON.parse(fs.readFileSync(path.join(home.appData, 'config.json'), 'utf8'))).toEqual({ showTray: false });
  });

  it('a window that cannot be created is logged and the step goes on', () => {
    windowState.fail = true;
    calls.length = 0;
    expect(() => onReady()).toThrow('second set-up broke');
    expect(calls).toEqual(['updater', 'first', 'second']);
    expect(logText()).toMatch(/\[error\] \[Ondrel\]: createWindow failed: Error: no window today/);
  });
});
