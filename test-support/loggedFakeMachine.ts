// For the tests that run real processes in this test process: the fake Windows tools on PATH, a
// temporary app-data folder, and the program's logger writing into its logs folder with the
// console routed there and kept quiet.
import path from 'node:path';
import { configureLogger, restoreConsole, routeConsoleToLogger } from '../main/logger.js';
import { createFakeWindows, useTempAppData, type FakeWindows } from './fakeWindows.js';

export interface LoggedFakeMachine {
  fakes: FakeWindows;
  home: ReturnType<typeof useTempAppData>;
  /** Gives the console back, takes the fakes off PATH and removes the temporary home. */
  dispose(): void;
}

export function setUpLoggedFakeMachine(): LoggedFakeMachine {
  const fakes = createFakeWindows();
  fakes.install();
  const home = useTempAppData();
  process.env.ONDREL_QUIET_CONSOLE = '1';
  configureLogger({ dir: path.join(home.appData, 'logs') });
  routeConsoleToLogger();
  return {
    fakes,
    home,
    dispose() {
      restoreConsole();
      fakes.dispose();
      home.dispose();
    },
  };
}
