import { ShieldAlert } from 'lucide-react';
import type { NoAdminProps } from '../../frameTypes.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { Modal } from '../ui/Modal.js';

/** Tells the user that the program runs without administrator rights; closing only hides it. */
export function NoAdmin({ open, onClose }: NoAdminProps) {
  const { t } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-no-admin=""
        className="w-[min(26rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-red-500/10">
          <ShieldAlert size={24} className="text-red-500" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{t('noAdmin.title')}</h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">{t('noAdmin.desc')}</p>
        <div className="mt-6 flex justify-end">
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('noAdmin.closeBtn')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
