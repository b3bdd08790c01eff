// One cleanup target: icon, name, freed badge, description, size and path, and its switch.
import { Loader2 } from 'lucide-react';
import { Card, Toggle } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { CleanupRow } from './cleanups.js';
import { formatBytes } from './formatBytes.js';

/**
 * Everything the card shows comes in through these props. It keeps no state of its own, so the
 * parent decides selection, progress and figures.
 */
export interface CleanupRowCardProps {
  row: CleanupRow;
  selected: boolean;
  /** Its turn has come in the running cleanup. */
  covered: boolean;
  /**
   * Wins over the size: while it is true the card shows the calculating text even if a figure is
   * already there.
   */
  loadingSizes: boolean;
  /**
   * Undefined means no figure is known and gives the unknown text. Zero is a real size and shows
   * as 0 B.
   */
  size: number | undefined;
  /**
   * The badge needs a figure above zero, so neither undefined nor 0 bytes freed shows one.
   */
  freed: number | undefined;
  disabled: boolean;
  onToggle: () => void;
}

/**
 * The covering overlay comes last in the card and is placed absolutely, so it is painted over the
 * row's content. It needs the card's relative class to stay within the card's edges.
 */
export function CleanupRowCard({ row, selected, covered, loadingSizes, size, freed, disabled, onToggle }: CleanupRowCardProps) {
  const { t } = useLanguageStore();
  // The capitalised name lets JSX treat the value as a component.
  const Icon = row.icon;
  // Used twice: as the heading and as the switch's name for screen readers.
  const label = t(row.labelKey);
  let sizeText: string;
  if (loadingSizes) sizeText = t('clean.calculating');
  else if (size !== undefined) sizeText = formatBytes(size);
  else sizeText = t('clean.unknownSize');

  return (
    <Card data-clean-row={row.id} className="relative flex items-center gap-4 overflow-hidden p-4">
      <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/15 text-pellidor-primary">
        <Icon size={22} aria-hidden="true" />
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <h2 className="font-semibold text-pellidor-text">{label}</h2>
          {freed !== undefined && freed > 0 && (
            <span data-freed="" className="rounded-full bg-emerald-500/15 px-2 py-0.5 text-xs font-medium text-emerald-400">
              <span dir="ltr">{formatBytes(freed)}</span> {t('clean.freedSuffix')}
            </span>
          )}
        </div>
        <p className="mt-0.5 text-sm text-pellidor-text-secondary">{t(row.descKey)}</p>
        <div className="mt-1 flex min-w-0 flex-wrap items-center gap-x-3 gap-y-1 text-xs">
          <span className="shrink-0 text-pellidor-text-muted">
            {t('clean.sizeLabel')}{' '}
            <span data-size="" dir="ltr" className="font-medium text-pellidor-text">
              {sizeText}
            </span>
          </span>
          {row.id !== 'recyclebin' && (
            <span data-path="" dir="ltr" title={row.pathText} className="min-w-0 max-w-full truncate font-mono text-pellidor-text-muted">
              {row.pathText}
            </span>
          )}
        </div>
      </div>
      <Toggle checked={selected} onChange={onToggle} disabled={disabled} aria-label={label} />
      {covered && (
        <div data-cleaning-overlay="" className="absolute inset-0 flex items-center justify-center gap-2 bg-pellidor-bg/70 text-sm font-medium text-pellidor-text backdrop-blur-[1px]">
          <Loader2 size={18} className="animate-spin" aria-hidden="true" />
          {t('clean.cleaning')}
        </div>
      )}
    </Card>
  );
}
