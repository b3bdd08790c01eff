/*
 * Shows a warning, with all its text translated, that administrator rights are missing. The caller
 * owns the open state: the button and the modal's own closing both end in onClose, and nothing
 * here tries to gain the rights.
 */
import { ShieldAlert } from 'lucide-react';
import type { NoAdminProps } from '../../frameTypes.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Button } from '../ui/Button.js';
import { DialogPanel } from '../ui/DialogPanel.js';
import { Modal } from '../ui/Modal.js';

/** Tells the user that the program runs without administrator rights; closing only hides it. */
export function NoAdmin({ open, onClose }: NoAdminProps) {
  const { t } = useLanguageStore();
  // Closing has no effect on the rights themselves, so one handler is enough for every way out.
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-no-admin=""
        size="sm"
        tone="danger"
        icon={<ShieldAlert size={24} aria-hidden="true" />}
        title={t('noAdmin.title')}
        actions={
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('noAdmin.closeBtn')}
          </Button>
        }
      >
        <p>{t('noAdmin.desc')}</p>
      </DialogPanel>
    </Modal>
  );
}
