// The few fixed English words the main process writes into the system record for a value it
// could not read, shown in the page's language.
import type { Translate } from '../stores/useLanguageStore.js';

const WORDS: Readonly<Record<string, string>> = {
  Unknown: 'dashboardExtra.valueUnknown',
  'Not detected': 'format.notDetected',
  'Unknown Storage': 'format.unknownStorage',
};

/** The value, or its translation when it is one of the main process's fixed words. */
export function shownValue(value: string, t: Translate): string {
  const key = Object.prototype.hasOwnProperty.call(WORDS, value) ? WORDS[value] : undefined;
  return key ? t(key) : value;
}
