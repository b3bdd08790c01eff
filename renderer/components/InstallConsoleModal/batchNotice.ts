// The notice that ends an install batch: it says what happened, not merely that it ended.
import type { BatchOutcome } from '../../../bridge/contract/powershell.js';
import type { Translate } from '../../stores/useLanguageStore.js';

export interface BatchNotice {
  kind: 'success' | 'warning' | 'error';
  text: string;
}

function isOutcome(value: unknown): value is BatchOutcome {
  const v = value as Partial<BatchOutcome> | null | undefined;
  return typeof v === 'object' && v !== null && Number.isInteger(v.succeeded) && Number.isInteger(v.failed);
}

/**
 * Every app ended well: success; some failed: a warning that counts them; all failed: an error.
 * An end without counts (no sender of ours sends one) keeps the plain success notice.
 */
export function batchNotice(outcome: unknown, t: Translate): BatchNotice {
  if (!isOutcome(outcome) || outcome.failed <= 0) return { kind: 'success', text: t('commonExtra.operationDone') };
  const total = outcome.succeeded + outcome.failed;
  if (outcome.succeeded <= 0) return { kind: 'error', text: t('installConsole.batchAllFailed', { failed: outcome.failed }) };
  return { kind: 'warning', text: t('installConsole.batchSomeFailed', { failed: outcome.failed, total }) };
}
