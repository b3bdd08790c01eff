// The Backup screen's dialogs. While a request runs (busy) none of them can be dismissed.
import { HelpCircle, Loader2, RotateCcw, ShieldPlus, Trash2, Undo2 } from 'lucide-react';
import { Button, DialogPanel, Input, Modal } from '../../components/ui/index.js';
import { MAX_NAME_LENGTH } from '../../../bridge/safeId.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

/**
 * One element shared by each use of ConfirmActions; a React element is never changed, so it can be
 * drawn in several places. It is hidden from screen readers because the button keeps its text
 * label beside it.
 */
const spinner = <Loader2 size={16} className="animate-spin" aria-hidden="true" />;

/** Cancel and the confirming button; both wait while the request runs. */
function ConfirmActions({
  busy,
  onCancel,
  onConfirm,
  label,
  danger = false,
  disabled = false,
}: {
  /**
   * Locks both buttons, so a second click cannot send the request again, and puts the spinner
   * before the label.
   */
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  label: string;
  danger?: boolean;
  /**
   * Locks the confirming button alone, so the user can still cancel. CustomRestorePointDialog sets
   * it while the name is blank.
   */
  disabled?: boolean;
}) {
  const { t } = useLanguageStore();
  return (
    <>
      <Button variant="secondary" size="md" disabled={busy} onClick={onCancel}>
        {t('common.cancel')}
      </Button>
      <Button variant={danger ? 'danger' : 'primary'} size="md" disabled={busy || disabled} onClick={onConfirm}>
        {busy && spinner}
        {label}
      </Button>
    </>
  );
}

/**
 * What the confirming dialogs share. The parent owns the state: a dialog reports a choice through
 * onCancel or onConfirm and stays up until the parent sets open to false, so a parent can keep it
 * open while its request runs.
 */
interface ConfirmProps {
  open: boolean;
  busy: boolean;
  /**
   * Put into the button label, and into the body text too. The dialogs about a single point leave
   * it out with Omit.
   */
  count: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Asks before all changes are undone. The count stands in both the warning and the button, so the
 * user sees the extent of the action at the place of the click.
 */
export function UndoAllConfirmDialog({ open, busy, count, onCancel, onConfirm }: ConfirmProps) {
  const { t } = useLanguageStore();
  // Modal and the Cancel button share this one guarded way out. Cancel is already disabled while
  // busy, so the guard matters for a close that Modal itself asks for.
  const close = () => !busy && onCancel();
  return (
    <Modal open={open} onClose={close}>
      <DialogPanel
        icon={<Undo2 size={22} aria-hidden="true" />}
        tone="danger"
        title={t('backup.undoAllTitle')}
        actions={<ConfirmActions busy={busy} onCancel={close} onConfirm={onConfirm} label={t('backup.undoAllBtn', { count })} danger />}
      >
        <p className="text-amber-500">{t('backup.undoAllDesc', { count })}</p>
      </DialogPanel>
    </Modal>
  );
}

/**
 * Explanation only. It starts no request, so it takes no busy flag and onClose is passed on
 * without a guard.
 */
export function NotReversibleInfoDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t } = useLanguageStore();
  // Each row pairs the key of a bold heading with the key of its explanation. The const assertion
  // keeps the rows as fixed pairs, so the destructuring in the list below is typed exactly; the
  // heading key also serves as the React key and must stay unique.
  const entries = [
    ['backup.whyDebloatT', 'backup.whyDebloatD'],
    ['backup.whyNvidiaT', 'backup.whyNvidiaD'],
    ['backup.whySvcT', 'backup.whySvcD'],
  ] as const;
  return (
    <Modal open={open} onClose={onClose}>
      <DialogPanel
        icon={<HelpCircle size={22} aria-hidden="true" />}
        title={t('backup.whyTitle')}
        actions={
          <Button size="md" onClick={onClose}>
            {t('backup.gotIt')}
          </Button>
        }
      >
        <p>{t('backup.whyP1')}</p>
        <ul className="my-3 list-disc space-y-1 ps-5">
          {entries.map(([title, text]) => (
            <li key={title}>
              <strong className="text-pellidor-text">{t(title)}</strong> {t(text)}
            </li>
          ))}
        </ul>
        <p>{t('backup.whyP2')}</p>
        <p className="mt-3 text-xs text-amber-500">{t('backup.whyTip')}</p>
      </DialogPanel>
    </Modal>
  );
}

