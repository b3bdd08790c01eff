// The built-in app catalogue: one JSON document built into the page, read once at load and
// shared by every reader without copying. Each row gets its icon drawn locally here: its bundled
// logo, or its initials.
import type { PackageSource } from '../../bridge/contract/powershell.js';
import catalogue from './apps.json' with { type: 'json' };
import { appIcon } from './appIcon.js';
import { APP_LOGOS } from './appLogos.js';

/** One row of the catalogue as stored in apps.json. */
interface CatalogRow {
  name: string;
  /** The winget id; a list holds two alternatives, of which the first is used. */
  id?: string | readonly string[];
  /** The Chocolatey package name. */
  chocolatey?: string;
  category: string;
  info: string;
  link?: string;
  /**
   * Sources that would offer the app but under a package id we have not confirmed: the card is
   * listed there and says the app is not offered through that source, instead of guessing an id.
   */
  notOffered?: readonly PackageSource[];
  /** A note on installing the app that no screen shows. */
  warning?: string;
}

export interface CatalogApp extends CatalogRow {
  /** The app's icon as an inline image address. */
  icon: string;
}

export const appsData: { readonly apps: readonly CatalogApp[] } = Object.freeze({
  apps: Object.freeze((catalogue as CatalogRow[]).map((row) => Object.freeze({ ...row, icon: appIcon(row.name, APP_LOGOS[row.name]) }))),
});

/** Every winget id of a row, alternatives included. */
export function wingetIdsOf(app: CatalogApp): string[] {
  if (app.id === undefined) return [];
  return typeof app.id === 'string' ? [app.id] : [...app.id];
}

/**
 * The package id of a row for a source: its Chocolatey name when the source is Chocolatey and the
 * row has one, otherwise its winget id (the first one of a list).
 */
export function getAppIdForSource(app: CatalogApp, source: string): string | undefined {
  if (source === 'Chocolatey' && app.chocolatey) return app.chocolatey;
  return typeof app.id === 'string' ? app.id : app.id?.[0];
}

/** The source installs the row under an id of its own. */
export function isOfferedBy(app: CatalogApp, source: string): boolean {
  return source === 'Chocolatey' ? app.chocolatey !== undefined : app.id !== undefined;
}

/** The row is listed under the source: offered by it, or known to be there under an id we lack. */
export function isListedUnder(app: CatalogApp, source: string): boolean {
  const pending: string = source === 'Chocolatey' ? 'Chocolatey' : 'Winget';
  return isOfferedBy(app, source) || (app.notOffered ?? []).some((s) => s === pending);
}
