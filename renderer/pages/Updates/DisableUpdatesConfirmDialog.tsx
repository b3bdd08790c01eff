/*
 * Renders a danger-toned modal and hands the decision back through two callbacks: Cancel and the
 * modal's own close both call onCancel, the red button calls onConfirm. It keeps no state, so the
 * parent decides when it opens and when it goes away.
 */
import { TriangleAlert } from 'lucide-react';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface DisableUpdatesConfirmDialogProps {
  open: boolean;
  /**
   * Blocks the confirm button alone, so the action cannot be started twice; onCancel can still be
   * called meanwhile.
   */
  applying: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before Windows Update is switched off; it stays open while the script runs. */
export function DisableUpdatesConfirmDialog({ open, applying, onCancel, onConfirm }: DisableUpdatesConfirmDialogProps) {
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onCancel}>
      <DialogPanel
        data-disable-updates-dialog=""
        className="border-red-500/60"
        tone="danger"
        icon={<TriangleAlert size={22} aria-hidden="true" />}
        title={`${t('updates.wuDisabled')}${isRTL ? '؟' : '?'}`}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onCancel}>
              {t('common.cancel')}
            </Button>
            <Button variant="danger" size="md" disabled={applying} onClick={onConfirm}>
              {t('updates.wuDisabled')}
            </Button>
          </>
        }
      >
        <p>
          {t('updates.wuDisabledTagline')}. {t('updates.modalDesc')}
        </p>
      </DialogPanel>
    </Modal>
  );
}
