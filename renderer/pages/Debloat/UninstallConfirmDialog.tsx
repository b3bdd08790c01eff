import { TriangleAlert } from 'lucide-react';
import { Button, Modal } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface UninstallConfirmDialogProps {
  open: boolean;
  /** The selected programs' names, in the selection's order. */
  names: readonly string[];
  uninstalling: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function UninstallConfirmDialog({ open, names, uninstalling, onClose, onConfirm }: UninstallConfirmDialogProps) {
  const { t, language } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <div
        data-uninstall-confirm=""
        className="w-[min(30rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-red-500/10">
          <TriangleAlert size={22} className="text-red-500" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{t('debloatPage.confirmTitle')}</h2>
        <p className="mt-2 text-sm leading-relaxed text-pellidor-text-secondary">{t('debloatPage.confirmDesc', { count: names.length })}</p>
        <ul data-confirm-names="" className="mt-3 max-h-48 space-y-1 overflow-y-auto rounded-lg border border-pellidor-border bg-pellidor-bg/40 p-3 text-sm">
          {names.map((name, i) => (
            <li key={`${i}-${name}`} className="break-words select-text">
              {name}
            </li>
          ))}
        </ul>
        <div className="mt-6 flex justify-end gap-3">
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button variant="danger" size="md" disabled={uninstalling} onClick={onConfirm}>
            {uninstalling ? (language === 'ar' ? 'جارٍ الإلغاء...' : 'Uninstalling...') : t('debloatExtra.uninstallAction')}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
