// Placeholder: the real title bar replaces this file. Until then a plain bar with the product
// name and the language switch, at the bar's height and stacking level.
import type { TitleBarProps } from '../../frameTypes.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { LanguageToggle } from '../LanguageToggle.js';

export function TitleBar(_props: TitleBarProps) {
  const { t } = useLanguageStore();
  return (
    <header className="fixed inset-x-0 top-0 z-50 flex h-[50px] items-center justify-between border-b border-white/5 bg-[#0b0f19] px-4">
      <span className="text-sm font-semibold text-white">{t('titlebar.appName')}</span>
      <LanguageToggle />
    </header>
  );
}
