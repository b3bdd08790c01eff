import { Bubbles } from 'lucide-react';
import { Button, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface DebloatWelcomeDialogProps {
  open: boolean;
  /** Escape or a click beside the dialog: closed, nothing stored. */
  onClose: () => void;
  /** "Got it!": closed for good. */
  onAcknowledge: () => void;
}

export function DebloatWelcomeDialog({ open, onClose, onAcknowledge }: DebloatWelcomeDialogProps) {
  const { t, language } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-debloat-welcome=""
        className="w-[min(28rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-sky-500/10">
          <Bubbles size={22} className="text-sky-400" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{t('debloatPage.welcomeTitle')}</h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">{t('debloatPage.welcomeDesc')}</p>
        <div className="mt-6 flex justify-end">
          <Button variant="primary" size="md" onClick={onAcknowledge}>
            {language === 'ar' ? 'فهمت ذلك' : 'Got it!'}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
