// Asks before a tweak that carries a confirmation text is applied. The text is the catalogue's
// own, shown in English in both languages.
import { ShieldAlert } from 'lucide-react';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button, Modal } from '../../components/ui/index.js';
import { getLocalizedTweak } from '../../i18n/localizedTweak.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { TweakMarkdown } from './TweakMarkdown.js';

export interface TweakConfirmDialogProps {
  open: boolean;
  /** The tweak waiting for confirmation; it stays remembered after the dialog closes. */
  tweak: Tweak | undefined;
  onCancel: () => void;
  onApply: () => void;
}

export function TweakConfirmDialog({ open, tweak, onCancel, onApply }: TweakConfirmDialogProps) {
  const { t, language } = useLanguageStore();
  const title = tweak ? getLocalizedTweak(tweak, language).title : '';
  const text = typeof tweak?.modal === 'string' ? tweak.modal : '';
  return (
    <Modal open={open} onClose={onCancel}>
      <div
        data-tweak-confirm=""
        className="w-[min(32rem,calc(100vw-2rem))] rounded-2xl border border-pellidor-border bg-pellidor-card p-6 text-pellidor-text shadow-2xl"
      >
        <div className="mb-4 flex h-11 w-11 items-center justify-center rounded-xl bg-amber-500/10">
          <ShieldAlert size={22} className="text-amber-500" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-semibold">{title}</h2>
        <div dir="ltr" className="mt-3 max-h-72 overflow-y-auto rounded-lg border border-pellidor-border bg-pellidor-bg/60 p-4 text-start">
          <TweakMarkdown text={text} />
        </div>
        <div className="mt-6 flex justify-end gap-3">
          <Button variant="secondary" size="md" onClick={onCancel}>
            {t('common.cancel')}
          </Button>
          {tweak && (
            <Button variant="primary" size="md" onClick={onApply}>
              {t('common.apply')}
            </Button>
          )}
        </div>
      </div>
    </Modal>
  );
}
