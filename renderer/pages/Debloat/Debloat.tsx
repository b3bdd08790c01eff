// The installed-programs screen: search, select and remove programs, with a first-visit
// welcome and a confirmation before anything is removed.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { toast } from 'react-toastify';
import { RefreshCw, Search, Trash2 } from 'lucide-react';
import type { InstalledApp } from '../../../bridge/contract/debloat.js';
import { Button, Checkbox, LargeInput, RootDiv, Table, TableBody, TableCell, TableHead, TableHeader, TableRow, cn } from '../../components/ui/index.js';
import { formatDate, fromCompactDate } from '../../i18n/formatDate.js';
import { withReason } from '../../i18n/failureReason.js';
import { shownValue } from '../../i18n/mainValues.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { readStorage, writeStorage } from '../../lib/storage.js';
import { useDialogTurn } from '../../stores/useDialogTurnStore.js';
import { t as translate, useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { AppNameCell } from './AppNameCell.js';
import { DebloatWelcomeDialog } from './DebloatWelcomeDialog.js';
import { filterApps, headerState, selectedApps, summarizeUninstall, toggleAll, toggleId } from './debloatSelection.js';
import { UninstallConfirmDialog } from './UninstallConfirmDialog.js';

/**
 * Any non-empty value counts as seen; acknowledgeWelcome writes 'true'.
 */
export const WELCOME_KEY = 'debloatWelcomeShown';

/** The English or the Arabic text, by the language at the moment of the call. */
const pick = (en: string, ar: string) => (useLanguageStore.getState().language === 'ar' ? ar : en);

/** A cell's text, "—" when empty. */
const orDash = (text: string) => (text === '' ? '—' : text);

/** Windows' "20240115" as a date in the page's language; any other text as it is, "—" when empty. */
function installDateText(raw: string, language: string): string {
  // "20240115" parses and is formatted as a date. "Unknown" doesn't, so it goes through shownValue
  // and comes out translated, and an empty text ends as the dash.
  const date = fromCompactDate(raw);
  return date ? formatDate(date, language, raw) : orDash(shownValue(raw, translate));
}

/** Stops a click inside from counting as a click on the row. */
function StopClick({ children }: { children: ReactNode }) {
  // The row toggles its program on click too. Without this, a click on the box would toggle it
  // twice, once in the box and once in the row, and change nothing.
  return (
    <span className="inline-flex" onClick={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/**
 * Loading fills apps, clicks fill selection, and chosen joins the two into what the confirmation
 * lists and the uninstall request sends. While a batch runs, the start events drive the progress
 * text; the finished event clears the selection and loads the list again, and the reply decides
 * the notices.
 */
export function Debloat() {
  const { t, language } = useLanguageStore();
  const [apps, setApps] = useState<InstalledApp[]>([]);
  // Ids as clicked, which may name programs that a refresh has dropped. Read them through chosen
  // and not directly.
  const [selection, setSelection] = useState<string[]>([]);
  // Starts true, so the first drawing says it is loading and not that no apps were found.
  const [loading, setLoading] = useState(true);
  const [uninstalling, setUninstalling] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [welcomeOpen, setWelcomeOpen] = useState(false);
  // welcomeOpen only says that the welcome wants to show. The dialog opens on this result, so it
  // can wait while another dialog has its turn.
  const welcomeTurn = useDialogTurn('welcome', welcomeOpen);
  /** The program being removed and its place in the batch, as the start events tell. */
  const [progress, setProgress] = useState<{ name: string; index: number } | undefined>(undefined);
  // Number of the latest load. A ref, because the async code must see the current value and a
  // change needs no redraw.
  const loads = useRef(0);

  const loadApps = useCallback(async () => {
    // With loads 1 and 2 in flight, loads.current is 2. If the answer to 1 comes last, its ticket
    // no longer matches and it is ignored.
    const ticket = ++loads.current;
    setLoading(true);
    try {
      const reply = await invoke({ channel: 'debloat:list' });
      // Of two loads in flight, the later one's answer is shown.
      if (ticket === loads.current) setApps(Array.isArray(reply) ? reply : []);
    } catch (err) {
      // The list is left as it was: after a failed refresh the old programs stay, and after a
      // failed first load the table is empty.
      log.error('Failed to load installed apps:', err);
    } finally {
      // An overtaken load must not end the loading state while the newer one is still waiting.
      if (ticket === loads.current) setLoading(false);
    }
  }, []);

  // loadApps has no dependencies and so stays the same function, which keeps this to the mount and
  // not to every redraw.
  useEffect(() => {
    void loadApps();
    if (!readStorage(WELCOME_KEY)) setWelcomeOpen(true);
  }, [loadApps]);

  useEffect(() => {
    window.ondrel.on('debloat:uninstallStarted', (_event, name) => {
      setUninstalling(true);
      // Counts the start events: undefined becomes 1, then 2, and so on. The count is right only
      // if progress was cleared before the batch. A name that isn't text becomes empty.
      setProgress((last) => ({ name: typeof name === 'string' ? name : '', index: (last?.index ?? 0) + 1 }));
    });
    window.ondrel.on('debloat:uninstallFinished', () => {
      setUninstalling(false);
      setProgress(undefined);
      // The selection is emptied here and not in handleUninstall, so a request that fails without
      // this event leaves it in place for another try.
      setSelection([]);
      void loadApps();
    });
    // Runs before each repeat of the effect and on leaving. Without it a language change would add
    // a second pair of listeners, and one start event would advance the count by two.
    return () => {
      window.ondrel.removeAllListeners('debloat:uninstallStarted');
      window.ondrel.removeAllListeners('debloat:uninstallFinished');
    };
  }, [language, loadApps]);

  // Reload first, then list. A failed reload is only logged, and the list is still requested.
  const refreshApps = async () => {
    try {
      await invoke({ channel: 'debloat:reload' });
    } catch (err) {
      log.error('Failed to reload installed apps:', err);
    }
    await loadApps();
  };

  // The selected programs that are still listed, in list order. The confirmation, the request and
  // the disabled state of the uninstall button all use this and not the raw ids.
  const chosen = useMemo(() => selectedApps(apps, selection), [apps, selection]);
  // Worked out over all programs and not the filtered rows, matching the header box, which also
  // selects hidden ones.
  const header = headerState(apps, selection);
  // The search narrows the drawn rows only; a selected program stays selected when it is filtered
  // out.
  const shown = useMemo(() => filterApps(apps, search), [apps, search]);
  const selectedIds = useMemo(() => new Set(chosen.map((app) => app.id)), [chosen]);
  // Fixed when the batch starts. The boxes can still be clicked while it runs, so chosen.length
  // could change and spoil the "(1/2)".
  const [batchSize, setBatchSize] = useState(0);

  // Runs once the confirmation is accepted. The state is set before the request, so rows are
  // locked and the progress line shows even before the first start event.
  const handleUninstall = async () => {
    setConfirmOpen(false);
    setUninstalling(true);
    setBatchSize(chosen.length);
    // Drops what an earlier batch left, so that the first start event counts as 1.
    setProgress(undefined);
    try {
      const reply = await invoke({ channel: 'debloat:uninstall', payload: chosen.map((app) => app.id) });
      const { removed, failed, restartRequired } = summarizeUninstall(reply);
      // Only ever raises the flag; a batch that needs no restart doesn't clear an earlier need.
      if (restartRequired) useRestartStore.getState().setNeedsRestart(true);
      if (removed.length > 0) {
        // Two removed and none failed gives the plain success text; one removed and one failed
        // gives the count of 1, with the error notice below following it.
        toast.success(failed.length === 0 ? pick('Uninstall completed!', 'اكتمل إلغاء التثبيت بنجاح!') : t('debloatExtra.removedCount', { count: removed.length }));
      }
      // Also true when the reply names nothing at all, so an empty result ends in an error notice
      // and not in silence. names is then empty and its paragraph is left out.
      if (failed.length > 0 || removed.length === 0) {
        for (const result of failed) log.error(`Uninstall of ${result.name} failed:`, result.error);
        // The language is read from the store again, since it may have been switched while the
        // batch ran.
        const names = failed.map((r) => withReason(r.name, r.error, useLanguageStore.getState().language)).join(pick(', ', '، '));
        toast.error(
          <div data-uninstall-failed="">
            <p>{pick('Some apps could not be uninstalled.', 'تعذر إلغاء تثبيت بعض البرامج.')}</p>
            {names && <p className="mt-1 text-xs opacity-80">{t('debloatExtra.notRemoved', { name: names })}</p>}
          </div>,
        );
      }
    } catch (err) {
      log.error('Uninstall failed:', err);
      toast.error(pick('Failed to uninstall apps.', 'فشل إلغاء تثبيت البرامج.'));
    } finally {
      // Needed besides the finished event: a rejected request may come without one, and the screen
      // would stay locked.
      setUninstalling(false);
      setProgress(undefined);
    }
  };

  // The one place that stores the key. Closing the welcome any other way only hides it until the
  // next visit.
  const acknowledgeWelcome = () => {
    writeStorage(WELCOME_KEY, 'true');
    setWelcomeOpen(false);
  };

  // Disables the refresh and hides the count, which could be out of date during a load or a batch.
  const busy = loading || uninstalling;

  return (
    <RootDiv>
      <div data-debloat="" className="mx-auto flex max-w-6xl flex-col gap-5 pb-8">
        <div className="flex flex-wrap items-center justify-between gap-4">
          <div className="flex min-w-0 items-baseline gap-3">
            <h1 className="text-2xl font-semibold text-pellidor-text">
              {t('debloatPage.title')}
              {!busy && <span data-app-count=""> ({apps.length})</span>}
            </h1>
            {uninstalling && (
              <span data-uninstall-progress="" className="truncate text-sm text-pellidor-text-secondary">
                {pick('Uninstalling...', 'جارٍ إلغاء التثبيت...')}
                {progress && (
                  <span className="ms-2 text-pellidor-text">
                    <bdi dir="auto">{progress.name}</bdi>
                    {batchSize > 0 && progress.index <= batchSize && <span dir="ltr"> ({progress.index}/{batchSize})</span>}
                  </span>
                )}
              </span>
            )}
          </div>
          <div className="flex gap-3">
            <Button variant="secondary" size="md" disabled={busy} onClick={() => void refreshApps()}>
              <RefreshCw size={16} className={cn(loading && 'animate-spin')} aria-hidden="true" />
              {t('debloatPage.refresh')}
            </Button>
            <Button variant="danger" size="md" disabled={chosen.length === 0 || uninstalling} onClick={() => setConfirmOpen(true)}>
              <Trash2 size={16} aria-hidden="true" />
              {t('debloatPage.uninstallSelected')}
            </Button>
          </div>
        </div>

        <LargeInput
          icon={Search}
          placeholder={t('debloatPage.searchPlaceholder')}
          aria-label={t('debloatPage.searchPlaceholder')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />

        <Table className="bg-pellidor-card/40">
          <TableHeader>
            <TableRow className="hover:bg-transparent">
              <TableHead className="w-12 text-start">
                <Checkbox checked={header.all} indeterminate={header.some} aria-label={t('a11y.selectAll')} onChange={() => setSelection(toggleAll(apps, selection))} />
              </TableHead>
              <TableHead className="text-start">{t('debloatPage.table.name')}</TableHead>
              <TableHead className="text-start">{t('debloatPage.table.publisher')}</TableHead>
              <TableHead className="text-start">{t('debloatPage.table.version')}</TableHead>
              <TableHead className="text-start">{t('debloatPage.table.installDate')}</TableHead>
            </TableRow>
          </TableHeader>
          <TableBody>
            {loading || shown.length === 0 ? (
              <TableRow className="hover:bg-transparent">
                <TableCell colSpan={5} className="py-10 text-center text-pellidor-text-secondary">
                  {loading ? t('debloatPage.loading') : t('debloatPage.noAppsFound')}
                </TableCell>
              </TableRow>
            ) : (
              shown.map((app) => {
                // Asks the set made from chosen, so each row needs one lookup and no search
                // through the selection.
                const selected = selectedIds.has(app.id);
                return (
                  <TableRow
                    key={app.id}
                    data-app-row={app.id}
                    aria-selected={selected}
                    onClick={() => {
                      // Checked for clicks on the row only; the box inside has no such check and
                      // still toggles during a batch. Passing a function makes quick clicks build
                      // on each other and not on an old selection.
                      if (!uninstalling) setSelection((s) => toggleId(s, app.id));
                    }}
                    className={cn('cursor-pointer', selected && 'bg-pellidor-primary/10 hover:bg-pellidor-primary/15')}
                  >
                    <TableCell className="w-12 py-2.5">
                      <StopClick>
                        <Checkbox checked={selected} aria-label={t('a11y.selectItem', { name: app.name })} onChange={() => setSelection((s) => toggleId(s, app.id))} />
                      </StopClick>
                    </TableCell>
                    <TableCell className="py-2.5">
                      <AppNameCell app={app} />
                    </TableCell>
                    <TableCell className="py-2.5 text-pellidor-text-secondary">
                      <span dir="auto">{orDash(app.publisher)}</span>
                    </TableCell>
                    <TableCell className="py-2.5 text-pellidor-text-secondary">
                      <span dir="ltr">{orDash(shownValue(app.version, t))}</span>
                    </TableCell>
                    <TableCell className="py-2.5 text-pellidor-text-secondary">
                      {/* The raw value stays on the cell for sorting; the date shows in the page's language. */}
                      <span data-install-date={app.installDate}>{installDateText(app.installDate, language)}</span>
                    </TableCell>
                  </TableRow>
                );
              })
            )}
          </TableBody>
        </Table>

        <p className="text-xs text-pellidor-text-muted">{t('debloatPage.cacheNote')}</p>
      </div>

      <DebloatWelcomeDialog open={welcomeTurn} onClose={() => setWelcomeOpen(false)} onAcknowledge={acknowledgeWelcome} />
      <UninstallConfirmDialog
        open={confirmOpen}
        names={chosen.map((app) => app.name)}
        uninstalling={uninstalling}
        onClose={() => setConfirmOpen(false)}
        onConfirm={() => void handleUninstall()}
      />
    </RootDiv>
  );
}
