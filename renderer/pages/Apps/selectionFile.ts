// The selection file pellidor-apps.json: a JSON array of package ids, and what an import makes
// of one.
import { isSafeId } from '../../../bridge/safeId.js';
import type { CatalogApp } from '../../data/appsData.js';
import { nameForId, selectableId } from './appsListing.js';

export const SELECTION_FILE_NAME = 'pellidor-apps.json';
export const SELECTION_FILE_TYPE = 'application/json';

/** The ids in order, indented by two blanks, without a line end after the closing bracket. */
export function selectionFileText(ids: readonly string[]): string {
  return JSON.stringify(ids, null, 2);
}

/**
 * A selection of the whole catalogue is a few kilobytes: a larger file is no selection, and
 * listing it would stall the page. Checked on the file's size, before it is read.
 */
export const MAX_SELECTION_FILE_BYTES = 1024 * 1024;

export const isSelectionFileTooLarge = (bytes: number) => bytes > MAX_SELECTION_FILE_BYTES;

export type ParsedSelection =
  | { ok: true; entries: unknown[] }
  | { ok: false; error: 'parse' | 'format' }
  | { ok: false; error: 'tooMany'; count: number };

/**
 * Empty or non-JSON text fails to parse; JSON that is not an array has the wrong format; an array
 * of more entries than `maxEntries` (the catalogue's rows) is refused before anything lists it.
 */
export function parseSelectionFile(text: string, maxEntries: number): ParsedSelection {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'parse' };
  }
  if (!Array.isArray(value)) return { ok: false, error: 'format' };
  return value.length > maxEntries ? { ok: false, error: 'tooMany', count: value.length } : { ok: true, entries: value };
}

/** The entries that start ticked: those the catalogue offers, once each, in file order. */
export function initiallyTicked(entries: readonly ImportEntry[]): Set<string> {
  return new Set(entries.filter((entry) => entry.kind === 'known').map((entry) => entry.id));
}

/**
 * One entry of an imported file: an app the current source offers ("known"), a well-formed id
 * the catalogue does not offer there ("unknown", which the user may still tick), or something
 * that can never be a package id ("unsafe", which cannot be ticked).
 */
export interface ImportEntry {
  id: string;
  kind: 'known' | 'unknown' | 'unsafe';
  /** The name of the catalogue row that has this id for the source, if any. */
  name?: string;
}

export function classifyImport(entries: readonly unknown[], apps: readonly CatalogApp[], source: string): ImportEntry[] {
  const offered = new Set(apps.map((app) => selectableId(app, source)).filter((id): id is string => id !== undefined));
  return entries.map((entry) => {
    if (typeof entry !== 'string') return { id: JSON.stringify(entry) ?? String(entry), kind: 'unsafe' };
    if (!isSafeId(entry)) return { id: entry, kind: 'unsafe' };
    return { id: entry, kind: offered.has(entry) ? 'known' : 'unknown', name: nameForId(apps, entry, source) };
  });
}
