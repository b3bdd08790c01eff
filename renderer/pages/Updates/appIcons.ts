// Icons of the outdated programs, found in the built-in app catalogue by winget id or by name.
import { appsData } from '../../data/appsData.js';
import type { WingetUpdate } from './parseWingetUpgrade.js';

/** What the lookup needs of a catalogue row. */
export interface CatalogIconRow {
  name: string;
  id?: string | readonly string[];
  icon?: string;
}

/** The catalogue rows the icons come from; a program the catalogue lacks shows its initial. */
export function catalogueIconRows(): readonly CatalogIconRow[] {
  return appsData.apps;
}

/** Lower-cased winget ids (every alternative) and names to icon addresses; a later row wins. */
export function buildAppIconsMap(rows: readonly CatalogIconRow[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const row of rows) {
    if (!row.icon) continue;
    const ids = row.id === undefined ? [] : typeof row.id === 'string' ? [row.id] : row.id;
    for (const id of ids) map.set(id.toLowerCase(), row.icon);
    map.set(row.name.toLowerCase(), row.icon);
  }
  return map;
}

export function getAppIcon(map: ReadonlyMap<string, string>, update: WingetUpdate): string | undefined {
  return map.get(update.id.toLowerCase()) ?? map.get(update.name.toLowerCase());
}
