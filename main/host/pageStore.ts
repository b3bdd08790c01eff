// The page's stored values (language, theme, answers, flags), kept in one file of the app-data
// folder. Read once at start; every change is written atomically, one write at a time, the
// latest values winning when changes come faster than the disk.
import fs from 'node:fs';
import { writeFileAtomic } from '../atomicWrite.js';
import { MAX_STORAGE_TOTAL_BYTES, MAX_STORAGE_VALUE_LENGTH, isStorageKey } from '../../bridge/contract/storage.js';

export const PAGE_STORE_FILE = 'pageStorage.json';

export interface PageStore {
  /** A copy of every stored value. */
  values(): Record<string, string>;
  /** Stores one value; false (with a log line) when it is refused for its size. */
  set(key: string, value: string): boolean;
  /** Resolves once every change so far is on disk (or its write failed). */
  flush(): Promise<void>;
}

const LOG = '[Ondrel main/host]:';

/** How long a failed write waits before it is tried again. */
const WRITE_RETRY_MS = 2000;

/** What one key and its value add to the stored file: both in JSON, a colon and a comma. */
export function storedSize(key: string, value: string): number {
  return Buffer.byteLength(JSON.stringify(key)) + Buffer.byteLength(JSON.stringify(value)) + 2;
}

/** The largest file the values within the bound make: the braces, a byte-order mark if any. */
export const MAX_STORAGE_FILE_BYTES = MAX_STORAGE_TOTAL_BYTES + 2 + 3;

/**
 * The stored values of a file's text; anything that is not a record of texts is dropped. Values
 * together past the bound are no stored values at all: the program never writes such a file.
 */
export function parseStoredValues(text: string): Map<string, string> {
  const values = new Map<string, string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return values;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  let total = 0;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!isStorageKey(key) || typeof value !== 'string' || value.length > MAX_STORAGE_VALUE_LENGTH) continue;
    total += storedSize(key, value);
    if (total > MAX_STORAGE_TOTAL_BYTES) return new Map();
    values.set(key, value);
  }
  return values;
}

const OVER_BOUND = `page storage file passes ${MAX_STORAGE_TOTAL_BYTES} bytes; starting empty`;

function readValues(file: string): Map<string, string> {
  let text: string;
  try {
    // The size first: a file of hundreds of MB is never read into memory.
    if (fs.statSync(file).size > MAX_STORAGE_FILE_BYTES) {
      console.warn(LOG, OVER_BOUND);
      return new Map();
    }
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(LOG, `page storage could not be read, starting empty: ${(err as Error).message}`);
    return new Map();
  }
  const values = parseStoredValues(text);
  if (values.size === 0 && text.trim() !== '' && text.trim() !== '{}') console.warn(LOG, 'page storage file is not a record of texts within the bound; starting empty');
  return values;
}

export function openPageStore(file: string): PageStore {
  const values = readValues(file);
  let total = 0;
  for (const [key, value] of values) total += storedSize(key, value);
  let writing: Promise<void> | undefined;
  let dirty = false;
  // A change whose write failed (on Windows a scanner or indexer holding the file makes the
  // rename fail for a moment) is written again: after a pause, and at the latest on quitting.
  let unsaved = false;
  let retry: NodeJS.Timeout | undefined;
  let retrying = false;

  function write(asRetry = false): Promise<void> {
    if (writing) {
      dirty = true;
      return writing;
    }
    dirty = false;
    retrying = asRetry;
    if (retry) clearTimeout(retry);
    retry = undefined;
    const text = JSON.stringify(Object.fromEntries(values));
    writing = writeFileAtomic(file, text)
      .then(
        () => {
          unsaved = false;
        },
        (err: unknown) => {
          unsaved = true;
          console.warn(LOG, `page storage could not be written: ${(err as Error).message}`);
        },
      )
      .finally(() => {
        writing = undefined;
        if (dirty) void write();
        else if (unsaved && !retrying) {
          // Once: a file that stays unwritable is not tried again until the next change.
          retry = setTimeout(() => void write(true), WRITE_RETRY_MS);
          retry.unref();
        }
      });
    return writing;
  }

  return {
    values: () => Object.fromEntries(values),
    set(key, value) {
      const before = values.get(key);
      if (before === value) return true;
      // A value replaced gives back what the one before it took.
      const next = total - (before === undefined ? 0 : storedSize(key, before)) + storedSize(key, value);
      if (next > MAX_STORAGE_TOTAL_BYTES) {
        console.warn(LOG, `page storage value '${key.slice(0, 60)}' refused: the stored values would pass ${MAX_STORAGE_TOTAL_BYTES} bytes`);
        return false;
      }
      values.set(key, value);
      total = next;
      void write();
      return true;
    },
    async flush() {
      while (writing) await writing;
      if (unsaved) await write(true);
    },
  };
}

/** The statement the bridge script is served with: the values the page's storage starts from. */
export function storageSeedPrelude(globalName: string, start: string, values: Record<string, string>): string {
  // Read back with JSON.parse rather than as an object literal, which would treat a key
  // "__proto__" as the prototype; the seed only ever runs in the page's own origin.
  const json = JSON.stringify({ start, values });
  return `window[${JSON.stringify(globalName)}] = Object.freeze(JSON.parse(${JSON.stringify(json)}));\n`;
}
