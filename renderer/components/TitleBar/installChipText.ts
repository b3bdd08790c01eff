import type { AppInstallEntry, InstallAction } from '../../stores/useAppInstallStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';
import { batchFinished, consoleTitle } from '../InstallConsoleModal/consoleTitle.js';

/**
 * The install chip's text: the action word, then the only entry's name; or the installing
 * entry's name and how many wait (the last one alone, with no "0 left"); or, between two apps,
 * how many there are; once all have ended, that the batch finished.
 */
export function installChipText(
  apps: readonly Pick<AppInstallEntry, 'name' | 'status'>[],
  action: InstallAction | null | undefined,
  t: Translate,
): string {
  const verb = t(action === 'uninstall' ? 'titlebar.uninstalling' : 'titlebar.installing');
  const [only] = apps;
  if (apps.length === 1 && only) return `${verb} ${only.name}`;
  if (batchFinished(apps)) return consoleTitle(apps, action, t);
  const installing = apps.find((app) => app.status === 'installing');
  if (installing) {
    const waiting = apps.filter((app) => app.status === 'pending').length;
    if (waiting === 0) return `${verb} ${installing.name}`;
    return `${verb} ${installing.name}${t('format.listSeparator')} ${t('titlebar.appsLeft', { count: waiting })}`;
  }
  return `${verb} ${t('installConsole.chipAppsCount', { count: apps.length })}`;
}
