// The dashboard's copies in page storage. Each is read under its "ondrel:" key, else under the
// predecessor's "pellidor:" key; only "ondrel:" keys are written. Storage that refuses a write
// (full, or switched off) is logged and otherwise ignored: the screen draws all the same.
import { log } from '../../lib/log.js';
import { readStorage, writeStorageReporting } from '../../lib/storage.js';

export const SYSTEM_INFO_KEY = 'systemInfo';
export const TWEAK_INFO_KEY = 'tweakInfo';
export const ACTIVE_TWEAKS_KEY = 'activeTweaks';
export const USER_KEY = 'user';

/** The stored text under "ondrel:<name>", else "pellidor:<name>"; an empty text counts as missing. */
export function readWithFallback(name: string): string | undefined {
  for (const key of [`ondrel:${name}`, `pellidor:${name}`]) {
    const value = readStorage(key);
    if (value !== null && value !== '') return value;
  }
  return undefined;
}

/** Writes "ondrel:<name>"; a refusal of the browser's storage is logged, never thrown. */
export function writeOndrel(name: string, value: string): void {
  const refusal = writeStorageReporting(`ondrel:${name}`, value);
  if (refusal !== undefined) log.warn(`Could not store ondrel:${name}:`, refusal);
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
