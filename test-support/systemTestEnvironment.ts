// Shared set-up of the system module's tests: fake Windows tools first on PATH, a temporary
// app-data folder and temporary folder, the log routed into the temporary app data, and a main
// window that records the events sent to the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createFakeWindows, useTempAppData, type FakeWindows } from './fakeWindows.js';
import type { HostWindow } from '../main/host/windowTypes.js';
import { configureLogger, getLogFile, restoreConsole, routeConsoleToLogger } from '../main/logger.js';
import { setMainWindow } from '../main/powershell/rendererEvents.js';

export interface SystemTestEnvironment {
  fakes: FakeWindows;
  appData: string;
  tmpDir: string;
  /** Events the page received, in order. */
  sent: { channel: string; value: unknown }[];
  logText(): string;
}

/** Call at the top of a test file. */
export function useSystemTestEnvironment(): SystemTestEnvironment {
  const env = { sent: [] as { channel: string; value: unknown }[] } as SystemTestEnvironment & {
    dispose?: () => void;
  };
  let savedTmp: string | undefined;
  beforeAll(() => {
    env.fakes = createFakeWindows();
    env.fakes.install();
    const home = useTempAppData();
    env.appData = home.appData;
    savedTmp = process.env.TMPDIR;
    env.tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-tmp-'));
    process.env.TMPDIR = env.tmpDir;
    process.env.ONDREL_QUIET_CONSOLE = '1';
    configureLogger({ dir: path.join(home.appData, 'logs') });
    routeConsoleToLogger();
    env.dispose = () => {
      restoreConsole();
      env.fakes.dispose();
      home.dispose();
      fs.rmSync(env.tmpDir, { recursive: true, force: true });
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
    };
  });
  afterAll(() => env.dispose?.());
  beforeEach(() => {
    env.sent.length = 0;
    env.fakes.clearCalls();
    env.fakes.respond([]);
    setMainWindow({
      webContents: { send: (channel: string, value?: unknown) => env.sent.push({ channel, value }), openDevTools: () => undefined },
      isDestroyed: () => false,
    } as unknown as HostWindow);
  });
  env.logText = () => (fs.existsSync(getLogFile()) ? fs.readFileSync(getLogFile(), 'utf8') : '');
  return env;
}
