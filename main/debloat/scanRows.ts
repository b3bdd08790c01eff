// Reading the listing script's output: the JSON rows, given their ids, filtered again and given
// their defaults.
import { createHash } from 'node:crypto';
import type { InstalledApp } from '../../bridge/contract/debloat.js';
import { isExcludedAppName } from './excludedApps.js';

/** One program as the main process keeps it: the page's record plus what stays here. */
export interface InstalledProgram extends InstalledApp {
  /** The registered uninstall commands, exactly as the registry holds them. */
  uninstallString: string;
  quietUninstallString: string;
}

/** A row of the script's output, before defaults. */
export interface ScanRow {
  id: string;
  name: string;
  publisher: string;
  version: string;
  installDate: string;
  displayIcon: string;
  uninstallString: string;
  quietUninstallString: string;
  isStoreApp: boolean;
  packageName: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const ROOTS = new Set(['hklm', 'hklm32', 'hkcu', 'appx']);
const KEEP_CHARS = 60;

/**
 * A program's id, from where the listing found it: its root and the registry key's name (or the
 * package family). Registry key names are unique within a root whatever their letter case, so
 * the id is too, however alike two display names are. It reads as the key where the key is
 * made of ASCII letters, digits, "." and "_" and is short; any other key keeps a readable start
 * and adds "+" and a digest of the exact name ("+" appears nowhere else), so no two keys share
 * an id. Only these characters, at most 128 of them, may reach the page's requests.
 */
export function programId(root: string, key: string): string {
  const lower = key.toLowerCase();
  const readable = lower.replace(/[^a-z0-9._-]/g, '-').slice(0, KEEP_CHARS);
  if (readable === lower) return `${root}-${readable}`;
  return `${root}-${readable}+${createHash('sha256').update(key, 'utf8').digest('hex').slice(0, 16)}`;
}

/**
 * The rows of the output: a JSON array, or a single object as a list of one. Throws when the
 * output is not JSON of that form; rows without a known root, a key or a name, protected rows and
 * repeated ids are dropped.
 */
export function parseScanOutput(output: string): ScanRow[] {
  const parsed: unknown = JSON.parse(output.replace(/^\uFEFF/, '').trim());
  const list: unknown[] = Array.isArray(parsed) ? parsed : typeof parsed === 'object' && parsed !== null ? [parsed] : [];
  if (!Array.isArray(parsed) && list.length === 0) throw new Error('The listing is neither a list nor a record');
  const seen = new Set<string>();
  const rows: ScanRow[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const r = item as Record<string, unknown>;
    const root = text(r.root);
    const key = text(r.key);
    if (!ROOTS.has(root) || key === '') continue;
    const row: ScanRow = {
      id: programId(root, key),
      name: text(r.name),
      publisher: text(r.publisher),
      version: text(r.version),
      installDate: text(r.installDate),
      displayIcon: text(r.displayIcon),
      uninstallString: text(r.uninstallString),
      quietUninstallString: text(r.quietUninstallString),
      isStoreApp: r.isStoreApp === true,
      packageName: text(r.packageName),
    };
    if (!row.name || seen.has(row.id)) continue;
    if (isExcludedAppName(row.name) || isExcludedAppName(row.packageName)) continue;
    seen.add(row.id);
    rows.push(row);
  }
  return rows;
}

export function toInstalledProgram(row: ScanRow, icon: string | undefined): InstalledProgram {
  return {
    id: row.id,
    name: row.name,
    publisher: row.publisher,
    version: row.version || 'Unknown',
    installDate: row.installDate || 'Unknown',
    ...(icon ? { icon } : {}),
    uninstallString: row.uninstallString,
    quietUninstallString: row.quietUninstallString,
    isStoreApp: row.isStoreApp,
    packageName: row.packageName,
  };
}

/** The page's record: everything but the uninstall commands. */
export function toPageRecord(program: InstalledProgram): InstalledApp {
  const { uninstallString: _u, quietUninstallString: _q, ...record } = program;
  return record;
}
