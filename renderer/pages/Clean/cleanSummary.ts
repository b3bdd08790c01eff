// The one notice a cleanup run ends with: what was freed in total and which targets failed, why.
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

export function cleanSummary(outcomes: readonly CleanOutcome[], t: Translate): CleanSummary {
  const failed = outcomes.filter((o) => o.error !== undefined);
  const cleaned = outcomes.filter((o) => o.error === undefined);
  const freed = cleaned.reduce((sum, o) => sum + (o.freed ?? 0), 0);
  const lines: string[] = [];
  if (cleaned.length > 0) lines.push(freed > 0 ? t('clean.summaryFreed', { size: formatBytes(freed) }) : t('clean.summaryNothing'));
  if (failed.length > 0) {
    const list = failed.map((o) => isolated(t('clean.failedItem', { name: o.name, error: o.error }))).join(`${t('format.listSeparator')} `);
    lines.push(t('clean.summaryFailed', { names: list }));
  }
  const type = failed.length === 0 ? 'success' : cleaned.length === 0 ? 'error' : 'warning';
  return { type, lines };
}
