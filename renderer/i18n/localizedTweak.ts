// The title, description, confirmation text and warning of a tweak in the page's language: the
// Arabic text when the page speaks Arabic and one exists, else the catalogue's own English one.
import type { Language } from './translations.js';
import { tweakCautionsAr } from './tweakCautionsAr.js';
import { tweakTranslationsAr } from './tweakTranslationsAr.js';

/** The fields this reads; a record from the catalogue may lack any of them, or hold odd types. */
export interface LocalizableTweak {
  name?: unknown;
  id?: unknown;
  title?: unknown;
  description?: unknown;
  modal?: unknown;
  warning?: unknown;
}

export interface LocalizedTweak {
  title: string;
  description: string;
}

export interface LocalizedCautions {
  /** The confirmation text (Markdown); empty when the tweak asks for none. */
  modal: string;
  /** The warning badge; empty when the tweak has none. */
  warning: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The key a tweak is known by: its name, else an `id` field, else the empty text. */
export function tweakKey(tweak: LocalizableTweak): string {
  return text(tweak.name) || text(tweak.id);
}

export function getLocalizedTweak(tweak: LocalizableTweak, language: Language | string): LocalizedTweak {
  const key = tweakKey(tweak);
  // Own rows only: a tweak named like a prototype member ("constructor") has no Arabic row.
  if (language === 'ar' && Object.hasOwn(tweakTranslationsAr, key)) {
    const row = tweakTranslationsAr[key]!;
    return { title: row.title, description: row.desc };
  }
  return { title: text(tweak.title) || key, description: text(tweak.description) };
}

/**
 * What a user reads before the tweak changes the system, each text in Arabic where one exists.
 * A text the catalogue does not carry stays empty in both languages: an Arabic text never makes
 * a tweak ask or warn where it did not.
 */
export function getLocalizedCautions(tweak: LocalizableTweak, language: Language | string): LocalizedCautions {
  const modal = text(tweak.modal);
  const warning = text(tweak.warning);
  const row = language === 'ar' && Object.hasOwn(tweakCautionsAr, tweakKey(tweak)) ? tweakCautionsAr[tweakKey(tweak)] : undefined;
  return {
    modal: modal.trim() !== '' && row?.modal ? row.modal : modal,
    warning: warning !== '' && row?.warning ? row.warning : warning,
  };
}
