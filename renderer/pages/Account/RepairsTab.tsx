// The repairs tab: the repair orders of the account with their timelines, or why they could not
// be loaded, or an empty panel; each order links to its page on the repair portal.
import { CircleCheck, ClipboardList, ExternalLink, RefreshCw, Search, TriangleAlert } from 'lucide-react';
import type { RepairRecord } from '../../../bridge/contract/account.js';
import { Button, Card } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { formatDate } from '../../i18n/formatDate.js';
import { t as translate, useLanguageStore } from '../../stores/useLanguageStore.js';
import { bridgeErrorText, screenText } from './accountText.js';
import { repairStatusText } from './repairStatus.js';
import { tone } from './tones.js';

/** The day, the month's short name and the year, in the language's conventions; a bad date reads as unknown. */
export function repairDate(createdAt: string, language: string): string {
  // A plain function cannot call the language hook, so the fallback text comes from the store
  // module's own translate function. The language argument therefore governs the date's format,
  // not the fallback.
  return formatDate(createdAt, language, translate('dashboardExtra.valueUnknown'));
}

/**
 * Shows one order. A missing creation date leaves its line out, whereas a date that is present but
 * unreadable prints the unknown text from repairDate. An empty timeline drops its heading along
 * with the list. The order's status and each timeline status go through the same repairStatusText,
 * so one status reads alike in both places.
 */
function RepairCard({ repair, onOpenDetail }: { repair: RepairRecord; onOpenDetail(id: string): void }) {
  // Both forms of the language are needed: repairDate takes the language itself, while screenText
  // and repairStatusText choose their wording by isRTL.
  const { t, isRTL, language } = useLanguageStore();
  // Timeline entries are keyed by position, which suits rows that hold no state of their own. An
  // entry's time is printed exactly as received, without passing through formatDate, and is left
  // out when undefined. The bdi elements keep ids, titles and times from being reordered by the
  // surrounding right-to-left text.
  return (
    <Card data-repair-card="" className="space-y-4 p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 space-y-1">
          <span className="inline-block rounded-md bg-pellidor-border px-2 py-0.5 font-mono text-xs text-pellidor-text-secondary">
            <bdi>#{repair.id}</bdi>
          </span>
          <h4 className="text-base font-semibold text-pellidor-text">
            <bdi>{repair.title}</bdi>
          </h4>
          {repair.createdAt !== undefined && <p className="text-xs text-pellidor-text-muted">{repairDate(repair.createdAt, language)}</p>}
        </div>
        <span className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium ${tone.greenPill}`}>
          <CircleCheck size={14} />
          <bdi>{repairStatusText(repair.status, isRTL)}</bdi>
        </span>
      </div>
      {repair.timeline.length > 0 && (
        <div className="space-y-2">
          <p className="text-sm font-medium text-pellidor-text-secondary">{screenText('timeline', isRTL)}</p>
          <ol className="space-y-2 border-s border-pellidor-border ps-4">
            {repair.timeline.map((event, index) => (
              <li key={index} className="relative text-sm text-pellidor-text-secondary">
                <span className="absolute -start-[1.3rem] top-1.5 h-2 w-2 rounded-full bg-pellidor-primary" />
                <strong className="text-pellidor-text">
                  <bdi>{repairStatusText(event.status, isRTL)}</bdi>
                </strong>
                {event.at !== undefined && (
                  <span>
                    {' · '}
                    <bdi>{event.at}</bdi>
                  </span>
                )}
              </li>
            ))}
          </ol>
        </div>
      )}
      <Button variant="outline" onClick={() => onOpenDetail(repair.id)}>
        {t('account.trackDetails')}
        <ExternalLink size={14} />
      </Button>
    </Card>
  );
}

/**
 * Chooses one of three views, in a fixed order: the error panel, then the empty panel, then the
 * cards. Unlike the devices tab, an error here takes the place of the list. Loading goes through
 * the store, while opening the portal or an order's page is handed up to the parent.
 */
export function RepairsTab({ onOpenPortal, onOpenRepairDetail }: { onOpenPortal(): void; onOpenRepairDetail(id: string): void }) {
  const { t, isRTL } = useLanguageStore();
  // Orders still held in the store stay hidden while an error is set: with three repairs and a
  // non-null error, only the error panel appears. The order's id serves as the card's key, so it
  // must be unique within the list.
  const repairs = useAccountStore((s) => s.repairs);
  // Must be tested before the list's length; otherwise a failed load with nothing held would read
  // as an account without repairs. Its value is turned into readable text by bridgeErrorText.
  const repairsError = useAccountStore((s) => s.repairsError);
  // Spins the refresh icon only. The current panel or cards stay in place during a reload, with no
  // separate loading view.
  const loading = useAccountStore((s) => s.loading);
  // Shared by the refresh button and the error panel's retry, so both take the same path and the
  // result returns through the selectors above.
  const loadRepairs = () => void useAccountStore.getState().loadRepairs();
  // Built once for the error and empty panels, the two views with no order card to open, so the
  // customer can still go to the portal from there. It is not shown above a filled list.
  const searchButton = (
    <Button variant="secondary" onClick={onOpenPortal}>
      <Search size={14} />
      {screenText('searchByReceipt', isRTL)}
    </Button>
  );

  return (
    <div className="space-y-5">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h3 className="font-semibold text-pellidor-text">{screenText('repairOrders', isRTL)}</h3>
        <Button variant="secondary" onClick={loadRepairs}>
          <RefreshCw size={14} className={cn(loading && 'animate-spin')} />
          {t('common.refresh')}
        </Button>
      </div>

      {repairsError !== null ? (
        <div role="alert" className="space-y-3 rounded-xl border border-red-500/40 bg-red-500/10 p-6 text-center">
          <TriangleAlert size={28} className="mx-auto text-red-400" />
          <p className="font-semibold text-pellidor-text">{t('account.loadFailed')}</p>
          <p className="text-sm text-pellidor-text-secondary">{bridgeErrorText(repairsError, t, isRTL)}</p>
          <div className="flex flex-wrap justify-center gap-2">
            <Button onClick={loadRepairs}>{t('account.retry')}</Button>
            {searchButton}
          </div>
        </div>
      ) : repairs.length === 0 ? (
        <div className="space-y-3 rounded-xl border border-dashed border-pellidor-border p-8 text-center">
          <ClipboardList size={28} className="mx-auto text-pellidor-text-muted" />
          <p className="text-sm text-pellidor-text-secondary">{t('account.noRepairs')}</p>
          {searchButton}
        </div>
      ) : (
        <div className="space-y-4">
          {repairs.map((repair) => (
            <RepairCard key={repair.id} repair={repair} onOpenDetail={onOpenRepairDetail} />
          ))}
        </div>
      )}
    </div>
  );
}
