// The main process's small key-value store: one JSON file in the application-data folder,
// written whole and atomically on every change. A file that cannot be read or parsed is logged
// and treated as empty, so a damaged file never stops the program from starting.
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

function readValues(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
      console.warn('[Ondrel]: settings file could not be read, starting with empty settings:', err);
    }
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
    console.warn('[Ondrel]: settings file does not hold a record, starting with empty settings');
  } catch (err) {
    console.warn('[Ondrel]: settings file is not valid JSON, starting with empty settings:', err);
  }
  return {};
}

export function openSettingsStore(file = path.join(getAppDataPath(), SETTINGS_FILE_NAME)): SettingsStore {
  const values = readValues(file);
  return {
    path: file,
    has: (key) => Object.prototype.hasOwnProperty.call(values, key),
    get: (key) => values[key] as SettingsSchema[typeof key] | undefined,
    set(key, value) {
      const next = { ...values, [key]: value };
      writeFileAtomicSync(file, `${JSON.stringify(next, null, 2)}\n`);
      values[key] = value;
    },
  };
}
