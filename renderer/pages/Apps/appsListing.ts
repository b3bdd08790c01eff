// Which catalogue rows the Apps screen lists for a search and a source, and in which groups.
import { getAppIdForSource, isListedUnder, isOfferedBy, type CatalogApp } from '../../data/appsData.js';
import type { Translate } from '../../stores/useLanguageStore.js';

export const PACKAGE_SOURCES = ['Winget', 'Chocolatey'] as const;
export type Source = (typeof PACKAGE_SOURCES)[number];

/** The stored source when it is one of the two; winget otherwise. */
export function toSource(value: string | null | undefined): Source {
  return value === 'Chocolatey' ? 'Chocolatey' : 'Winget';
}

/** Rows whose name holds the search text, letter case ignored, that the source lists. */
export function filterApps(apps: readonly CatalogApp[], search: string, source: string): CatalogApp[] {
  const needle = search.toLowerCase();
  return apps.filter((app) => app.name.toLowerCase().includes(needle) && isListedUnder(app, source));
}

export interface CategoryGroup {
  category: string;
  apps: CatalogApp[];
}

/** Groups in the order of their first row, rows in catalogue order. */
export function groupByCategory(apps: readonly CatalogApp[]): CategoryGroup[] {
  const groups = new Map<string, CatalogApp[]>();
  for (const app of apps) {
    const group = groups.get(app.category);
    if (group) group.push(app);
    else groups.set(app.category, [app]);
  }
  return [...groups].map(([category, rows]) => ({ category, apps: rows }));
}

/**
 * The category's heading in the page's language; a category the tables do not know shows with
 * the first letter of every word in capitals ("Privacy & Security" stays).
 */
export function categoryHeading(category: string, t?: Translate): string {
  const key = `apps.categories.${category.toLowerCase().replace(/[^a-z]/g, '')}`;
  const known = t?.(key);
  if (known !== undefined && known !== key) return known;
  return category.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** The id a card selects, or undefined for a row the source lists but cannot install. */
export function selectableId(app: CatalogApp, source: string): string | undefined {
  return isOfferedBy(app, source) ? getAppIdForSource(app, source) : undefined;
}

/** The catalogue name of an id under a source, else undefined. */
export function nameForId(apps: readonly CatalogApp[], id: string, source: string): string | undefined {
  return apps.find((app) => getAppIdForSource(app, source) === id)?.name;
}
