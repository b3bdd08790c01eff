// The main process's small key-value store: one JSON file in the application-data folder,
// written whole and atomically on every change. A file that cannot be read or parsed is logged
// and treated as empty, so a damaged file never stops the program from starting. A folder in
// the file's place cannot be replaced by a write, and an app-data folder that is a link or
// junction is not written through: the settings then live in memory for the run.
// A byte-order mark that an editor such as Notepad put in front is no part of the JSON.
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomicWrite.js';
import { getAppDataPath } from './host/app.js';

export const SETTINGS_FILE_NAME = 'config.json';

export interface SettingsSchema {
  showTray: boolean;
}

export interface SettingsStore {
  readonly path: string;
  has(key: keyof SettingsSchema): boolean;
  get<K extends keyof SettingsSchema>(key: K): SettingsSchema[K] | undefined;
  set<K extends keyof SettingsSchema>(key: K, value: SettingsSchema[K]): void;
}

const BOM = '\uFEFF';

interface Loaded {
  values: Record<string, unknown>;
  /** False when the file cannot be written this run (a folder stands in its place). */
  writable: boolean;
}

const IN_MEMORY = 'settings are kept in memory for this run and not saved';

/** Errors of a folder that refuses every write, not just this one. */
const FOLDER_NOT_WRITABLE = new Set(['EPERM', 'EACCES', 'EROFS', 'ENOTDIR']);

function readValues(file: string): Loaded {
  const folder = path.dirname(file);
  if (fs.lstatSync(folder, { throwIfNoEntry: false })?.isSymbolicLink()) {
    // Neither read nor written through: what the link points to is not the program's.
    console.warn(`[Ondrel]: ${folder} is a link or junction: ${IN_MEMORY}`);
    return { values: {}, writable: false };
  }
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EISDIR') {
      console.warn(`[Ondrel]: ${file} is a folder, not a settings file: ${IN_MEMORY}`);
      return { values: {}, writable: false };
    }
    if (code !== 'ENOENT') {
      console.warn('[Ondrel]: settings file could not be read, starting with empty settings:', err);
    }
    return { values: {}, writable: true };
  }
  if (text.startsWith(BOM)) text = text.slice(1);
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return { values: parsed as Record<string, unknown>, writable: true };
    console.warn('[Ondrel]: settings file does not hold a record, starting with empty settings');
  } catch (err) {
    console.warn('[Ondrel]: settings file is not valid JSON, starting with empty settings:', err);
  }
  return { values: {}, writable: true };
}

export function openSettingsStore(file = path.join(getAppDataPath(), SETTINGS_FILE_NAME)): SettingsStore {
  const loaded = readValues(file);
  const { values } = loaded;
  let { writable } = loaded;
  return {
    path: file,
    has: (key) => Object.prototype.hasOwnProperty.call(values, key),
    get: (key) => values[key] as SettingsSchema[typeof key] | undefined,
    set(key, value) {
      const next = { ...values, [key]: value };
      if (writable) {
        try {
          writeFileAtomicSync(file, `${JSON.stringify(next, null, 2)}\n`);
        } catch (err) {
          // A folder that can never be written this run (read-only, locked, a file in its place)
          // must not stop the start: the value still holds for this run. Anything else (a full
          // disk) fails this change only.
          if (!FOLDER_NOT_WRITABLE.has((err as NodeJS.ErrnoException).code ?? '')) throw err;
          writable = false;
          console.warn(`[Ondrel]: settings file could not be written (${(err as Error).message}): ${IN_MEMORY}`);
        }
      }
      values[key] = value;
    },
  };
}
