// The Clean screen: the memory panel, then the cleaner's header and its six targets. Selected
// targets are cleaned one after another in list order under one notice that ends as the run's
// summary; the freed figures are those the main process measured.
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'react-toastify';
import { CheckCircle2, Loader2 } from 'lucide-react';
import type { CleanupSizes, CleanupTargetId } from '../../../bridge/contract/cleaner.js';
import { messageOf } from '../../../bridge/errorText.js';
import { broom as Broom } from '../../components/Nav/broom.js';
import { Button, Card, RootDiv } from '../../components/ui/index.js';
import { formatDateTime } from '../../i18n/formatDate.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { RESULT_CLOSE_MS, showLoading } from '../../lib/notice.js';
import { readStorage, writeStorage } from '../../lib/storage.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { cleanSummary, type CleanOutcome } from './cleanSummary.js';
import { CleanupRowCard } from './CleanupRowCard.js';
import { cleanups, LAST_CLEAN_KEY } from './cleanups.js';
import { formatBytes } from './formatBytes.js';
import { MemoryPanel } from './MemoryPanel.js';

/**
 * Used for any summary whose type is not success, so a partly failed run gets the longer time too.
 */
const FAILURE_CLOSE_MS = 8000;

/**
 * Bytes per target. A missing entry means that no figure is known, which differs from a measured
 * 0.
 */
type Figures = Partial<Record<CleanupTargetId, number>>;

/**
 * Adds up the known figures and passes over missing ones: 100, undefined and 50 give 150, and an
 * empty set gives 0.
 */
const total = (figures: Figures) => Object.values(figures).reduce<number>((sum, n) => sum + (typeof n === 'number' ? n : 0), 0);

/**
 * The sizes are fetched on mount and again after a run that cleaned something. runSelectedCleanups
 * takes the selected rows through one request each, and its results feed the row cards, the freed
 * total and the time of the last clean.
 */
