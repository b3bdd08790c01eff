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
