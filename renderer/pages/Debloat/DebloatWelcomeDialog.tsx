/*
 * Renders a controlled informational modal whose open state belongs to the parent. Its two ways
 * out go through separate callbacks, so the caller can tell a plain dismissal from an
 * acknowledgement and store something only for the latter.
 */
import { Bubbles } from 'lucide-react';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface DebloatWelcomeDialogProps {
  open: boolean;
  /** Escape or a click beside the dialog: closed, nothing stored. */
  onClose: () => void;
  /** "Got it!": closed for good. */
  onAcknowledge: () => void;
}

/**
 * Neither callback changes anything in here; the parent has to pass open as false after either
 * one.
 */
export function DebloatWelcomeDialog({ open, onClose, onAcknowledge }: DebloatWelcomeDialogProps) {
  const { t, language } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-debloat-welcome=""
        tone="info"
        icon={<Bubbles size={22} aria-hidden="true" />}
        title={t('debloatPage.welcomeTitle')}
        actions={
          <Button variant="primary" size="md" onClick={onAcknowledge}>
            {language === 'ar' ? 'فهمت ذلك' : 'Got it!'}
          </Button>
        }
      >
        <p>{t('debloatPage.welcomeDesc')}</p>
      </DialogPanel>
    </Modal>
  );
}
