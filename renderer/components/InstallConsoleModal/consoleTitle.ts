import type { AppInstallEntry, InstallAction } from '../../stores/useAppInstallStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';

/**
 * The console's title: the one entry by name, else the number of entries (never of lines); once
 * every entry has ended, that the batch finished and how many failed.
 */
export function consoleTitle(apps: readonly Pick<AppInstallEntry, 'name' | 'status'>[], action: InstallAction | null | undefined, t: Translate): string {
  const uninstall = action === 'uninstall';
  if (batchFinished(apps)) {
    const done = t(uninstall ? 'installConsole.finishedUninstall' : 'installConsole.finishedInstall');
    const failed = apps.filter((app) => app.status === 'error').length;
    return failed > 0 ? `${done}: ${t('installConsole.finishedSomeFailed', { failed, total: apps.length })}` : done;
  }
  const [only] = apps;
  if (apps.length === 1 && only) {
    return t(uninstall ? 'installConsole.uninstallingOne' : 'installConsole.installingOne', { name: only.name });
  }
  return t(uninstall ? 'installConsole.uninstallingMany' : 'installConsole.installingMany', { count: apps.length });
}

/** True while there is a batch and every entry of it has ended, well or badly. */
export function batchFinished(apps: readonly Pick<AppInstallEntry, 'status'>[]): boolean {
  return apps.length > 0 && apps.every((app) => app.status === 'complete' || app.status === 'error');
}
