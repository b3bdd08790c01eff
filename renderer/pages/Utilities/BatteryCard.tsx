// The battery card: health, wear and the battery's figures, or the desktop panel when there is
// no battery health to show; a refresh button and the button that opens the full report.
import { Battery, BatteryCharging, CircleCheck, ExternalLink, LoaderCircle, Plug, RefreshCw, Sparkles } from 'lucide-react';
import type { BatteryDiagnostics } from '../../../bridge/contract/system.js';
import { Button, Card, Tooltip } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { batteryIconKind, formatCapacity, hasHealthPanel, healthTone, RATING_KEYS, type HealthTone } from './batteryView.js';

/**
 * Colour of the large percentage. The Record type makes the compiler ask for an entry whenever
 * HealthTone gains a member. Class names are written out in full because Tailwind finds them by
 * scanning the source text and would miss names put together at run time.
 */
const TONE_TEXT: Record<HealthTone, string> = {
  excellent: 'text-emerald-400',
  good: 'text-teal-400',
  fair: 'text-yellow-400',
  poor: 'text-rose-400',
};

/**
 * Border, tint and text of the rating chip beside the percentage. Each tone uses the same hue as
 * in TONE_TEXT, so a colour changed in one table needs the same change in the other, or number and
 * chip stop matching.
 */
const TONE_CHIP: Record<HealthTone, string> = {
  excellent: 'border-emerald-500/30 bg-emerald-500/10 text-emerald-300',
  good: 'border-teal-500/30 bg-teal-500/10 text-teal-300',
  fair: 'border-yellow-500/30 bg-yellow-500/10 text-yellow-300',
  poor: 'border-rose-500/30 bg-rose-500/10 text-rose-300',
};

/**
 * The card keeps no state of its own: the screen that renders it owns the reading and both busy
 * flags, and the card reports clicks back. The two flags are independent, so a report can be
 * opened while the battery is being read again.
 */
export interface BatteryCardProps {
  /**
   * Undefined until a first reading has arrived. The screen does not clear it when a refresh
   * starts, so the header icon goes on showing the last reading while the panel below shows the
   * spinner.
   */
  info: BatteryDiagnostics | undefined;
  /**
   * Takes precedence over info: while it is true the spinner panel replaces the figures, even when
   * a reading is at hand. It also disables the refresh button, which prevents a second click
   * during a read.
   */
  loading: boolean;
  /**
   * Disables the report button and nothing else on the card.
   */
  openingReport: boolean;
  /**
   * Called without arguments and its result is ignored, so the caller has to deal with failures of
   * the read itself.
   */
  onRefresh: () => void;
  onOpenReport: () => void;
}

/**
 * Accepts a missing reading, because the header is drawn before the first answer and after a
 * failed one. The kind is also written to data-battery-icon, which lets a test or selector see the
 * choice without inspecting the SVG.
 */
function HeaderIcon({ info }: { info: BatteryDiagnostics | undefined }) {
  const kind = batteryIconKind(info);
  // The plug is the fallback for every kind other than 'charging' and 'battery'. The pulse further
  // down is tied to 'charging' alone.
  const Icon = kind === 'charging' ? BatteryCharging : kind === 'battery' ? Battery : Plug;
  return (
    <div
      data-battery-icon={kind}
      className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl border border-pellidor-primary/30 bg-pellidor-primary/10 text-pellidor-primary"
    >
      <Icon size={22} className={cn(kind === 'charging' && 'animate-pulse')} />
    </div>
  );
}

/**
 * One labelled figure in the grid. The value must arrive as finished text, with its unit and any
 * placeholder already chosen by the caller. The bdi with dir="ltr" keeps something like "85%" in
 * its own order on a right-to-left page, and overlong text is cut with an ellipsis so that the
 * grid keeps its shape.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0 rounded-lg border border-pellidor-border bg-pellidor-bg/60 px-3 py-2.5">
      <div className="truncate text-xs text-pellidor-text-muted">{label}</div>
      <div className="mt-1 truncate text-sm font-semibold text-pellidor-text">
        <bdi dir="ltr">{value}</bdi>
      </div>
    </div>
  );
}

/**
 * The type demands a numeric healthPercent, which BatteryDiagnostics alone does not promise.
 * BatteryCard gets past that by testing hasHealthPanel(info) first, so this panel must not be
 * rendered without that test. The other figures may be missing: cycle count and charge are
 * compared with null rather than tested for truth, so a count of 0 is written as "0" and a charge
 * of 0 as "0%", while a missing charge becomes "--".
 */
