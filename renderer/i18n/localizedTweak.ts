// The title and description of a tweak in the page's language: the Arabic row when the page
// speaks Arabic and one exists, else the catalogue's own English texts.
import type { Language } from './translations.js';
import { tweakTranslationsAr } from './tweakTranslationsAr.js';

/** The fields this reads; a record from the catalogue may lack any of them, or hold odd types. */
export interface LocalizableTweak {
  name?: unknown;
  id?: unknown;
  title?: unknown;
  description?: unknown;
}

export interface LocalizedTweak {
  title: string;
  description: string;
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
