// The page's one storage wrapper. The main process keeps the values: the page's origin (and so
// the browser's own storage) changes with the port at every start. The bridge script arrives
// with the kept values; at a tab's first load in a start they are laid over the browser's
// storage, which then serves as this start's working copy (a reload keeps what the page wrote), and
// every write goes to both. Never throws: storage switched off or a full quota leaves the
// values in memory for this page.
import { STORAGE_SEED_GLOBAL, type StorageSeed } from '../../bridge/contract/storage.js';

/** In session storage: the start whose kept values this tab's storage already holds. */
export const STORAGE_START_KEY = 'ondrel:storageStart';

const memory = new Map<string, string>();

function browserStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Lays the kept values over the browser's storage once per start of the main process. */
export function seedStorage(seed: StorageSeed | undefined = (window as unknown as Record<string, StorageSeed | undefined>)[STORAGE_SEED_GLOBAL]): void {
  if (!seed || typeof seed.values !== 'object' || seed.values === null) return;
  for (const [key, value] of Object.entries(seed.values)) if (typeof value === 'string') memory.set(key, value);
  const storage = browserStorage();
  try {
    // The mark lives in the tab's session storage: a reload keeps it, whatever the page does
    // to its local storage.
    if (!storage || window.sessionStorage.getItem(STORAGE_START_KEY) === seed.start) return;
    for (const [key, value] of memory) storage.setItem(key, value);
    window.sessionStorage.setItem(STORAGE_START_KEY, seed.start);
  } catch {
    // The values stay in memory for this page.
  }
}

seedStorage();

export function readStorage(key: string): string | null {
  try {
    const storage = browserStorage();
    if (storage) return storage.getItem(key);
  } catch {
    // Falls back to the values in memory.
  }
  return memory.get(key) ?? null;
}

export function writeStorage(key: string, value: string): void {
  writeStorageReporting(key, value);
}

/**
 * `writeStorage`, answering why the browser's storage refused the value (it is kept all the
 * same), or undefined when it took it.
 */
export function writeStorageReporting(key: string, value: string): unknown {
  memory.set(key, value);
  let refusal: unknown;
  try {
    browserStorage()?.setItem(key, value);
  } catch (error) {
    refusal = error ?? new Error('refused');
  }
  try {
    window.ondrel?.send('storage:set', { key, value });
  } catch {
    // No bridge (a page test): the value lives for this page only.
  }
  return refusal;
}
