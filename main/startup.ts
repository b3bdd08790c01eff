// Start-up of the main process. The imports below load the modules in start-up order; each routes
// the console into the logger and creates its own state as it loads.
import { routeConsoleToLogger } from './logger.js';
import './shell.js';
import './tray.js';
import './powershell/index.js';
import './system/gpu.js';
import './system/index.js';
import './tweakHandler/index.js';
import './updater/index.js';
import { onReady } from './onReady.js';
import { onSecondInstance, quit, requestSingleInstanceLock, whenReady } from './host/index.js';
import { receivePageLogs } from './pageLog.js';
import { openStore } from './settings.js';
import { getShellMainWindow } from './shell.js';
import { registerTrayRequests, setTrayInstance } from './tray.js';

export async function startMain(): Promise<void> {
  // The worker pool was sized by the launcher before anything could use it.
  routeConsoleToLogger();
  receivePageLogs();

  const store = openStore();
  if (!store.has('showTray')) store.set('showTray', false);

  setTrayInstance(undefined);
  registerTrayRequests();

  const gotTheLock = await requestSingleInstanceLock();
  if (!gotTheLock) {
    quit();
    return;
  }
  onSecondInstance(() => {
    const window = getShellMainWindow();
    if (!window) return;
    console.log('[Ondrel]: a second start asked for the window');
    if (window.isMinimized()) window.restore();
    window.focus();
  });

  // The browser that shows the page keeps its sandbox: the page can run scripts with
  // administrator rights, so it gets every protection the browser has.

  try {
    await whenReady();
    onReady();
  } catch (err) {
    console.error('[Ondrel]: waiting for the app to be ready failed:', err);
  }
}


