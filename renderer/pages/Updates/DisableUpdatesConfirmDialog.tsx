import { TriangleAlert } from 'lucide-react';
import { Button, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface DisableUpdatesConfirmDialogProps {
  open: boolean;
  applying: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before Windows Update is switched off; it stays open while the script runs. */
export function DisableUpdatesConfirmDialog({ open, applying, onCancel, onConfirm }: DisableUpdatesConfirmDialogProps) {
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onCancel}>
      <div
        data-disable-updates-dialog=""
        className="w-[min(30rem,calc(100vw-2rem))] rounded-2xl border border-red-500/60 bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-red-500/10">
          <TriangleAlert size={22} className="text-red-500" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{t('updates.wuDisabled')}
          {isRTL ? '؟' : '?'}
        </h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">
          {t('updates.wuDisabledTagline')}. {t('updates.modalDesc')}
        </p>
        <div className="mt-6 flex justify-end gap-3">
          <Button variant="secondary" size="md" onClick={onCancel}>
            {t('common.cancel')}
          </Button>
          <Button variant="danger" size="md" disabled={applying} onClick={onConfirm}>
            {t('updates.wuDisabled')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
