// The dashboard's copies in page storage. Each is read under its "ondrel:" key, else under the
// predecessor's "pellidor:" key; only "ondrel:" keys are written. Storage that refuses a write
// (full, or switched off) is logged and otherwise ignored: the screen draws all the same.
import { log } from '../../lib/log.js';

export const SYSTEM_INFO_KEY = 'systemInfo';
export const TWEAK_INFO_KEY = 'tweakInfo';
export const ACTIVE_TWEAKS_KEY = 'activeTweaks';
export const USER_KEY = 'user';

function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored text under "ondrel:<name>", else "pellidor:<name>"; an empty text counts as missing. */
export function readWithFallback(name: string): string | undefined {
  for (const key of [`ondrel:${name}`, `pellidor:${name}`]) {
    const value = read(key);
    if (value !== null && value !== '') return value;
  }
  return undefined;
}

/** Writes "ondrel:<name>"; a failure is logged, never thrown. */
export function writeOndrel(name: string, value: string): void {
  try {
    window.localStorage.setItem(`ondrel:${name}`, value);
  } catch (error) {
    log.warn(`Could not store ondrel:${name}:`, error);
  }
}

export function writeJson(name: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    log.warn(`Could not store ondrel:${name}:`, error);
    return;
  }
  writeOndrel(name, text);
}
