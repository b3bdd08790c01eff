/*
 * Asks for confirmation before programs are uninstalled, showing how many there are and their
 * names in a scrolling list. It holds no state: the parent supplies the names and the busy flag,
 * and gets the decision back through callbacks.
 */
import { TriangleAlert } from 'lucide-react';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface UninstallConfirmDialogProps {
  open: boolean;
  /** The selected programs' names, in the selection's order. */
  names: readonly string[];
  /**
   * While true, the confirm button is disabled and shows the running text, so a second click
   * cannot confirm again. Cancel stays usable.
   */
  uninstalling: boolean;
  /**
   * Shared by the Cancel button and the modal's own closing, so the parent cannot tell them apart.
   */
  onClose: () => void;
  onConfirm: () => void;
}

/**
 * List keys join index and name because two programs may share a name: two entries "Tool" become
 * "0-Tool" and "1-Tool".
 */
export function UninstallConfirmDialog({ open, names, uninstalling, onClose, onConfirm }: UninstallConfirmDialogProps) {
  const { t, language } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-uninstall-confirm=""
        tone="danger"
        icon={<TriangleAlert size={22} aria-hidden="true" />}
        title={t('debloatPage.confirmTitle')}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button variant="danger" size="md" disabled={uninstalling} onClick={onConfirm}>
              {uninstalling ? (language === 'ar' ? 'جارٍ الإلغاء...' : 'Uninstalling...') : t('debloatExtra.uninstallAction')}
            </Button>
          </>
        }
      >
        <p>{t('debloatPage.confirmDesc', { count: names.length })}</p>
        <ul
          data-confirm-names=""
          className="mt-3 max-h-48 space-y-1 overflow-y-auto rounded-lg border border-pellidor-border bg-pellidor-bg/40 p-3 text-sm text-pellidor-text"
        >
          {names.map((name, i) => (
            <li key={`${i}-${name}`} dir="auto" className="break-words select-text text-left rtl:text-right">
              {name}
            </li>
          ))}
        </ul>
      </DialogPanel>
    </Modal>
  );
}
