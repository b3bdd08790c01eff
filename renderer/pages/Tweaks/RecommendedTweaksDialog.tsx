// The recommended preset: its tweaks in catalogue order, each ticked at opening, applied in one
// batch when the user confirms.
import { Sparkles } from 'lucide-react';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button, Checkbox, DialogPanel, Modal } from '../../components/ui/index.js';
import { getLocalizedTweak } from '../../i18n/localizedTweak.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

export interface RecommendedTweaksDialogProps {
  /**
   * Closing reaches the caller through `onCancel` alone; the dialog keeps no open flag of its own.
   */
  open: boolean;
  tweaks: readonly Tweak[];
  /**
   * Holds the names of the ticked tweaks. The caller owns this set, and a row changes it only by
   * calling `onSelect`.
   */
  selected: ReadonlySet<string>;
  /**
   * While true, both buttons are disabled and the confirm button shows the applying text. The
   * modal's own close still calls `onCancel`, so the caller decides there whether a running batch
   * may be closed.
   */
  applying: boolean;
  onSelect: (name: string, ticked: boolean) => void;
  onCancel: () => void;
  onApply: () => void;
}

export function RecommendedTweaksDialog({ open, tweaks, selected, applying, onSelect, onCancel, onApply }: RecommendedTweaksDialogProps) {
  const { t, language } = useLanguageStore();
  // Counts the listed tweaks that are ticked, not the size of the set, so a name without a row
  // here adds nothing. With four rows and one unticked the button's text gets 3; at 0 the button
  // is disabled, so an empty batch cannot be confirmed.
  const count = tweaks.filter((tweak) => selected.has(tweak.name)).length;
  return (
    <Modal open={open} onClose={onCancel}>
      <DialogPanel
        data-recommended-dialog=""
        size="lg"
        tone="success"
        icon={<Sparkles size={22} aria-hidden="true" />}
        title={t('tweaksPage.modalTitle')}
        bodyClassName="mt-3 min-h-0 max-h-96 overflow-y-auto pe-1"
        actions={
          <>
            <Button variant="secondary" size="md" disabled={applying} onClick={onCancel}>
              {t('common.cancel')}
            </Button>
            <Button variant="primary" size="md" disabled={applying || count === 0} onClick={onApply}>
              {applying ? t('tweaksPage.applying') : t('tweaksPage.applySelected', { count })}
            </Button>
          </>
        }
      >
        <p className="text-sm">{t('tweaksPage.modalSubtitle')}</p>
        <p className="mt-2 text-sm font-medium text-orange-500">{t('tweaksPage.modalDebloatHint')}</p>
        <ul className="mt-4 space-y-2">
          {tweaks.map((tweak) => {
            // Looked up at each render, so the rows follow a language change while the dialog is
            // open. An empty description leaves out its paragraph.
            const { title, description } = getLocalizedTweak(tweak, language);
            return (
              <li key={tweak.name} className="rounded-lg border border-pellidor-border px-3 py-2.5">
                <Checkbox label={title} checked={selected.has(tweak.name)} onChange={(ticked) => onSelect(tweak.name, ticked)} />
                {description !== '' && <p className="mt-1 ps-7 text-xs leading-relaxed text-pellidor-text-secondary">{description}</p>}
              </li>
            );
          })}
        </ul>
      </DialogPanel>
    </Modal>
  );
}
