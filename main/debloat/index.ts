// The installed-programs module: the list, its reload and the uninstaller, with the icon cache
// in the application-data folder.
import path from 'node:path';
import { getAppDataPath } from '../host/app.js';
import { getFileIcons } from './fileIcon.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { getMainWindow, sendToRenderer } from '../powershell/rendererEvents.js';
import { executePowerShell } from '../powershell/runners.js';
import { createIconCache } from './iconCache.js';
import { createInstalledAppsService } from './installedApps.js';
import { toPageRecord } from './scanRows.js';
import { createUninstaller } from './uninstaller.js';

routeConsoleToLogger();

export const iconCacheDir = path.join(getAppDataPath(), 'icon-cache');

/** How long an uninstaller that handed over to a copy of itself gets before the second look. */
const SETTLE_MS = 5000;

const apps = createInstalledAppsService({ runScript: executePowerShell, icons: createIconCache(iconCacheDir, getFileIcons) });

const uninstallApps = createUninstaller({
  apps,
  runScript: executePowerShell,
  hasMainWindow: () => {
    const window = getMainWindow();
    return window !== undefined && !window.isDestroyed();
  },
  onStart: (name) => sendToRenderer('debloat:uninstallStarted', name),
  onFinished: () => sendToRenderer('debloat:uninstallFinished'),
  settle: () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS)),
});

export async function getInstalledApps() {
  return (await apps.getInstalledApps()).map(toPageRecord);
}

export function reloadApps(): void {
  apps.clearCache();
  void apps.scan();
}

export function setupDebloatHandlers(): void {
  handle('debloat:list', () => getInstalledApps());
  handle('debloat:reload', () => {
    reloadApps();
    return undefined;
  });
  handle('debloat:uninstall', (ids) => uninstallApps(ids));
}

export { uninstallApps };
