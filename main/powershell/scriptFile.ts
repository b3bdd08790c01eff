// Where a run's script goes: `scripts/<stem>-<ms>.ps1` in the application-data folder.
import fs from 'node:fs';
import path from 'node:path';
import { getAppDataPath } from '../host/app.js';
import { withOutputEncodingScript } from './outputEncodingScript.js';

export const UTF8_BOM = '\uFEFF';

export function getScriptsDir(): string {
  return path.join(getAppDataPath(), 'scripts');
}

/**
 * Reduces a run name to a file stem that stays inside the scripts folder: only ASCII letters,
 * digits and `.`, `_`, `-`, `+` survive (anything else becomes `_`), leading dots are dropped
 * and the length is bounded. An empty name stays empty.
 */
export function toFileStem(name: string): string {
  return name
    .replace(/[^A-Za-z0-9._+-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 120);
}

/** Creates the folder with its parents when missing; blocking; failures reach the caller. */
export function ensureDirectoryExists(dir: string): void {
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true });
}

/**
 * Writes the script to a new file and returns its path. Windows PowerShell 5.1 reads a file
 * without a byte-order mark in the ANSI code page, so the text goes out as UTF-8 with one, or
 * every non-ASCII character (Arabic names, paths) would arrive corrupted. The output-encoding line
 * goes first. The file is created exclusively: two runs of one name in the same millisecond get
 * two files.
 */
export function writeScriptFile(name: string, script: string, now: () => number = Date.now): string {
  if (typeof script !== 'string') throw new TypeError('The script must be a text');
  const dir = getScriptsDir();
  ensureDirectoryExists(dir);
  const base = `${toFileStem(name)}-${now()}`;
  for (let attempt = 0; ; attempt++) {
    const file = path.join(dir, attempt === 0 ? `${base}.ps1` : `${base}-${attempt}.ps1`);
    try {
      fs.writeFileSync(file, UTF8_BOM + withOutputEncodingScript(script), { encoding: 'utf8', flag: 'wx' });
      return file;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 1000) throw err;
    }
  }
}

export function removeScriptFile(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch (err) {
    console.error(err);
  }
}
