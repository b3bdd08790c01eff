import { create } from 'zustand';
import { lookupText, type TextParams } from '../i18n/lookup.js';
import { en, translations, type Language } from '../i18n/translations.js';
import { readStorage, writeStorage } from '../lib/storage.js';

export const LANGUAGE_KEY = 'ondrel:language';

export type Direction = 'ltr' | 'rtl';

/** Looks a text up; the same operation for the page's whole life. */
export type Translate = (key: string, params?: TextParams) => string;

interface LanguageState {
  language: Language;
  direction: Direction;
  isRTL: boolean;
  setLanguage: (lang: Language) => void;
  toggleLanguage: () => void;
  t: Translate;
}

/** The stored language when it is exactly "en" or "ar"; English otherwise. */
export function getInitialLanguage(): Language {
  const stored = readStorage(LANGUAGE_KEY);
  return stored === 'en' || stored === 'ar' ? stored : 'en';
}

/** Sets the direction, the language and the "rtl" class on the document's root element. */
export function applyHtmlDirection(lang: string): void {
  const root = document.documentElement;
  const rtl = lang === 'ar';
  root.setAttribute('dir', rtl ? 'rtl' : 'ltr');
  root.setAttribute('lang', lang);
  root.classList.toggle('rtl', rtl);
}

function fieldsFor(lang: Language): Pick<LanguageState, 'language' | 'direction' | 'isRTL'> {
  const rtl = lang === 'ar';
  return { language: lang, direction: rtl ? 'rtl' : 'ltr', isRTL: rtl };
}

/** Reads the language current at the moment of the call, so late callers get the new texts. */
export const t: Translate = (key, params) => {
  const { language } = useLanguageStore.getState();
  const table = Object.prototype.hasOwnProperty.call(translations, language) ? translations[language] : undefined;
  return lookupText(table, en, key, params);
};

const initial = getInitialLanguage();
// The first screen is already drawn in the stored direction.
applyHtmlDirection(initial);

export const useLanguageStore = create<LanguageState>()((set, get) => ({
  ...fieldsFor(initial),
  setLanguage: (lang) => {
    writeStorage(LANGUAGE_KEY, lang);
    applyHtmlDirection(lang);
    set(fieldsFor(lang));
  },
  toggleLanguage: () => get().setLanguage(get().language === 'en' ? 'ar' : 'en'),
  t,
}));
