// The memory panel: physical memory in use, a usage bar, a refresh and the trimming button.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'react-toastify';
import { Loader2, MemoryStick, RefreshCw, Sparkles, Zap } from 'lucide-react';
import type { MemoryStatus } from '../../../bridge/contract/system.js';
import { Button, Card, Tooltip, cn } from '../../components/ui/index.js';
import { invoke } from '../../lib/invoke.js';
import { log } from '../../lib/log.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { messageOf } from '../../../bridge/errorText.js';
import { errorNotice, reasonParam } from '../../i18n/failureReason.js';
import { BAR_GRADIENTS, barLevel, barWidth } from './usageBar.js';

/** The figures are read again this long after a trimming, whatever its outcome. */
const REREAD_AFTER_TRIM_MS = 1500;

/**
 * Megabytes to gigabytes with one decimal: 1536 gives 1.5. Anything that is not a finite number
 * gives two dashes, so the panel can render before the first reading.
 */
const gigabytes = (mb: number | undefined) => (typeof mb === 'number' && Number.isFinite(mb) ? (mb / 1024).toFixed(1) : '--');

/**
 * Figures reach the panel by two routes: fetchMemoryStatus reads them, and a successful trimming
 * brings its own set in the reply. Both end in memoryStatus, from which the texts and the bar are
 * drawn.
 */
