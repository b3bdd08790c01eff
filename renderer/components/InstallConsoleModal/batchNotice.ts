// The notice that ends an install batch: it says what happened, not merely that it ended.
import type { BatchOutcome } from '../../../bridge/contract/powershell.js';
import { isolated } from '../../i18n/failureReason.js';
import { failedEntries, useAppInstallStore } from '../../stores/useAppInstallStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';

export interface BatchNotice {
  kind: 'success' | 'warning' | 'error';
  text: string;
}

function isOutcome(value: unknown): value is BatchOutcome {
  const v = value as Partial<BatchOutcome> | null | undefined;
  return typeof v === 'object' && v !== null && Number.isInteger(v.succeeded) && Number.isInteger(v.failed);
}

/** The failed apps of the batch that just ended, by name (the frame has moved it to the last batch). */
const lastFailedNames = () => failedEntries(useAppInstallStore.getState().lastBatch).map((app) => app.name);

/**
 * Every app ended well: success; some failed: a warning that counts and names them; all failed:
 * an error that names them. An end without counts (no sender of ours sends one) keeps the plain
 * success notice.
 */
export function batchNotice(outcome: unknown, t: Translate, failedNames: readonly string[] = lastFailedNames()): BatchNotice {
  if (!isOutcome(outcome) || outcome.failed <= 0) return { kind: 'success', text: t('commonExtra.operationDone') };
  const total = outcome.succeeded + outcome.failed;
  const names = failedNames.map(isolated).join(`${t('format.listSeparator')} `);
  const named = names === '' ? '' : ` ${t('installConsole.failedNames', { names })}`;
  if (outcome.succeeded <= 0) return { kind: 'error', text: t('installConsole.batchAllFailed', { failed: outcome.failed }) + named };
  return { kind: 'warning', text: t('installConsole.batchSomeFailed', { failed: outcome.failed, total }) + named };
}
