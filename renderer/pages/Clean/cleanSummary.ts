// The one notice a cleanup run ends with: what was freed in total and which targets failed, why.
import { CLEAN_FAILURE_REASONS, type CleanFailureReason } from '../../../bridge/contract/cleaner.js';
import { isolated } from '../../i18n/failureReason.js';
import type { Translate } from '../../stores/useLanguageStore.js';
import { formatBytes } from './formatBytes.js';

export interface CleanOutcome {
  name: string;
  freed?: number;
  /** Set when the target failed: the reason. */
  error?: string;
}

export interface CleanSummary {
  type: 'success' | 'warning' | 'error';
  lines: string[];
}

const REASON_IDS = Object.keys(CLEAN_FAILURE_REASONS) as CleanFailureReason[];

/** A reason of the cleaner's own in the page's language; any other as it came. */
export function cleanReason(error: string, t: Translate): string {
  const id = REASON_IDS.find((key) => CLEAN_FAILURE_REASONS[key] === error.trim());
  return id ? t(`clean.reasons.${id}`) : error;
}

export function cleanSummary(outcomes: readonly CleanOutcome[], t: Translate): CleanSummary {
  const failed = outcomes.filter((o) => o.error !== undefined);
  const cleaned = outcomes.filter((o) => o.error === undefined);
  const freed = cleaned.reduce((sum, o) => sum + (o.freed ?? 0), 0);
  const lines: string[] = [];
  if (cleaned.length > 0) lines.push(freed > 0 ? t('clean.summaryFreed', { size: formatBytes(freed) }) : t('clean.summaryNothing'));
  if (failed.length > 0) {
    // The reason keeps its own direction inside the item, and the item inside the sentence.
    const item = (o: CleanOutcome) => isolated(t('clean.failedItem', { name: o.name, error: isolated(cleanReason(o.error ?? '', t)) }));
    const list = failed.map(item).join(`${t('format.listSeparator')} `);
    lines.push(t('clean.summaryFailed', { names: list }));
  }
  const type = failed.length === 0 ? 'success' : cleaned.length === 0 ? 'error' : 'warning';
  return { type, lines };
}
