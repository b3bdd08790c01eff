// The installed-programs list: one scan script, its rows filtered again and given their icons,
// kept in memory until a reload or an uninstall that removed something.
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { isLocalDrivePath } from './localDrivePath.js';
import type { IconCache } from './iconCache.js';
import { getInstalledAppsScript } from './installedAppsScript.js';
import { parseScanOutput, toInstalledProgram, type InstalledProgram } from './scanRows.js';

export interface InstalledAppsDeps {
  runScript: (request: PowerShellRequest) => Promise<PowerShellResult>;
  icons: IconCache;
}

export interface InstalledAppsService {
  /** The cached list, else a fresh scan; an empty list when the scan fails. */
  getInstalledApps(): Promise<InstalledProgram[]>;
  /** A fresh scan whatever the cache holds; undefined when it fails (nothing is cached then). */
  scan(): Promise<InstalledProgram[] | undefined>;
  clearCache(): void;
  /** A program of the last successful scan, by id, also after the cache was emptied. */
  findProgram(id: string): InstalledProgram | undefined;
}

export function createInstalledAppsService({ runScript, icons }: InstalledAppsDeps): InstalledAppsService {
  let cache: InstalledProgram[] | undefined;
  let lastKnown = new Map<string, InstalledProgram>();

  async function scan(): Promise<InstalledProgram[] | undefined> {
    try {
      const result = await runScript({ script: getInstalledAppsScript, name: 'Get-InstalledApps', output: false });
      if (!result.success) {
        console.error('Failed to get installed apps:', result.error);
        return undefined;
      }
      const rows = parseScanOutput(result.output ?? '');
      icons.ensureDir();
      // Icons only from local drives: a registry entry may point at a network share.
      const found = await icons.resolveIcons(rows.map((row) => row.displayIcon).filter((icon) => isLocalDrivePath(icon)));
      const list = rows.map((row) => toInstalledProgram(row, found.get(row.displayIcon)));
      cache = list;
      lastKnown = new Map(list.map((program) => [program.id, program]));
      return list;
    } catch (err) {
      console.error('Error getting installed apps:', err);
      return undefined;
    }
  }

  return {
    async getInstalledApps() {
      if (cache) return cache;
      return (await scan()) ?? [];
    },
    scan,
    clearCache() {
      cache = undefined;
    },
    findProgram: (id) => lastKnown.get(id),
  };
}
