/*
 * Fills the window after a failure with the title bar and a card that shows the error and three
 * ways to go on. The caught value passes through crashBlockText to become the text of a block that
 * stays left to right in both languages. The buttons ask for the logs folder over the bridge, call
 * the owner's onRetry, or open the support chat in a new window. The screen holds no state of its
 * own, so it goes away only when its owner stops drawing it.
 */
import { useLayoutEffect } from 'react';
import { FolderOpen, MessageCircle, RotateCcw, TriangleAlert } from 'lucide-react';
import { WHATSAPP_SUPPORT } from '../../config/contact.js';
import { invoke } from '../../lib/invoke.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { TitleBar } from '../TitleBar/TitleBar.js';
import { Button } from '../ui/Button.js';
import { crashBlockText } from './crashDetails.js';

export interface CrashScreenProps {
  /**
   * JavaScript can throw any value, a text or a number included, so nothing here may assume a
   * message or a stack.
   */
  error: unknown;
  onRetry: () => void;
}

/** Opens the logs folder; a missing folder shows nothing. */
export function handleOpenLogFolder(): void {
  // No caller waits for this promise, so without the catch a failed request would end as an
  // unhandled rejection.
  invoke({ channel: 'system:openLogFolder' }).catch(() => undefined);
}

/**
 * The window's content after a failure. Its card keeps the language in which it was drawn (it
 * reads the language store once, without listening); the title bar above it follows the store.
 */
export function CrashScreen({ error, onRetry }: CrashScreenProps) {
  // Both values come from one snapshot, so the card's words, lang and dir agree with each other
  // until it is drawn again.
  const { language, t } = useLanguageStore.getState();
  const dir = language === 'ar' ? 'rtl' : 'ltr';

  // Runs before the browser paints, so the root's direction matches the card from the first
  // visible frame. It depends on `dir` alone: after a card drawn in Arabic sets rtl, a switch to
  // English in the title bar can turn the root to ltr without this setting it back.
  useLayoutEffect(() => {
    document.documentElement.setAttribute('dir', dir);
  }, [dir]);

  return (
    <div data-crash-screen="" className="flex h-screen select-none flex-col bg-[#0b0f19] text-white">
      <TitleBar />
      <div className="flex flex-1 items-center justify-center overflow-y-auto px-6 pb-6 pt-[74px]">
        <div
          dir={dir}
          lang={language}
          data-crash-card=""
          className="w-full max-w-xl rounded-2xl border border-white/10 bg-[#111a2e] p-7 shadow-2xl shadow-black/40"
        >
          <div className="mb-5 flex h-12 w-12 items-center justify-center rounded-xl bg-red-500/10">
            <TriangleAlert size={26} className="text-red-500" aria-hidden="true" />
          </div>
          <h1 className="text-3xl font-bold text-red-500">{t('errorBoundary.title')}</h1>
          <p className="mt-3 leading-relaxed text-slate-300">{t('errorBoundary.desc')}</p>
          <pre
            dir="ltr"
            data-crash-error=""
            className="mt-6 max-h-40 select-all overflow-auto whitespace-pre rounded-lg border border-white/10 bg-black/50 p-4 text-left font-mono text-xs leading-relaxed text-red-200"
          >
            {crashBlockText(error)}
          </pre>
          {/* One row where the three fit; a button that wraps takes the whole next row. */}
          <div className="mt-6 flex flex-wrap gap-2.5">
            <Button size="md" className="grow" onClick={handleOpenLogFolder}>
              <FolderOpen size={18} aria-hidden="true" />
              {t('errorBoundary.openLog')}
            </Button>
            <Button variant="secondary" size="md" className="grow" onClick={onRetry}>
              <RotateCcw size={18} aria-hidden="true" />
              {t('errorBoundary.retry')}
            </Button>
            <Button
              variant=""
              size="md"
              onClick={() => window.open(WHATSAPP_SUPPORT, '_blank')}
              className="grow bg-emerald-700 text-white enabled:hover:bg-emerald-800"
            >
              <MessageCircle size={18} aria-hidden="true" />
              {t('errorBoundary.whatsapp')}
            </Button>
          </div>
          <p className="mt-6 text-xs text-slate-500">{t('errorBoundary.footer')}</p>
        </div>
      </div>
    </div>
  );
}
