// Why an app of a batch failed, in the page's language, from the reason the main process read.
import type { InstallFailure, InstallFailureKind } from '../../bridge/contract/powershell.js';
import type { Translate } from '../stores/useLanguageStore.js';

const KEY_OF: Readonly<Record<InstallFailureKind, string>> = {
  installerExit: 'installConsole.reasonInstallerExit',
  noPackage: 'installConsole.reasonNoPackage',
  severalPackages: 'installConsole.reasonSeveralPackages',
  hashMismatch: 'installConsole.reasonHashMismatch',
  download: 'installConsole.reasonDownload',
  noInstaller: 'installConsole.reasonNoInstaller',
  inUse: 'installConsole.reasonInUse',
  installInProgress: 'installConsole.reasonInstallInProgress',
  diskFull: 'installConsole.reasonDiskFull',
  noNetwork: 'installConsole.reasonNoNetwork',
  blocked: 'installConsole.reasonBlocked',
  restartNeeded: 'installConsole.reasonRestartNeeded',
  newerInstalled: 'installConsole.reasonNewerInstalled',
  cancelled: 'installConsole.reasonCancelled',
  refusedId: 'installConsole.reasonRefusedId',
  noStart: 'installConsole.reasonNoStart',
  exitCode: 'installConsole.reasonExitCode',
};

/** The short reason, or an empty text when the main process could read none. */
export function installReasonText(reason: InstallFailure | undefined, t: Translate): string {
  const key = reason && Object.prototype.hasOwnProperty.call(KEY_OF, reason.kind) ? KEY_OF[reason.kind] : undefined;
  if (!reason || key === undefined) return '';
  const code = typeof reason.code === 'string' ? reason.code : '';
  if (reason.kind === 'installerExit' && code === '') return t('installConsole.reasonInstallerFailed');
  return t(key, { code });
}
