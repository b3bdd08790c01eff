import { Loader2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useLanguageStore } from '../../stores/useLanguageStore.js';

/**
 * A screen's code is fetched from this machine and nearly always arrives within a frame or two:
 * a spinner drawn at once would only flicker, so it appears after this long.
 */
export const SHOW_SPINNER_AFTER_MS = 400;

/** Stands in the content area while the code of the route's screen is fetched. */
export function ScreenLoading() {
  const { t } = useLanguageStore();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div role="status" data-screen-loading="" className="flex h-full items-center justify-center">
      {shown && (
        <>
          <Loader2 size={28} className="animate-spin text-pellidor-primary" aria-hidden="true" />
          <span className="sr-only">{t('common.loading')}</span>
        </>
      )}
    </div>
  );
}
