// The updater's failure as the page's language says it. The main process words its failures
// in English, each starting with what failed; an Arabic page names that part in Arabic and
// leaves the technical rest to the log.
import type { InstallFailureReason } from '../../../bridge/contract/updater.js';
import type { Translate } from '../../stores/useLanguageStore.js';

const INSTALL_FAILURES: Record<InstallFailureReason, string> = {
  publisher: 'updater.installFailedPublisher',
  changed: 'updater.installFailedChanged',
  start: 'updater.installFailedStart',
};

/** The text of an update that could not be installed, or none when the value names no such reason. */
export function installFailureText(reason: unknown, t: Translate): string | undefined {
  return typeof reason === 'string' && Object.hasOwn(INSTALL_FAILURES, reason) ? t(INSTALL_FAILURES[reason as InstallFailureReason]) : undefined;
}

const KINDS: readonly [start: string, key: string][] = [
  ['Cannot reach the update feed', 'format.updateFeedUnreachable'],
  ['Cannot read the update feed', 'format.updateFeedUnreadable'],
  ['Refused the address of the update feed', 'format.updateFeedUnreachable'],
  ['The address of the update feed', 'format.updateFeedUnreachable'],
];

/** The start of the main process's answer to a check while no feed is set up. */
const NO_FEED = 'No update feed is configured';

export function updateErrorText(message: string, language: string, t: Translate): string {
  if (message === '') return t('updater.updateError');
  // Not a fault of the moment but of the copy: said in the user's words in either language.
  if (message.startsWith(NO_FEED)) return t('updater.noFeed');
  if (language !== 'ar') return message;
  const kind = KINDS.find(([start]) => message.startsWith(start));
  if (kind) return t(kind[1]);
  return /download/i.test(message) ? t('format.updateDownloadFailed') : t('updater.updateError');
}
