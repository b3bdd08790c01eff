import type { AppInstallEntry, InstallAction } from '../../stores/useAppInstallStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';

/**
 * The install chip's text: the action word, then the only entry's name; or the installing
 * entry's name and how many wait; or, between two apps, how many there are. The word "apps"
 * stays English in both languages.
 */
export function installChipText(
  apps: readonly Pick<AppInstallEntry, 'name' | 'status'>[],
  action: InstallAction | null | undefined,
  t: Translate,
): string {
  const verb = t(action === 'uninstall' ? 'titlebar.uninstalling' : 'titlebar.installing');
  const [only] = apps;
  if (apps.length === 1 && only) return `${verb} ${only.name}`;
  const installing = apps.find((app) => app.status === 'installing');
  if (installing) {
    const waiting = apps.filter((app) => app.status === 'pending').length;
    return `${verb} ${installing.name}, ${t('titlebar.appsLeft', { count: waiting })}`;
  }
  return `${verb} ${apps.length} apps`;
}
