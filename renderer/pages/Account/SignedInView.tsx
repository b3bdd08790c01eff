// The Account screen once signed in: the header band with this PC and sign-out, the tab bar,
// and the tab shown.
import { BadgeCheck, ExternalLink, LogOut, User } from 'lucide-react';
import type { DeviceIdentity } from '../../../bridge/contract/account.js';
import { Button } from '../../components/ui/index.js';
import { cn } from '../../lib/cn.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { makerAndModel, screenText } from './accountText.js';
import { tone } from './tones.js';
import { DevicesTab } from './DevicesTab.js';
import { HealthTab } from './HealthTab.js';
import { RepairsTab } from './RepairsTab.js';

/**
 * These ids link the tab bar to the panels. A new one needs both an entry in the tabs array and a
 * matching line in the tabpanel; the type check does not notice if either is left out.
 */
export type AccountTab = 'devices' | 'repairs' | 'health';

export interface SignedInViewProps {
  /**
   * Null until the identity request answers, and it stays null if that request fails or returns
   * nothing, so each use needs a fallback.
   */
  thisPc: DeviceIdentity | null;
  /**
   * Owned by the parent: a click only calls onTabChange, and the highlight moves when the new
   * value comes back through this prop.
   */
  activeTab: AccountTab;
  onTabChange(tab: AccountTab): void;
  /**
   * Calling this does not close the view by itself; the parent stops rendering it once the store's
   * loggedIn is no longer true.
   */
  onLogout(): void;
  onOpenPortal(): void;
  /**
   * Receives the repair's id unchanged from the card; the parent builds the address from it.
   */
  onOpenRepairDetail(id: string): void;
  /**
   * Returns nothing, as onSendReport does: success or failure is announced by the parent, and the
   * tabs never learn the outcome.
   */
  onRegister(): void;
  onSendReport(): void;
}

/**
 * Frames the signed-in screen and passes the parent's callbacks down to the tab that needs them.
 * It keeps no state: the parent holds the chosen tab, and the tabs read their lists from the
 * account store themselves. Only the active tab is mounted, so switching discards the previous
 * one, while its data stays in the store.
 */
export function SignedInView(props: SignedInViewProps) {
  const { t, isRTL } = useLanguageStore();
  // Selects the number rather than the array, so a reload that replaces the list but keeps its
  // size yields an equal value here.
  const deviceCount = useAccountStore((s) => s.devices.length);
  // The parent starts loading repairs on sign-in, whichever tab is open, so this count can fill
  // before the repairs tab is first visited.
  const repairCount = useAccountStore((s) => s.repairs.length);
  // Rebuilt on each render so the labels follow the language. The health tab has no count and gets
  // no badge; the test is against undefined, so an empty list still shows 0.
  const tabs: { id: AccountTab; label: string; count?: number }[] = [
    { id: 'devices', label: t('account.myDevices'), count: deviceCount },
    { id: 'repairs', label: t('account.myRepairs'), count: repairCount },
    { id: 'health', label: t('account.healthTitle') },
  ];

  // Until this PC's maker and model are known, the subtitle falls back to the devices label
  // instead of staying blank.
  return (
    <div className="space-y-6">
      <header className="flex flex-wrap items-center gap-5 rounded-2xl border border-pellidor-border bg-gradient-to-br from-pellidor-card to-pellidor-bg p-6">
        <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-full bg-pellidor-primary/15 text-pellidor-primary">
          <User size={28} />
        </span>
        <div className="min-w-0 flex-1 space-y-1.5">
          <span className={`inline-flex items-center gap-1.5 rounded-full px-3 py-1 text-xs font-medium ${tone.greenPill}`}>
            <BadgeCheck size={14} />
            {screenText('verifiedClient', isRTL)}
          </span>
          <h1 className="text-2xl font-bold text-pellidor-text">{t('account.title')}</h1>
          <p data-account-subtitle="" className="text-sm text-pellidor-text-secondary">
            {makerAndModel(props.thisPc) ?? t('account.myDevices')}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button variant="outline" size="md" onClick={props.onOpenPortal}>
            <ExternalLink size={16} />
            {screenText('receiptPortal', isRTL)}
          </Button>
          <Button variant="danger" size="md" onClick={props.onLogout}>
            <LogOut size={16} className="rtl:-scale-x-100" />
            {t('account.logout')}
          </Button>
        </div>
      </header>

      <div role="tablist" className="flex flex-wrap gap-2 rounded-xl border border-pellidor-border bg-pellidor-card p-1.5">
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={props.activeTab === tab.id}
            onClick={() => props.onTabChange(tab.id)}
            className={cn(
              'inline-flex flex-1 items-center justify-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors',
              props.activeTab === tab.id ? 'bg-pellidor-primary text-white' : 'text-pellidor-text-secondary hover:bg-pellidor-border/60',
            )}
          >
            {tab.label}
            {tab.count !== undefined && (
              <span className={cn('rounded-full px-2 text-xs', props.activeTab === tab.id ? 'bg-white/20' : 'bg-pellidor-border')}>{tab.count}</span>
            )}
          </button>
        ))}
      </div>

      <div role="tabpanel">
        {props.activeTab === 'devices' && <DevicesTab thisPc={props.thisPc} onRegister={props.onRegister} />}
        {props.activeTab === 'repairs' && <RepairsTab onOpenPortal={props.onOpenPortal} onOpenRepairDetail={props.onOpenRepairDetail} />}
        {props.activeTab === 'health' && <HealthTab onSendReport={props.onSendReport} />}
      </div>
    </div>
  );
}
