/*
 * Draws a small warning dialog that says the internet is missing and which kind of screen needs
 * it. It holds no state: Nav decides when it opens, and the button and the modal's own ways of
 * closing all end in the same onClose.
 */
import { WifiOff } from 'lucide-react';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { DialogPanel } from '../ui/DialogPanel.js';
import { Modal } from '../ui/Modal.js';

export interface OfflineDialogProps {
  /**
   * Nav passes the dialog's turn here, not its own wish to open, so this stays false while a
   * start-up dialog goes first.
   */
  open: boolean;
  onClose: () => void;
}

/** Says once per offline spell that some screens need the internet. */
export function OfflineDialog({ open, onClose }: OfflineDialogProps) {
  // Title and text follow isRTL, not the language itself: right-to-left gives the Arabic wording,
  // otherwise the English one. Just the button goes through t.
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-offline-dialog=""
        size="sm"
        centered
        tone="warning"
        icon={<WifiOff size={24} aria-hidden="true" />}
        title={isRTL ? 'أنت غير متصل بالإنترنت' : "You're Offline"}
        actions={
          <Button size="md" className="w-full" onClick={onClose}>
            {t('common.understood')}
          </Button>
        }
      >
        <p>
          {isRTL
            ? 'بعض ميزات التطبيق تتطلب اتصالاً بالإنترنت للعمل (مثل مدير DNS وتحميل التطبيقات).'
            : 'Some features require an internet connection to work properly (such as DNS Manager and Apps).'}
        </p>
      </DialogPanel>
    </Modal>
  );
}
