import { RotateCw } from 'lucide-react';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';

export interface RestartConfirmDialogProps {
  open: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks before Windows is restarted; Escape and a click beside it only close it. */
export function RestartConfirmDialog({ open, onClose, onConfirm }: RestartConfirmDialogProps) {
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-restart-dialog=""
        className="w-[min(26rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-red-500/10">
          <RotateCw size={22} className="text-red-400" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{isRTL ? 'تأكيد إعادة التشغيل' : 'Confirm Restart'}</h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">
          {isRTL
            ? 'هل أنت متأكد من رغبتك في إعادة تشغيل الكمبيوتر الآن لتطبيق التغييرات؟'
            : 'Are you sure you want to restart your computer now to apply changes?'}
        </p>
        <div className="mt-6 flex justify-end gap-3">
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button variant="danger" size="md" onClick={onConfirm}>
            {t('common.restart')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
