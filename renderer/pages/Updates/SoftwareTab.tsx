/*
 * Draws the software update tab from the state object it is given: a header with the check and
 * batch buttons, a progress card, a search and selection bar, and below them a spinner, an
 * up-to-date card or the rows. It keeps no state of its own; clicks go back through the functions
 * in state, and typing goes to onSearch. Two lists run side by side: the rows and the select-all
 * box use the filtered one, while Update All and the tests for an empty result use the full
 * state.updates.
 */
import { CircleArrowUp, CircleCheck, Download, Loader2, RefreshCw, Search, Sparkles } from 'lucide-react';
import { Button, Card, Checkbox, LargeInput, cn } from '../../components/ui/index.js';
import { formatTime } from '../../i18n/formatDate.js';
import { isolated } from '../../i18n/failureReason.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { getAppIcon } from './appIcons.js';
import type { WingetUpdate } from './parseWingetUpgrade.js';
import { UpdateRowCard } from './UpdateRowCard.js';
import { isUpgradable, selectAllState, toggleSelectAll } from './updatesSelection.js';
import type { SoftwareUpdatesState } from './useSoftwareUpdates.js';

export interface SoftwareTabProps {
  state: SoftwareUpdatesState;
  /**
   * The rows to draw, already narrowed by the caller; searchQuery is not applied to them here, it
   * only fills the input.
   */
  filteredUpdates: readonly WingetUpdate[];
  searchQuery: string;
  onSearch: (query: string) => void;
  appIconsMap: ReadonlyMap<string, string>;
}

/**
 * The progress card shows for a batch and for a single upgrade alike, and falls back to a general
 * text while no app name is set. The count in the Update Selected label is the length of
 * selectedIds, so a selected row that the search hides still counts and is still sent to
 * runUpdates.
 */
