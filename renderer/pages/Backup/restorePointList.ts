// Sorting and searching the restore points, apart from the screen so they are tested alone.
import type { RestorePoint } from '../../../bridge/contract/backup.js';

/**
 * The local date and time of a point from the first fourteen characters of its CreationTime
 * (YYYYMMDDHHMMSS). A time in another form, which nothing here can read, sorts last.
 */
export function sortKey(point: Partial<RestorePoint>): number {
  const text = typeof point.CreationTime === 'string' ? point.CreationTime : '';
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(text);
  if (!m) return Number.NEGATIVE_INFINITY;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** Latest first; points with equal keys keep the reply's order. */
export function sortRestorePoints<T extends Partial<RestorePoint>>(points: readonly T[]): T[] {
  return points
    .map((point, index) => ({ point, index, key: sortKey(point) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : b.key > a.key ? 1 : -1))
    .map(({ point }) => point);
}

/** The points whose description holds the search text, both in lower case. */
export function filterRestorePoints<T extends Partial<RestorePoint>>(points: readonly T[], query: string): T[] {
  const needle = query.toLowerCase();
  if (needle === '') return [...points];
  return points.filter((p) => (typeof p.Description === 'string' ? p.Description : '').toLowerCase().includes(needle));
}

const LABEL_TIMESTAMP = /^([\s\S]*)-(\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d)$/;

/**
 * A label cut before its timestamp, so each part can be shown in its own direction: digits after
 * Arabic letters would otherwise be drawn right to left with them ("قبل-2026-12-28" read back
 * as "28-12-2026-قبل").
 */
export function labelParts(label: string): { name: string; timestamp?: string } {
  const m = LABEL_TIMESTAMP.exec(label);
  return m ? { name: m[1]!, timestamp: m[2]! } : { name: label };
}

/** The label as one text for a notice: the name and the timestamp each isolated. */
export function isolatedLabel(label: string): string {
  const { name, timestamp } = labelParts(label);
  return timestamp === undefined ? `\u2068${name}\u2069` : `\u2068${name}\u2069-\u2066${timestamp}\u2069`;
}
