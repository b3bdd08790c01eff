// Labels, timestamps and values of the restore-point service: pure, so they are tested alone.
import type { RestorePoint } from '../../bridge/contract/backup.js';

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as YYYY-MM-DD_HH-MM-SS. */
export function getTimestamp(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date}_${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}`;
}

/** Keeps ASCII letters, digits, blanks, "_" and "-", in order; nothing else is changed. */
export function sanitizeRestorePointName(name: string): string {
  return name.replace(/[^A-Za-z0-9 _-]/g, '');
}

export const OWN_LABEL_PREFIX = 'OndrelBackup-';
export const MANUAL_LABEL_PREFIX = 'ManualRestore-';

/** The label of a named point: the cleaned name and the timestamp, or "ManualRestore-" when nothing is left. */
export function namedLabel(name: unknown, timestamp: string): string {
  const cleaned = typeof name === 'string' ? sanitizeRestorePointName(name) : '';
  return cleaned === '' ? `${MANUAL_LABEL_PREFIX}${timestamp}` : `${cleaned}-${timestamp}`;
}

/** A sequence number as a whole number from 0 up, from a number or a text of decimal digits; else undefined. */
export function parseSequenceNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The list command's output: a JSON list as it is, one record as a list of one, anything else as none. */
export function parseRestorePointList(output: string): RestorePoint[] {
  let value: unknown;
  try {
    value = JSON.parse(output.replace(/^\uFEFF/, ''));
  } catch {
    return [];
  }
  if (Array.isArray(value)) return value as RestorePoint[];
  if (value === null || value === undefined) return [];
  return [value as RestorePoint];
}
