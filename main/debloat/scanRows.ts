// Reading the listing script's output: the JSON rows, filtered again and given their defaults.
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

/**
 * The rows of the output: a JSON array, or a single object as a list of one. Throws when the
 * output is not JSON of that form; rows without an id or a name, protected rows and repeated
 * ids are dropped.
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
    const row: ScanRow = {
      id: text(r.id),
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
    if (!row.id || !row.name || seen.has(row.id)) continue;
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
