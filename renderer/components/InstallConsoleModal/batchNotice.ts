// The notice that ends an install batch: it says what happened, not merely that it ended.
import type { BatchOutcome } from '../../../bridge/contract/powershell.js';
import { isolated } from '../../i18n/failureReason.js';
import { failedEntries, useAppInstallStore, type AppInstallEntry } from '../../stores/useAppInstallStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';
import { installReasonText } from '../../i18n/installReason.js';

export interface BatchNotice {
  kind: 'success' | 'warning' | 'error';
  text: string;
}

function isOutcome(value: unknown): value is BatchOutcome {
  const v = value as Partial<BatchOutcome> | null | undefined;
  return typeof v === 'object' && v !== null && Number.isInteger(v.succeeded) && Number.isInteger(v.failed);
}

/** A failed app as a notice names it: its name, then why it failed; each kept in its own direction. */
export function failedAppText(app: AppInstallEntry, t: Translate): string {
  const reason = installReasonText(app.reason, t);
  return reason === '' ? isolated(app.name) : t('installConsole.failedWithReason', { name: isolated(app.name), error: isolated(reason) });
}

/** The failed apps of the batch that just ended, named with their reasons (the frame has moved it to the last batch). */
const lastFailedNames = (t: Translate) => failedEntries(useAppInstallStore.getState().lastBatch).map((app) => failedAppText(app, t));

/**
 * Every app ended well: success; some failed: a warning that counts and names them; all failed:
 * an error that names them. An end without counts (no sender of ours sends one) keeps the plain
 * success notice.
 */
export function batchNotice(outcome: unknown, t: Translate, failedNames: readonly string[] = lastFailedNames(t)): BatchNotice {
  // `failedNames` are shown as given: each is isolated already.
  if (!isOutcome(outcome) || outcome.failed <= 0) return { kind: 'success', text: t('commonExtra.operationDone') };
  const total = outcome.succeeded + outcome.failed;
  const names = failedNames.join(`${t('format.listSeparator')} `);
  const named = names === '' ? '' : ` ${t('installConsole.failedNames', { names })}`;
  if (outcome.succeeded <= 0) return { kind: 'error', text: t('installConsole.batchAllFailed', { failed: outcome.failed }) + named };
  return { kind: 'warning', text: t('installConsole.batchSomeFailed', { failed: outcome.failed, total }) + named };
}