export function MemoryPanel() {
  const { t } = useLanguageStore();
  // Undefined until the first figures arrive; until then the amounts show as dashes and the
  // percentage as 0.
  const [memoryStatus, setMemoryStatus] = useState<MemoryStatus | undefined>(undefined);
  // Disables both buttons while a trimming runs, so neither a second trimming nor a manual refresh
  // can be started beside it.
  const [isOptimizingRam, setIsOptimizingRam] = useState(false);
  // Set only by a successful trimming and kept until the next one, so a later failure leaves the
  // badge standing. A result of 0 still shows it, as only undefined hides it.
  const [lastFreedMB, setLastFreedMB] = useState<number | undefined>(undefined);
  const [isRefreshingMem, setIsRefreshingMem] = useState(false);
  // A ref, because the handler and the unmount cleanup must reach the same timer, and changing it
  // need not redraw the panel.
  const rereadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A silent call, used on mount and after a trimming, leaves the refresh icon and its button
  // alone. The empty dependency list keeps the function the same between renders; otherwise the
  // effect below would read the figures again after every render.
  const fetchMemoryStatus = useCallback(async (silent = false) => {
    if (!silent) setIsRefreshingMem(true);
    try {
      const status = await invoke({ channel: 'memory:status' });
      // An empty reply keeps the figures already on screen, as does a failed call, which is logged
      // without a notice.
      if (status) setMemoryStatus(status);
    } catch (err) {
      log.error(`Failed to fetch memory status: ${messageOf(err)}`);
    } finally {
      if (!silent) setIsRefreshingMem(false);
    }
  }, []);

  useEffect(() => {
    void fetchMemoryStatus(true);
    // Reads the ref at unmount, so it cancels the timer set last rather than the one known at
    // mount.
    return () => clearTimeout(rereadTimer.current);
  }, [fetchMemoryStatus]);

  // One notice serves the whole run: it opens in the loading state, and the outcome rewrites it in
  // place and gives it a closing time.
  const handleReduceMemory = async () => {
    toast.dismiss();
    setIsOptimizingRam(true);
    const notice = toast.loading(t('clean.reducingBtn'));
    try {
      const reply = await invoke({ channel: 'memory:reduce' });
      if (reply?.success === true) {
        setLastFreedMB(reply.freedMB);
        // The reply carries its own figures, so the bar moves at once without waiting for the
        // re-read. When freeAfterMB is missing or 0, freeMB is taken instead.
        setMemoryStatus({
          totalMB: reply.totalMB,
          usedMB: reply.usedMB,
          usagePercent: reply.usagePercent,
          freeMB: reply.freeAfterMB || reply.freeMB,
        });
        toast.update(notice, { render: t('clean.freedSuccess', { mb: reply.freedMB }), type: 'success', isLoading: false, closeButton: true, autoClose: 3500 });
      } else {
        // The language is read from the store at this moment, since the user may have switched it
        // while the call was pending.
        toast.update(notice, { render: errorNotice(t('clean.optimizeFail'), reply?.error, useLanguageStore.getState().language), type: 'error', isLoading: false, closeButton: true, autoClose: 4000 });
      }
    } catch (err) {
      log.error('RAM optimization failed:', err);
      toast.update(notice, { render: t('clean.optimizeError', { error: reasonParam(err, useLanguageStore.getState().language) }), type: 'error', isLoading: false, closeButton: true, autoClose: 4000 });
    } finally {
      setIsOptimizingRam(false);
      // The earlier timer goes before the new one is set, so two quick trimmings do not each leave
      // a re-read behind.
      clearTimeout(rereadTimer.current);
      rereadTimer.current = setTimeout(() => void fetchMemoryStatus(true), REREAD_AFTER_TRIM_MS);
    }
  };

  // With no reading yet this is 0, which barWidth still draws as a sliver of 2 percent.
  const percent = memoryStatus?.usagePercent ?? 0;

  return (
    <Card data-memory-panel="" className="p-5">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div className="flex min-w-0 items-start gap-3">
          <div className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-pellidor-primary/15 text-pellidor-primary">
            <MemoryStick size={22} aria-hidden="true" />
          </div>
          <div className="min-w-0">
            <div className="flex flex-wrap items-center gap-2">
              <h2 className="text-lg font-semibold text-pellidor-text">{t('clean.ramTitle')}</h2>
              <span dir="ltr" className="rounded-full border border-[#f5c346]/40 bg-[#f5c346]/10 px-2 py-0.5 text-xs font-medium text-[#f5c346] [body.light_&]:text-[#8a6100]">
                Ondrel Engine
              </span>
              {lastFreedMB !== undefined && (
                <span data-freed-badge="" className="inline-flex animate-pulse items-center gap-1 rounded-full bg-emerald-500/15 px-2 py-0.5 text-xs font-medium text-emerald-400">
                  <Sparkles size={12} aria-hidden="true" />
                  {t('clean.freedBadge', { mb: lastFreedMB })}
                </span>
              )}
            </div>
            <p className="mt-1 text-sm text-pellidor-text-secondary">{t('clean.ramSubtitle')}</p>
            <p className="mt-1 text-xs text-pellidor-text-muted">{t('clean.ramNotice')}</p>
          </div>
        </div>
        <div className="flex items-center gap-2">
          <Tooltip content={t('clean.refreshRamTitle')}>
            <Button
              variant="secondary"
              size="md"
              aria-label={t('clean.refreshRamTitle')}
              disabled={isRefreshingMem || isOptimizingRam}
              onClick={() => void fetchMemoryStatus(false)}
            >
              <RefreshCw size={16} className={cn(isRefreshingMem && 'animate-spin')} aria-hidden="true" />
            </Button>
          </Tooltip>
          <Button size="md" disabled={isOptimizingRam} onClick={() => void handleReduceMemory()}>
            {isOptimizingRam ? <Loader2 size={16} className="animate-spin" aria-hidden="true" /> : <Zap size={16} aria-hidden="true" />}
            {isOptimizingRam ? t('clean.reducingBtn') : t('clean.reduceBtn')}
          </Button>
        </div>
      </div>
      <div className="mt-5">
        <div className="mb-2 flex flex-wrap items-center justify-between gap-2 text-sm">
          <span data-ram-usage="" className="text-pellidor-text">
            <span className="font-medium">{t('clean.ramUsage')}:</span> <span dir="ltr">{percent}%</span>{' '}
            <span className="text-pellidor-text-secondary">
              ({t('clean.ramUsed', { used: gigabytes(memoryStatus?.usedMB), total: gigabytes(memoryStatus?.totalMB) })})
            </span>
          </span>
          <span data-ram-free="" className="text-pellidor-text-secondary">
            {t('clean.ramFree', { free: gigabytes(memoryStatus?.freeMB) })}
          </span>
        </div>
        <div className="h-3 w-full overflow-hidden rounded-full bg-pellidor-border">
          <div
            data-usage-bar={barLevel(percent)}
            role="meter"
            aria-label={t('clean.ramUsage')}
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
            className={cn('h-full rounded-full bg-gradient-to-r transition-[width] duration-700 ease-out rtl:bg-gradient-to-l', BAR_GRADIENTS[barLevel(percent)])}
            style={{ width: `${barWidth(percent)}%` }}
          />
        </div>
      </div>
    </Card>
  );
}
