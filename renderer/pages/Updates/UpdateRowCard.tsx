/*
 * Shows one available upgrade as a clickable card: icon, name, id, the step from the current to
 * the new version, a status chip and an Update button. A click on the card toggles its selection,
 * so the controls inside it stop their clicks from reaching the card. A row with an
 * unavailableReason stays visible with that reason, but can be neither selected nor upgraded.
 * Selection and status come from the parent; only the icon's load failure is kept here.
 */
import { useState } from 'react';
import { ArrowLeft, ArrowRight, CircleCheck, CircleX, Download, Loader2 } from 'lucide-react';
import { Button, Card, Checkbox, cn } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import type { WingetUpdate } from './parseWingetUpgrade.js';
import { installReasonText } from '../../i18n/installReason.js';

export interface UpdateRowCardProps {
  row: WingetUpdate;
  selected: boolean;
  /**
   * True while any upgrade runs, not just this row's, so the Update buttons of all cards lock
   * together.
   */
  isUpdatingSoftware: boolean;
  /** The catalogue's icon for the row, when it has one. */
  icon: string | undefined;
  onToggle: (id: string) => void;
  /**
   * Called with the row's id from the Update button alone, whether or not the row is selected.
   */
  onUpdate: (id: string) => void;
}

/**
 * Used only for rows that can be upgraded; an unavailable row gets its own fixed label in place of
 * this chip.
 */
function StatusChip({ status }: { status: WingetUpdate['status'] }) {
  const { t } = useLanguageStore();
  const base = 'inline-flex items-center gap-1.5 rounded-full px-2.5 py-1 text-xs font-medium';
  switch (status) {
    case 'updating':
      return (
        <span className={cn(base, 'bg-sky-500/10 text-sky-500')}>
          <Loader2 size={12} className="animate-spin" aria-hidden="true" />
          {t('updates.statusUpdating')}
        </span>
      );
    case 'completed':
      return (
        <span className={cn(base, 'bg-emerald-500/10 text-emerald-500')}>
          <CircleCheck size={12} aria-hidden="true" />
          {t('updates.statusCompleted')}
        </span>
      );
    case 'error':
      return (
        <span className={cn(base, 'bg-red-500/10 text-red-500')}>
          <CircleX size={12} aria-hidden="true" />
          {t('updates.statusFailed')}
        </span>
      );
    // Every status without a case above gets the neutral chip, so a new status value would read as
    // idle until it has its own case.
    default:
      return <span className={cn(base, 'bg-pellidor-border/60 text-pellidor-text-secondary')}>{t('updates.statusIdle')}</span>;
  }
}

/** The icon, or the name's first character when there is none; a picture that fails to load leaves the box empty. */
function IconBox({ name, icon }: { name: string; icon: string | undefined }) {
  // Set by the image's error event. The initial is no fallback for it, because the choice between
  // picture and letter depends on icon alone.
  const [failed, setFailed] = useState(false);
  // Spreading the name splits it by code points, so a first character such as an emoji stays
  // whole, where name[0] would give half of a surrogate pair. An empty name has no first item and
  // ends as an empty text.
  return (
    <span data-update-icon="" className="flex h-10 w-10 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-pellidor-border/50 text-base font-semibold text-pellidor-text">
      {/* The catalogue's icons are whole tiles of their own: they fill the box. */}
      {icon ? !failed && <img src={icon} alt={name} className="h-10 w-10 object-contain" onError={() => setFailed(true)} draggable={false} /> : ([...name][0] ?? '').toUpperCase()}
    </span>
  );
}

/**
 * The failure line needs both the error status and a non-empty text from installReasonText, so a
 * failure without a known reason shows just the chip. A completed row cannot be started again from
 * its own button.
 */
export function UpdateRowCard({ row, selected, isUpdatingSoftware, icon, onToggle, onUpdate }: UpdateRowCardProps) {
  const { t, isRTL } = useLanguageStore();
  // In a right-to-left layout the current version stands on the right, so the arrow has to point
  // left to lead to the new one.
  const Arrow = isRTL ? ArrowLeft : ArrowRight;
  // Compared with undefined rather than tested for truth, so an empty reason text still makes the
  // row unavailable.
  const unavailable = row.unavailableReason !== undefined;
  return (
    <Card
      data-update-row={row.id}
      {...(unavailable ? { 'data-unavailable': '' } : {})}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => {
        if (!unavailable) onToggle(row.id);
      }}
      className={cn(
        'flex items-center gap-4 p-4',
        selected && 'border-pellidor-primary',
        row.status === 'completed' && 'bg-emerald-500/5',
        row.status === 'error' && 'bg-red-500/5',
      )}
    >
      <span className={cn('inline-flex', unavailable && 'invisible')} aria-hidden={unavailable || undefined} onClick={(e) => e.stopPropagation()}>
        {!unavailable && (
          <Checkbox
            checked={selected}
            aria-label={t('a11y.selectItem', { name: row.name })}
            onChange={() => {
              // The span around the checkbox stops the click from bubbling; otherwise the card
              // would toggle the same row a second time and undo the change.
              if (!isUpdatingSoftware) onToggle(row.id);
            }}
          />
        )}
      </span>
      <IconBox name={row.name} icon={icon} />
      <div className="min-w-0 flex-1">
        {/* The name keeps its own direction, so a long one is cut at its end; it stands where the page's lines begin. */}
        <p dir="auto" data-update-name="" className="truncate text-left font-medium text-pellidor-text rtl:text-right" title={row.name}>
          {row.name}
        </p>
        <p className="truncate text-left font-mono text-xs text-pellidor-text-secondary rtl:text-right" dir="ltr">
          {row.id}
        </p>
        {unavailable && (
          <p data-unavailable-reason="" className="mt-1 text-xs text-pellidor-text-secondary">
            {row.unavailableReason}
          </p>
        )}
        {row.status === 'error' && installReasonText(row.failure, t) !== '' && (
          <p data-failed-reason="" dir="auto" className="mt-1 text-xs text-red-400 [.light_&]:text-red-700">
            {installReasonText(row.failure, t)}
          </p>
        )}
      </div>
      <div className="hidden items-center gap-2 text-sm sm:flex" data-versions="">
        <span className="text-pellidor-text-secondary" dir="ltr">
          {row.currentVersion}
        </span>
        <Arrow size={14} className="text-pellidor-text-muted" aria-hidden="true" />
        <span className="font-medium text-emerald-500" dir="ltr">
          {row.availableVersion}
        </span>
      </div>
      {unavailable ? (
        <span className="inline-flex items-center rounded-full bg-pellidor-border/60 px-2.5 py-1 text-xs font-medium text-pellidor-text-secondary">
          {t('updates.statusUnavailable')}
        </span>
      ) : (
        <StatusChip status={row.status} />
      )}
      <Button
        variant="outline"
        size="sm"
        disabled={unavailable || isUpdatingSoftware || row.status === 'completed'}
        onClick={(e) => {
          // Without this the click would reach the card as well and flip the row's selection while
          // starting its upgrade.
          e.stopPropagation();
          onUpdate(row.id);
        }}
      >
        <Download size={14} aria-hidden="true" />
        {t('updates.updateSingle')}
      </Button>
    </Card>
  );
}
