// Page storage kept by the main process. The page's origin changes at every start (a new port),
// so the browser's own storage is lost; the main process keeps the values in a file and hands
// them to the page with the bridge script, and the page writes every change back here.
import { command, isRecord, type Check } from '../define.js';

/** Keys are short names ("theme", "ondrel:language"). */
export const MAX_STORAGE_KEY_LENGTH = 200;
/** One value: the dashboard's copy of the tweak catalogue is the largest, a few hundred KB. */
export const MAX_STORAGE_VALUE_LENGTH = 1024 * 1024;
/**
 * All values together, as stored: the UTF-8 bytes of every key and value in their JSON form.
 * The page script carries them at every load; the dashboard's copies, the largest, take a few
 * hundred KB.
 */
export const MAX_STORAGE_TOTAL_BYTES = 1024 * 1024;

export interface StorageEntry {
  key: string;
  value: string;
}

export const isStorageKey = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_STORAGE_KEY_LENGTH;

export const isStorageEntry: Check<StorageEntry> = (v): v is StorageEntry =>
  isRecord(v) && isStorageKey(v.key) && typeof v.value === 'string' && v.value.length <= MAX_STORAGE_VALUE_LENGTH;

/** What the bridge script carries for the page's storage wrapper, as `window.ondrelStorage`. */
export interface StorageSeed {
  /** Changes at every start of the main process. */
  start: string;
  values: Record<string, string>;
}

export const STORAGE_SEED_GLOBAL = 'ondrelStorage';

export const storageCommands = {
  /** One changed value of the page's storage; stored as is. */
  'storage:set': command<StorageEntry>(isStorageEntry, `a record with a text "key" (1 to ${MAX_STORAGE_KEY_LENGTH} characters) and a text "value"`),
};