/**
 * Confirms the restore of one point. U+2068 lets the description take its direction from its own
 * first strong letter and U+2069 ends that, so an Arabic name in an English sentence, or the
 * reverse, does not reorder the words around it.
 */
export function RestoreConfirmDialog({
  open,
  busy,
  description,
  onCancel,
  onConfirm,
}: Omit<ConfirmProps, 'count'> & { description: string }) {
  const { t } = useLanguageStore();
  const close = () => !busy && onCancel();
  return (
    <Modal open={open} onClose={close}>
      <DialogPanel
        icon={<RotateCcw size={22} aria-hidden="true" />}
        tone="warning"
        title={t('backup.restoreSysTitle')}
        actions={<ConfirmActions busy={busy} onCancel={close} onConfirm={onConfirm} label={t('backup.restoreBtn')} />}
      >
        {/* The point's own description, kept in its own direction inside the sentence. */}
        <p>{t('backup.restoreConfirmDesc', { desc: `\u2068${description}\u2069` })}</p>
      </DialogPanel>
    </Modal>
  );
}

/**
 * Asks for the name of a new point. The text lives in the parent, so it outlasts a close of the
 * dialog until the parent clears it. There are two ways to confirm, the button and Enter in the
 * field, and both refuse a blank name.
 */
export function CustomRestorePointDialog({
  open,
  busy,
  name,
  onNameChange,
  onCancel,
  onConfirm,
}: Omit<ConfirmProps, 'count'> & { name: string; onNameChange: (name: string) => void }) {
  const { t } = useLanguageStore();
  const close = () => !busy && onCancel();
  return (
    <Modal open={open} onClose={close}>
      <DialogPanel
        icon={<ShieldPlus size={22} aria-hidden="true" />}
        title={t('backup.customTitle')}
        actions={<ConfirmActions busy={busy} onCancel={close} onConfirm={onConfirm} label={t('backup.createAction')} disabled={name.trim() === ''} />}
      >
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // Enter reaches this handler without passing the confirming button, which sits outside
            // the form, so the button's conditions are repeated here. A name of three spaces trims
            // to nothing and Enter does nothing.
            if (!busy && name.trim() !== '') onConfirm();
          }}
        >
          <Input
            aria-label={t('backup.namePlaceholder')}
            placeholder={t('backup.namePlaceholder')}
            value={name}
            maxLength={MAX_NAME_LENGTH}
            disabled={busy}
            spellCheck={false}
            autoComplete="off"
            onChange={(e) => onNameChange(e.target.value)}
          />
        </form>
        <p className="mt-2 text-xs">{t('backup.nameHint')}</p>
        <p className="mt-4 text-xs">{t('backup.slowNote')}</p>
      </DialogPanel>
    </Modal>
  );
}

/**
 * Asks before the points are deleted. RestorePointsTab passes the length of its whole list as
 * count, not the number of rows a search has left visible.
 */
export function DeleteRestorePointsConfirmDialog({ open, busy, count, onCancel, onConfirm }: ConfirmProps) {
  const { t } = useLanguageStore();
  const close = () => !busy && onCancel();
  return (
    <Modal open={open} onClose={close}>
      <DialogPanel
        icon={<Trash2 size={22} aria-hidden="true" />}
        tone="danger"
        title={t('backup.deleteTitle')}
        actions={<ConfirmActions busy={busy} onCancel={close} onConfirm={onConfirm} label={t('backup.deleteAction', { count })} danger />}
      >
        <p>{t('backup.deleteDesc', { count })}</p>
        <p className="mt-3 font-medium text-red-500">{t('backup.deleteShadowNote')}</p>
      </DialogPanel>
    </Modal>
  );
}
