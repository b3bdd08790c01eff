// Asks before a tweak that carries a confirmation text is applied, in the page's language: the
// Arabic text on an Arabic screen, the catalogue's own English one otherwise.
import { ShieldAlert } from 'lucide-react';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { Button, DialogPanel, Modal } from '../../components/ui/index.js';
import { getLocalizedCautions, getLocalizedTweak } from '../../i18n/localizedTweak.js';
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
  const text = tweak ? getLocalizedCautions(tweak, language).modal : '';
  return (
    <Modal open={open} onClose={onCancel}>
      <DialogPanel
        data-tweak-confirm=""
        tone="warning"
        icon={<ShieldAlert size={22} aria-hidden="true" />}
        title={title}
        actions={
          <>
            <Button variant="secondary" size="md" onClick={onCancel}>
              {t('common.cancel')}
            </Button>
            {tweak && (
              <Button variant="primary" size="md" onClick={onApply}>
                {t('common.apply')}
              </Button>
            )}
          </>
        }
      >
        {/* The text's own direction: Arabic reads right to left, an English one left to right. */}
        <div dir="auto" className="mt-1 max-h-72 overflow-y-auto rounded-lg border border-pellidor-border bg-pellidor-bg/60 p-4 text-start">
          <TweakMarkdown text={text} />
        </div>
      </DialogPanel>
    </Modal>
  );
}
