// The scripts folder of earlier versions, `scripts/<stem>-<ms>.ps1` in the application-data
// folder. Runs no longer write there; what remains is the run name's stem and the sweep of files
// those versions left behind.
import fs from 'node:fs';
import path from 'node:path';
import { getAppDataPath } from '../host/app.js';

export function getScriptsDir(): string {
  return path.join(getAppDataPath(), 'scripts');
}

/**
 * Reduces a run name to a harmless stem: only ASCII letters, digits and `.`, `_`, `-`, `+`
 * survive (anything else becomes `_`), leading dots are dropped and the length is bounded. An
 * empty name stays empty.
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

/** The names earlier versions gave their script files. */
export const LEFTOVER_SCRIPT_NAME = /^[A-Za-z0-9._+-]*-\d+(?:-\d+)?\.ps1$/;

export interface SweepReport {
  removed: number;
  /** Why the folder was left alone, when it was. */
  refused?: string;
}

function sameFolder(a: fs.Stats, b: fs.Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

/**
 * Removes the script files earlier versions left in the scripts folder, then the folder when it
 * is empty. Only regular files of our naming are removed. A folder that is a link or junction,
 * or that stops being the folder first looked at, is left alone: the program runs elevated, and
 * a link planted there by another process must not point the removals anywhere else. Never throws.
 */
export function sweepLeftoverScripts(dir: string = getScriptsDir()): SweepReport {
  const report: SweepReport = { removed: 0 };
  try {
    const first = fs.lstatSync(dir, { throwIfNoEntry: false });
    if (!first) return report;
    if (first.isSymbolicLink() || !first.isDirectory()) {
      report.refused = 'the scripts folder is a link or not a folder';
      console.warn(`[Ondrel]: Left the old scripts folder alone: ${report.refused}`);
      return report;
    }
    const realDir = fs.realpathSync(dir);
    for (const name of fs.readdirSync(dir)) {
      if (!LEFTOVER_SCRIPT_NAME.test(name)) continue;
      // Checked again before every removal: the folder may have been swapped for a link meanwhile.
      const now = fs.lstatSync(dir, { throwIfNoEntry: false });
      if (!now || now.isSymbolicLink() || !sameFolder(first, now) || fs.realpathSync(dir) !== realDir) {
        report.refused = 'the scripts folder changed during the sweep';
        console.warn(`[Ondrel]: Stopped sweeping the old scripts folder: ${report.refused}`);
        return report;
      }
      const file = path.join(dir, name);
      const entry = fs.lstatSync(file, { throwIfNoEntry: false });
      if (!entry?.isFile()) continue;
      try {
        fs.unlinkSync(file);
        report.removed += 1;
      } catch (err) {
        console.warn(`[Ondrel]: Could not remove the old script ${name}:`, err);
      }
    }
    if (fs.readdirSync(dir).length === 0) fs.rmdirSync(dir);
    if (report.removed > 0) console.log(`[Ondrel]: Removed ${report.removed} script files left by earlier runs`);
  } catch (err) {
    console.warn('[Ondrel]: Could not sweep the old scripts folder:', err);
  }
  return report;
}
