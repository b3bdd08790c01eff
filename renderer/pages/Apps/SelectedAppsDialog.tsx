// The selection, one line per id, each with a cross that takes it out.
import { ListChecks, X } from 'lucide-react';
import { Button, DialogPanel, Modal, Tooltip } from '../../components/ui/index.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

/**
 * Lists the ids it receives and reports each removal to the parent, which passes back the shorter
 * list. The title's count and the rows come from the same array, so they agree after each removal.
 */
export interface SelectedAppsDialogProps {
  open: boolean;
  onClose: () => void;
  ids: readonly string[];
  /**
   * Gives the text of a row; the id stays the React key and the value passed to onRemove.
   */
  nameOf: (id: string) => string;
  onRemove: (id: string) => void;
}

/**
 * Relies on the ids being unique, as each is the key of its row. Removing the last one does not
 * close the dialog: the empty text takes the list's place until the user closes it.
 */
export function SelectedAppsDialog({ open, onClose, ids, nameOf, onRemove }: SelectedAppsDialogProps) {
  // The cross sits at the end of its row, on the right in left-to-right languages and on the left
  // in the others, so the tooltip's side has to switch with the direction.
  const { t, isRTL } = useLanguageStore();
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        data-apps-dialog="selected"
        icon={<ListChecks size={22} aria-hidden="true" />}
        title={t('apps.selectedTitle', { count: ids.length })}
        actions={
          <Button variant="secondary" size="md" onClick={onClose}>
            {t('apps.closeBtn')}
          </Button>
        }
      >
        {ids.length === 0 ? (
          <p className="text-sm italic text-pellidor-text-secondary">{t('apps.noSelection')}</p>
        ) : (
          <ul className="max-h-[45vh] space-y-1.5 overflow-y-auto overflow-x-hidden pe-1">
            {ids.map((id) => (
              <li key={id} data-selected-app={id} className="flex items-center justify-between gap-3 rounded-lg bg-pellidor-bg/40 px-3 py-2 text-sm text-pellidor-text">
                <span dir="ltr" className="min-w-0 flex-1 truncate text-left rtl:text-right">
                  {nameOf(id)}
                </span>
                {/* Toward the middle of the list, where the list does not cut it off. */}
                <Tooltip content={t('apps.removeAppTitle')} side={isRTL ? 'right' : 'left'}>
                  <button
                    type="button"
                    aria-label={t('apps.removeAppTitle')}
                    onClick={() => onRemove(id)}
                    className="rounded-md p-1 text-pellidor-text-secondary transition-colors hover:bg-red-500/15 hover:text-red-400"
                  >
                    <X size={16} />
                  </button>
                </Tooltip>
              </li>
            ))}
          </ul>
        )}
      </DialogPanel>
    </Modal>
  );
}