function HealthPanel({ info }: { info: BatteryDiagnostics & { healthPercent: number } }) {
  const { t } = useLanguageStore();
  // Derived once and used for the number's colour, the chip's colours, the rating text and the
  // data-rating attribute, so these four cannot disagree.
  const tone = healthTone(info.healthPercent);
  return (
    <div data-battery-panel="health" className="space-y-4">
      <div className="flex flex-wrap items-end justify-between gap-4 rounded-xl border border-pellidor-border bg-pellidor-bg/60 p-4">
        <div>
          <div className="text-xs uppercase tracking-wide text-pellidor-text-muted">{t('battery.health')}</div>
          <div className="mt-1 flex items-center gap-3">
            <span data-health className={cn('text-4xl font-bold', TONE_TEXT[tone])} dir="ltr">
              {info.healthPercent}%
            </span>
            <span data-rating={tone} className={cn('rounded-full border px-2.5 py-0.5 text-xs font-semibold', TONE_CHIP[tone])}>
              {t(RATING_KEYS[tone])}
            </span>
          </div>
        </div>
        <div className="text-end">
          <div className="text-xs uppercase tracking-wide text-pellidor-text-muted">{t('battery.wearLevel')}</div>
          <div className="mt-1 text-2xl font-semibold text-pellidor-text">
            <bdi dir="ltr">{info.wearLevelPercent ?? 0}%</bdi>
          </div>
        </div>
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-3 2xl:grid-cols-5">
        <Figure label={t('battery.designCapacity')} value={formatCapacity(info.designCapacity)} />
        <Figure label={t('battery.fullChargeCapacity')} value={formatCapacity(info.fullChargeCapacity)} />
        <Figure label={t('battery.cycleCount')} value={info.cycleCount == null ? t('battery.cycleCountNA') : String(info.cycleCount)} />
        <Figure label={t('battery.batteryStatus')} value={info.batteryStatus} />
        <Figure label={t('battery.currentCharge')} value={info.estimatedCharge == null ? '--' : `${info.estimatedCharge}%`} />
      </div>
    </div>
  );
}

/**
 * Takes no props, as its texts are fixed translations and no figure from a reading appears in it.
 * It is the last branch in BatteryCard, reached when nothing is loading and hasHealthPanel(info)
 * is false.
 */
function DesktopPanel() {
  const { t } = useLanguageStore();
  return (
    <div data-battery-panel="desktop" className="flex items-start gap-4 rounded-xl border border-pellidor-border bg-pellidor-bg/60 p-4">
      <div className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-sky-500/10 text-sky-400">
        <Plug size={24} />
      </div>
      <div className="min-w-0">
        <h2 className="font-semibold text-pellidor-text">{t('battery.desktopTitle')}</h2>
        <p className="mt-1 text-sm text-pellidor-text-secondary">{t('battery.desktopDesc')}</p>
        <div className="mt-3 flex flex-wrap gap-2">
          <span className="rounded-full border border-sky-500/30 bg-sky-500/10 px-2.5 py-0.5 text-xs font-medium text-sky-300">
            {t('battery.directAc')}
          </span>
          <span className="inline-flex items-center gap-1 rounded-full border border-emerald-500/30 bg-emerald-500/10 px-2.5 py-0.5 text-xs font-medium text-emerald-300">
            <CircleCheck size={12} />
            {t('battery.systemOk')}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The body shows exactly one of three panels, tested in this order: loading, health, desktop.
 * Testing loading first matters on opening, when info is still undefined and the desktop panel
 * would otherwise flash up before the first answer. The panel in view can be told by its
 * data-battery-panel value, while header and footer stay in place throughout.
 */
export function BatteryCard({ info, loading, openingReport, onRefresh, onOpenReport }: BatteryCardProps) {
  const { t } = useLanguageStore();
  return (
    <Card data-battery-card="" className="flex h-full flex-col p-5 hover:border-pellidor-border">
      <div className="flex items-start gap-3">
        <HeaderIcon info={info} />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            <h2 className="text-lg font-semibold text-pellidor-text">{t('battery.title')}</h2>
            <span className="rounded-md border border-amber-500/40 bg-amber-500/10 px-2 py-0.5 text-[10px] font-bold tracking-wider text-amber-500">
              {t('battery.proBadge')}
            </span>
          </div>
          <p className="mt-0.5 text-sm text-pellidor-text-secondary">{t('battery.subtitle')}</p>
        </div>
        <Tooltip content={t('battery.refreshBtn')}>
          <Button variant="secondary" aria-label={t('battery.refreshBtn')} disabled={loading} onClick={onRefresh} className="h-9 w-9 p-0">
            <RefreshCw size={16} className={cn(loading && 'animate-spin')} />
          </Button>
        </Tooltip>
      </div>

      <div className="mt-5 flex-1">
        {loading ? (
          <div data-battery-panel="loading" className="flex min-h-[150px] flex-col items-center justify-center gap-3 text-pellidor-text-secondary">
            <LoaderCircle size={28} className="animate-spin text-pellidor-primary" />
            <span className="text-sm">{t('battery.refreshing')}</span>
          </div>
        ) : hasHealthPanel(info) ? (
          <HealthPanel info={info} />
        ) : (
          <DesktopPanel />
        )}
      </div>

      <div className="mt-5 flex flex-wrap items-center justify-between gap-3 border-t border-pellidor-border pt-4">
        <span className="inline-flex items-center gap-2 text-xs text-pellidor-text-muted">
          <Sparkles size={14} className="text-amber-500" />
          {t('battery.telemetryLabel')}
        </span>
        <Button variant="primary" disabled={openingReport} onClick={onOpenReport}>
          <ExternalLink size={14} />
          {t('battery.openReportBtn')}
        </Button>
      </div>
    </Card>
  );
}
