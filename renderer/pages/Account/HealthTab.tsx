// The health tab: what a health report would share, the consent switch, and the send button.
import { HeartPulse, Send } from 'lucide-react';
import { Button, Card, Toggle } from '../../components/ui/index.js';
import { useAccountStore } from '../../stores/useAccountStore.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { screenText } from './accountText.js';

/**
 * Ties the send button to the consent held in the store. The switch writes to the store directly,
 * while sending is left to the parent, which also reports the result.
 */
export function HealthTab({ onSendReport }: { onSendReport(): void }) {
  const { t, isRTL } = useLanguageStore();
  // Drives three things at once: the on or off text, the position of the switch and whether the
  // report can be sent. They cannot disagree, because none keeps a copy.
  const healthConsent = useAccountStore((s) => s.healthConsent);
  // Holds the send button disabled while the store is busy, so a click cannot start a report
  // during that time. The switch is not held back by it.
  const loading = useAccountStore((s) => s.loading);

  // The button needs consent and an idle store: consent true with loading false enables it, while
  // consent true with loading true, or consent false in either case, disables it.
  return (
    <Card className="space-y-5 p-6">
      <div className="flex items-start gap-4">
        <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-xl bg-rose-500/15 text-rose-400">
          <HeartPulse size={24} />
        </span>
        <div className="space-y-1">
          <h3 className="text-lg font-semibold text-pellidor-text">{t('account.healthTitle')}</h3>
          <p className="text-sm text-pellidor-text-secondary">{t('account.healthDesc')}</p>
        </div>
      </div>
      <div className="flex items-center justify-between gap-4 rounded-xl border border-pellidor-border bg-pellidor-bg p-4">
        <div className="space-y-0.5">
          <p className="font-medium text-pellidor-text">{screenText('consentTitle', isRTL)}</p>
          <p data-consent-state="" className="text-xs text-pellidor-text-muted">
            {screenText(healthConsent ? 'consentOn' : 'consentOff', isRTL)}
          </p>
        </div>
        {/* Shows the stored consent: it moves once the main process has written the new value. */}
        <Toggle
          aria-label={screenText('consentTitle', isRTL)}
          checked={healthConsent}
          onChange={(next) => void useAccountStore.getState().setHealthConsent(next)}
        />
      </div>
      <Button size="md" disabled={!healthConsent || loading} onClick={onSendReport}>
        <Send size={16} className="rtl:-scale-x-100" />
        {t('account.sendReport')}
      </Button>
    </Card>
  );
}
