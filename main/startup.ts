// Start-up of the main process. The imports below load the modules in start-up order; each routes
// the console into the logger and creates its own state as it loads.
import { removeStaleTempFiles } from './atomicWrite.js';
import { routeConsoleToLogger } from './logger.js';
import './shell.js';
import './tray.js';
import './packages/index.js';
import './machine/gpu.js';
import './system/index.js';
import './tweakHandler/index.js';
import './updater/index.js';
import { onReady } from './onReady.js';
import { getAppDataPath, onSecondInstance, quit, requestSingleInstanceLock, whenReady } from './host/index.js';
import { receivePageLogs } from './pageLog.js';
import { handleSecondStart } from './secondStart.js';
import { openStore } from './settings.js';
import { getShellMainWindow } from './shell.js';
import { getAdminStatus } from './system/admin.js';
import { registerTrayRequests, setTrayInstance } from './tray.js';

export async function startMain(): Promise<void> {
  // The worker pool was sized by the launcher before anything could use it.
  routeConsoleToLogger();
  receivePageLogs();

  const store = openStore();
  if (!store.has('showTray')) store.set('showTray', false);

  setTrayInstance(undefined);
  registerTrayRequests();

  // What only the program may read (the lock's secret, the window's browser profile) goes where
  // only administrators can read it while it runs elevated; such access lists exist on Windows.
  const elevated = process.platform === 'win32' && (await getAdminStatus());
  const gotTheLock = await requestSingleInstanceLock({ elevated });
  if (!gotTheLock) {
    quit();
    return;
  }
  const stale = removeStaleTempFiles(getAppDataPath());
  if (stale.length > 0) console.log(`[Ondrel]: removed ${stale.length} temporary file(s) left by interrupted writes`);
  onSecondInstance(() => handleSecondStart(getShellMainWindow()));

  // The browser that shows the page keeps its sandbox: the page can run scripts with
  // administrator rights, so it gets every protection the browser has.

  try {
    await whenReady();
    onReady();
  } catch (err) {
    console.error('[Ondrel]: waiting for the app to be ready failed:', err);
  }
}


