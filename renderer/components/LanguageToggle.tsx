/*
 * Draws the control that changes the interface language, either as one toggling button or as a
 * pill with a button for each language. Both shapes read the current language from the shared
 * store and write the choice back there, so no state is kept here and a change made elsewhere
 * moves the highlight too.
 */
import { Globe } from 'lucide-react';
import { cn } from '../lib/cn.js';
import { useLanguageStore } from '../stores/useLanguageStore.js';

export interface LanguageToggleProps {
  /** One button naming the other language instead of the two-button pill. */
  compact?: boolean;
  className?: string;
}

/** The language switch; clicks reach it inside the draggable title bar. */
export function LanguageToggle({ compact = false, className }: LanguageToggleProps) {
  const { language, setLanguage, toggleLanguage } = useLanguageStore();

  if (compact) {
    // Title and label name the language a click leads to, not the current one: while "en" is
    // active the button reads "عربي" and its tooltip is Arabic.
    return (
      <button
        type="button"
        onClick={toggleLanguage}
        title={language === 'en' ? 'تبديل إلى اللغة العربية' : 'Switch to English'}
        className={cn(
          'app-no-drag inline-flex items-center gap-1.5 rounded-full border border-white/10 bg-white/5 px-3 py-1 text-xs font-semibold text-slate-200 transition-colors hover:bg-white/10',
          className,
        )}
      >
        <Globe size={14} />
        <span className={cn(language === 'en' && 'font-arabic')}>{language === 'en' ? 'عربي' : 'EN'}</span>
      </button>
    );
  }

  // Each button passes its own comparison with the current language, so the highlight and
  // `aria-pressed` agree.
  const segment = (selected: boolean) =>
    cn(
      'rounded-full px-3 py-1 text-xs font-semibold transition-colors duration-200',
      selected ? 'bg-[#2563eb] text-white shadow' : 'text-slate-400 hover:text-slate-200',
    );

  // These buttons set a fixed language instead of toggling, so clicking the selected one again
  // does not switch away.
  return (
    <div
      role="group"
      className={cn('app-no-drag inline-flex items-center gap-0.5 rounded-full border border-white/10 bg-white/5 p-0.5', className)}
    >
      <button type="button" dir="ltr" aria-pressed={language === 'en'} onClick={() => setLanguage('en')} className={segment(language === 'en')}>
        EN
      </button>
      <button
        type="button"
        lang="ar"
        dir="rtl"
        aria-pressed={language === 'ar'}
        onClick={() => setLanguage('ar')}
        className={cn(segment(language === 'ar'), language === 'ar' && 'font-arabic')}
      >
        العربية
      </button>
    </div>
  );
}
