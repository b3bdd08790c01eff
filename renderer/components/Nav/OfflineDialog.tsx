import { WifiOff } from 'lucide-react';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';

export interface OfflineDialogProps {
  open: boolean;
  onClose: () => void;
}

/** Says once per offline spell that some screens need the internet. */
export function OfflineDialog({ open, onClose }: OfflineDialogProps) {
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-offline-dialog=""
        className="w-[min(26rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-center text-pellidor-text shadow-2xl"
      >
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-amber-500/10">
          <WifiOff size={28} className="text-amber-400" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{isRTL ? 'أنت غير متصل بالإنترنت' : "You're Offline"}</h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">
          {isRTL
            ? 'بعض ميزات التطبيق تتطلب اتصالاً بالإنترنت للعمل (مثل مدير DNS وتحميل التطبيقات).'
            : 'Some features require an internet connection to work properly (such as DNS Manager and Apps).'}
        </p>
        <Button size="md" className="mt-6 w-full" onClick={onClose}>
          {t('common.understood')}
        </Button>
      </div>
    </Modal>
  );
}
