// Asks before the active adapters' DNS servers change; Apply starts the change.
import { Globe, Loader2 } from 'lucide-react';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { providerName, type DnsProvider } from './dnsProviders.js';

/**
 * The dialog holds no state of its own. Both buttons only call back, so it stays on screen until
 * the owner passes open as false, also after Apply.
 */
export interface DnsChangeConfirmDialogProps {
  open: boolean;
  /**
   * With undefined the title and both buttons are still drawn, but the body is empty and Apply is
   * disabled, so onApply can't run from the button without a provider.
   */
  provider: DnsProvider | undefined;
  /**
   * While true, Apply is disabled and shows a spinner, which stops a second click from starting
   * the change twice. Cancel stays usable, so onClose can arrive while a change is running.
   */
  loading: boolean;
  onClose: () => void;
  onApply: () => void;
}

/** One server address of the pair: its label, then the address left to right in either language. */
function AddressLine({ label, address, ...data }: { label: string; address: string; 'data-dialog-primary'?: ''; 'data-dialog-secondary'?: '' }) {
  return (
    <div {...data}>
      <span className="text-pellidor-text-secondary">{label}</span>{' '}
      <span dir="ltr" className="font-mono">
        {address}
      </span>
    </div>
  );
}

export function DnsChangeConfirmDialog({ open, provider, loading, onClose, onApply }: DnsChangeConfirmDialogProps) {
  const { t, language } = useLanguageStore();
  // Chooses the texts written inline here and the provider's name. Any language other than 'ar'
  // gets the English ones.
  const ar = language === 'ar';
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-dns-dialog=""
        icon={<Globe size={22} aria-hidden="true" />}
        title={t('dnsPage.confirmChangeTitle')}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button size="md" disabled={loading || !provider} onClick={onApply}>
              {loading && <Loader2 size={16} className="animate-spin" aria-hidden="true" />}
              {loading ? (ar ? 'جارٍ التطبيق...' : 'Applying...') : t('common.apply')}
            </Button>
          </>
        }
      >
        {provider && (
          <>
            <p>{t('dnsPage.confirmChangeDesc', { name: providerName(provider, ar) })}</p>
            <div className="mt-4 space-y-1 rounded-xl border border-pellidor-border bg-pellidor-bg/60 p-3 text-sm text-pellidor-text">
              <AddressLine data-dialog-primary="" label={ar ? 'الرئيسي (Primary):' : 'Primary:'} address={provider.primary} />
              {/* A custom pair without a secondary sets the primary alone: no empty line for it. */}
              {provider.secondary !== '' && (
                <AddressLine data-dialog-secondary="" label={ar ? 'الثانوي (Secondary):' : 'Secondary:'} address={provider.secondary} />
              )}
            </div>
            <p className="mt-3 text-xs leading-relaxed text-pellidor-text-muted">
              {ar
                ? 'سيتم تطبيق هذه الإعدادات على جميع بطاقات الشبكة النشطة وتفريغ كاش DNS لضمان الفاعلية الفورية.'
                : 'This will change DNS settings for all active network adapters and flush the DNS cache.'}
            </p>
          </>
        )}
      </DialogPanel>
    </Modal>
  );
}
