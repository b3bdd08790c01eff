/*
 * Asks for a yes or no before the computer restarts. It neither restarts anything nor closes
 * itself: Cancel and the modal's own closing call onClose, the red button calls onConfirm, and
 * Nav, which owns the open state, acts on both.
 */
import { RotateCw } from 'lucide-react';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { DialogPanel } from '../ui/DialogPanel.js';
import { Modal } from '../ui/Modal.js';

export interface RestartConfirmDialogProps {
  open: boolean;
  onClose: () => void;
  /**
   * The caller has to close the dialog here as well, since onClose isn't called on this path.
   * Nav's handler closes it first and then sends the restart request.
   */
  onConfirm: () => void;
}

/** Asks before Windows is restarted; Escape and a click beside it only close it. */
export function RestartConfirmDialog({ open, onClose, onConfirm }: RestartConfirmDialogProps) {
  const { t, isRTL } = useLanguageStore();
  // Both buttons merely report the choice; a dismissal by the modal counts as Cancel.
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-restart-dialog=""
        size="sm"
        tone="danger"
        icon={<RotateCw size={22} aria-hidden="true" />}
        title={isRTL ? 'تأكيد إعادة التشغيل' : 'Confirm Restart'}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button variant="danger" size="md" onClick={onConfirm}>
              {t('common.restart')}
            </Button>
          </>
        }
      >
        <p>
          {isRTL
            ? 'هل أنت متأكد من رغبتك في إعادة تشغيل الكمبيوتر الآن لتطبيق التغييرات؟'
            : 'Are you sure you want to restart your computer now to apply changes?'}
        </p>
      </DialogPanel>
    </Modal>
  );
}