export function Clean() {
  const { t, language } = useLanguageStore();
  // Holds the ids in the order of the clicks; the run follows the order of cleanups instead.
  const [selected, setSelected] = useState<CleanupTargetId[]>([]);
  // Ids join as their turn comes and stay until the run ends, so rows already handled remain
  // covered along with the current one.
  const [loadingQueue, setLoadingQueue] = useState<CleanupTargetId[]>([]);
  // The function form reads storage once, on the first render. An empty text stands for no clean
  // yet and selects the other sentence in the header.
  const [lastClean, setLastClean] = useState(() => readStorage(LAST_CLEAN_KEY) ?? '');
  const [isCleaning, setIsCleaning] = useState(false);
  const [cleanupResults, setCleanupResults] = useState<Figures>({});
  const [currentSizes, setCurrentSizes] = useState<Figures>({});
  const [loadingSizes, setLoadingSizes] = useState(false);

  // Asks for the size of each target. A silent call leaves the figures on screen while it runs;
  // otherwise the header shows the calculating text. A failure is only logged, and the earlier
  // figures stay.
  const fetchSizes = useCallback(async (silent = false) => {
    if (!silent) setLoadingSizes(true);
    try {
      const sizes: Partial<CleanupSizes> = await invoke({ channel: 'cleaner:sizes' });
      // Merges into the latest state instead of replacing it. If 500 is known for a target and the
      // reply has no number for it, 500 stays; a reply of 0 does replace it. Ids outside cleanups
      // are ignored.
      setCurrentSizes((known) => {
        const merged = { ...known };
        for (const { id } of cleanups) {
          const figure = sizes?.[id];
          if (typeof figure === 'number') merged[id] = figure;
        }
        return merged;
      });
    } catch (err) {
      log.error(`Failed to fetch cleaner sizes: ${messageOf(err)}`);
    } finally {
      if (!silent) setLoadingSizes(false);
    }
  }, []);

  useEffect(() => {
    // fetchSizes has no dependencies and keeps its identity, so later renders do not repeat this
    // request.
    void fetchSizes(false);
  }, [fetchSizes]);

  const toggleCleanup = (id: CleanupTargetId) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  const runSelectedCleanups = async () => {
    // Must come before the run's own notice is opened, as it would dismiss that one too.
    toast.dismiss();
    setIsCleaning(true);
    setLoadingQueue([]);
    setCleanupResults({});
    // The selection as it is now; changes during the run do not affect it.
    const rows = cleanups.filter((row) => selected.includes(row.id));
    // Collected in a local object because state set during the run is not visible inside this
    // function. Only targets that were cleaned get an entry; the failed ones appear in outcomes.
    const results: Figures = {};
    const outcomes: CleanOutcome[] = [];
    let anySuccess = false;
    // One notice for the whole run: it follows the target being cleaned and ends as the summary.
    // A notice per target piled up past the container's limit, and a queued one missed its update.
    const notice = showLoading(t('clean.cleanProgress', { name: t(rows[0]?.labelKey ?? ''), count: 1, total: rows.length }));
    // Each request is awaited before the next begins, so two targets are never cleaned at the same
    // time within a run.
    for (const [index, row] of rows.entries()) {
      setLoadingQueue((queue) => [...queue, row.id]);
      const name = t(row.labelKey);
      // The first target is already named by the notice as it was opened. With three targets,
      // index 1 writes count 2 of 3.
      if (index > 0) toast.update(notice, { render: t('clean.cleanProgress', { name, count: index + 1, total: rows.length }) });
      // Each target has its own try, so one that fails is recorded and the rest still run.
      try {
        const reply: unknown = await invoke({ channel: 'cleaner:clean', payload: row.id });
        // A reply that is not a finite number counts as 0 bytes freed, yet the target still counts
        // as cleaned, since the request did not throw. This keeps NaN out of the totals.
        const freed = typeof reply === 'number' && Number.isFinite(reply) ? reply : 0;
        results[row.id] = freed;
        outcomes.push({ name, freed });
        anySuccess = true;
      } catch (err) {
        const message = messageOf(err);
        outcomes.push({ name, error: message });
        log.error(`Failed to run ${row.id} cleanup: ${message}`);
      }
    }
    const summary = cleanSummary(outcomes, t);
    // Turns the loading notice into the summary. A loading notice does not close by itself, so
    // isLoading has to be cleared along with setting the closing time.
    toast.update(notice, {
      render: (
        <div data-clean-summary="">
          {summary.lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
      ),
      type: summary.type,
      isLoading: false,
      closeButton: true,
      closeOnClick: true,
      // A failure stays long enough to be read.
      autoClose: summary.type === 'success' ? RESULT_CLOSE_MS : FAILURE_CLOSE_MS,
    });
    // When every target failed, the stored time and the sizes stay as they were. One success is
    // enough to update them.
    if (anySuccess) {
      // Kept as a moment; the screen writes it in its own language.
      const when = new Date().toISOString();
      setLastClean(when);
      writeStorage(LAST_CLEAN_KEY, when);
      setCleanupResults(results);
      // Silent, so the old sizes stay visible until the new ones arrive. It is not awaited, and
      // the screen unlocks without waiting for it.
      void fetchSizes(true);
    }
    setLoadingQueue([]);
    setIsCleaning(false);
  };

  // The sum over all targets with a known size, whether selected or not.
  const reclaimable = total(currentSizes);
  // What the last run on this screen freed. It is 0 before a run and during one, which hides its
  // line in the header.
  const freedTotal = total(cleanupResults);

  return (
    <RootDiv>
      <div data-clean-screen="" className="mx-auto max-w-5xl space-y-6 pb-10">
        <MemoryPanel />

        <Card data-clean-header="" className="flex flex-wrap items-center justify-between gap-4 p-5">
          <div className="min-w-0">
            <h1 className="text-xl font-semibold text-pellidor-text">{t('clean.title')}</h1>
            <p data-last-clean="" className="mt-1 text-sm text-pellidor-text-secondary">
              {/* The time keeps its own reading order inside an Arabic sentence. */}
              {lastClean
                ? t('clean.lastCleaned', { time: `\u2068${formatDateTime(lastClean, language, t('dashboardExtra.valueUnknown'))}\u2069` })
                : t('clean.notCleanedYet')}
            </p>
            <div className="mt-2 flex flex-wrap items-center gap-x-5 gap-y-1 text-sm">
              <span data-reclaimable="" className="text-pellidor-text">
                {loadingSizes ? (
                  t('clean.calculating')
                ) : (
                  <>
                    {t('clean.totalSize')}: <span dir="ltr" className="font-semibold">{formatBytes(reclaimable)}</span>
                  </>
                )}
              </span>
              {freedTotal > 0 && (
                <span data-total-freed="" className="inline-flex items-center gap-1.5 text-emerald-400">
                  <CheckCircle2 size={16} aria-hidden="true" />
                  {t('clean.totalFreed')}: <span dir="ltr" className="font-semibold">{formatBytes(freedTotal)}</span>
                </span>
              )}
            </div>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <Button
              variant="secondary"
              size="md"
              onClick={() => setSelected(selected.length > 0 ? [] : cleanups.map((row) => row.id))}
            >
              {selected.length > 0 ? t('clean.unselectAll') : t('clean.selectAll')}
            </Button>
            <Button size="md" disabled={isCleaning || selected.length === 0} onClick={() => void runSelectedCleanups()}>
              {isCleaning ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <Broom size={16} aria-hidden="true" />}
              {isCleaning ? t('clean.cleaning') : `${t('clean.cleanSelected')} (${selected.length})`}
            </Button>
          </div>
        </Card>

        <div data-clean-list="" className="space-y-3">
          {cleanups.map((row) => (
            <CleanupRowCard
              key={row.id}
              row={row}
              selected={selected.includes(row.id)}
              covered={loadingQueue.includes(row.id)}
              loadingSizes={loadingSizes}
              size={currentSizes[row.id]}
              freed={cleanupResults[row.id]}
              disabled={isCleaning}
              onToggle={() => toggleCleanup(row.id)}
            />
          ))}
        </div>
      </div>
    </RootDiv>
  );
}