export function SoftwareTab({ state, filteredUpdates, searchQuery, onSearch, appIconsMap }: SoftwareTabProps) {
  const { t, language } = useLanguageStore();
  // pendingCount differs from updates.length because a finished row stays in the list: after one
  // of three rows is upgraded, the pill says 2 while three rows are shown. isSingleUpgrade keeps
  // the spinner off the Update Selected button when the upgrade was started from a card.
  const { updates, pendingCount, selectedIds, isCheckingSoftware, hasCheckedSoftware, isUpdatingSoftware, isSingleUpgrade, currentUpdatingApp, lastCheckedTime } = state;
  // Locks the header buttons during a check or an upgrade. The cards receive isUpdatingSoftware
  // instead, so one row can be upgraded while a check is still running; passing busy to them would
  // take that away.
  const busy = isCheckingSoftware || isUpdatingSoftware;
  // The select-all box acts on these rows only: they are in the filtered list and pass
  // isUpgradable. Typing a search therefore changes what the box covers.
  const selectable = filteredUpdates.filter(isUpgradable);
  // The two flags in the result are used separately: checked sets the tick, allLabel chooses
  // between the "select all" and "deselect all" texts.
  const selectAll = selectAllState(selectedIds, selectable);
  // A set for the lookup made by each row; the array stays in use where a list of ids is needed,
  // as in runUpdates.
  const selected = new Set(selectedIds);

  // The last block tests its cases in order. A check with no rows yet shows the spinner, but a
  // repeated check leaves the old rows on screen. An empty list after a completed check shows the
  // up-to-date card. Anything else draws the list, which includes a failed first check: it has no
  // rows, and nothing claims that all is current. The index in each row key keeps keys unique even
  // if two rows carry the same id.
  return (
    <div data-software-tab="" className="flex flex-col gap-5">
      <Card className="flex flex-wrap items-center justify-between gap-4 p-5 hover:border-pellidor-border">
        <div className="flex min-w-0 items-start gap-4">
          <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/10">
            <CircleArrowUp size={26} className="text-pellidor-primary" aria-hidden="true" />
          </span>
          <div className="min-w-0">
            <div className="flex flex-wrap items-center gap-2">
              <h1 className="text-xl font-semibold text-pellidor-text">{t('updates.title')}</h1>
              {hasCheckedSoftware && (
                <span
                  data-updates-pill=""
                  className={cn(
                    'rounded-full px-2.5 py-0.5 text-xs font-medium',
                    pendingCount > 0 ? 'bg-emerald-500/10 text-emerald-500' : 'bg-sky-500/10 text-sky-500',
                  )}
                >
                  {pendingCount > 0 ? t('updates.updatesFound', { count: pendingCount }) : t('updates.noUpdatesFound')}
                </span>
              )}
            </div>
            <p className="mt-1 text-sm text-pellidor-text-secondary">{t('updates.subtitle')}</p>
            {lastCheckedTime && (
              <p data-last-checked="" className="mt-1 text-xs text-pellidor-text-muted">
                {t('updates.lastChecked', { time: formatTime(lastCheckedTime, language, t('dashboardExtra.valueUnknown')) })}
              </p>
            )}
          </div>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="secondary" size="md" disabled={busy} onClick={() => void state.checkSoftwareUpdates()}>
            <RefreshCw size={16} className={cn(isCheckingSoftware && 'animate-spin')} aria-hidden="true" />
            {isCheckingSoftware ? t('updates.checking') : t('updates.checkBtn')}
          </Button>
          <Button
            variant="primary"
            size="md"
            disabled={selectedIds.length === 0 || busy || updates.length === 0}
            onClick={() => void state.runUpdates(selectedIds)}
          >
            {isUpdatingSoftware && !isSingleUpgrade ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <Download size={16} aria-hidden="true" />}
            {t('updates.updateSelected')}
            {selectedIds.length > 0 && ` (${selectedIds.length})`}
          </Button>
          <Button variant="secondary" size="md" disabled={updates.length === 0 || busy} onClick={() => void state.runUpdates(updates.map((u) => u.id))}>
            <Sparkles size={16} className="text-amber-500" aria-hidden="true" />
            {t('updates.updateAll')}
          </Button>
        </div>
      </Card>

      {isUpdatingSoftware && (
        <Card data-batch-progress="" className="flex animate-pulse items-center gap-4 border-pellidor-primary/50 p-4 hover:border-pellidor-primary/50">
          <Loader2 size={22} className="shrink-0 animate-spin text-pellidor-primary" aria-hidden="true" />
          <div className="min-w-0">
            <p className="font-medium text-pellidor-text">{t('updates.updating')}</p>
            <p className="truncate text-sm text-pellidor-text-secondary">
              {currentUpdatingApp ? t('updates.updatingApp', { name: isolated(currentUpdatingApp) }) : t('updates.updatingBgDesc')}
            </p>
          </div>
        </Card>
      )}

      {updates.length > 0 && (
        <div className="flex flex-wrap items-center gap-4">
          <LargeInput
            className="min-w-64 flex-1"
            icon={Search}
            placeholder={t('updates.searchPlaceholder')}
            aria-label={t('updates.searchPlaceholder')}
            value={searchQuery}
            onChange={(e) => onSearch(e.target.value)}
          />
          <Checkbox
            checked={selectAll.checked}
            onChange={() => state.setSelectedIds(toggleSelectAll(selectedIds, selectable))}
            label={selectAll.allLabel ? t('updates.selectAll') : t('updates.deselectAll')}
          />
          <span data-selected-count="" className="text-sm text-pellidor-text-secondary">
            {t('updates.selectedCount', { count: selectedIds.length })}
          </span>
        </div>
      )}

      {isCheckingSoftware && updates.length === 0 ? (
        <Card className="flex flex-col items-center gap-3 p-10 text-center hover:border-pellidor-border">
          <Loader2 size={32} className="animate-spin text-pellidor-primary" aria-hidden="true" />
          <h2 className="text-lg font-semibold text-pellidor-text">{t('updates.checking')}</h2>
          <p className="text-sm text-pellidor-text-secondary">{t('updates.scanningDesc')}</p>
        </Card>
      ) : hasCheckedSoftware && updates.length === 0 ? (
        <Card data-up-to-date="" className="flex flex-col items-center gap-3 p-10 text-center hover:border-pellidor-border">
          <CircleCheck size={36} className="text-emerald-500" aria-hidden="true" />
          <h2 className="text-lg font-semibold text-pellidor-text">{t('updates.noUpdatesFound')}</h2>
          <p className="text-sm text-pellidor-text-secondary">{t('updates.noUpdatesFoundDesc')}</p>
          <Button variant="secondary" size="md" className="mt-2" onClick={() => void state.checkSoftwareUpdates()}>
            <RefreshCw size={16} aria-hidden="true" />
            {t('updates.checkBtn')}
          </Button>
        </Card>
      ) : (
        <div data-update-list="" className="flex flex-col gap-3">
          {filteredUpdates.map((row, index) => (
            <UpdateRowCard
              key={`${index}-${row.id}`}
              row={row}
              selected={selected.has(row.id)}
              isUpdatingSoftware={isUpdatingSoftware}
              icon={getAppIcon(appIconsMap, row)}
              onToggle={state.toggleSelect}
              onUpdate={(id) => void state.runUpdates([id], false)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
