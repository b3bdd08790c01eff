// Labels, timestamps and values of the restore-point service: pure, so they are tested alone.
import type { RestorePoint } from '../../bridge/contract/backup.js';

const two = (n: number) => String(n).padStart(2, '0');

/** The local date and time as YYYY-MM-DD_HH-MM-SS. */
export function getTimestamp(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date}_${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}`;
}

/**
 * Keeps letters and digits of every script (with their combining marks, which some scripts
 * need to spell a word), blanks, "_" and "-", in order; nothing else is changed. None of these
 * can end the single-quoted literal the label is placed in.
 */
export function sanitizeRestorePointName(name: string): string {
  return name.replace(/[^\p{L}\p{M}\p{N} _-]/gu, '');
}

export const OWN_LABEL_PREFIX = 'OndrelBackup-';
export const MANUAL_LABEL_PREFIX = 'ManualRestore-';

export interface NamedLabel {
  label: string;
  /** The name given was changed (characters left out, or no name left at all). */
  renamed: boolean;
}

/** The label of a named point: the cleaned name and the timestamp, or "ManualRestore-" when nothing is left. */
export function namedLabel(name: unknown, timestamp: string): NamedLabel {
  const given = typeof name === 'string' ? name : '';
  const cleaned = sanitizeRestorePointName(given);
  const label = cleaned === '' ? `${MANUAL_LABEL_PREFIX}${timestamp}` : `${cleaned}-${timestamp}`;
  return { label, renamed: cleaned !== given };
}

/**
 * Whether Windows made the point labelled `label`: a point listed after the creation under a
 * sequence number that was not listed before it. An ASCII label must also match its description
 * (or a start of it: Windows may shorten a long one; blanks at the ends do not count), so a point
 * someone else made meanwhile is not taken for it. A label in another script is judged by the new
 * number alone: its description may come back changed by a code page on the way.
 * Checkpoint-Computer ends without an error when Windows skips a point, so its silence says
 * nothing.
 */
export function madeNewPoint(before: readonly RestorePoint[], after: readonly RestorePoint[], label: string): boolean {
  const known = new Set(before.map((point) => parseSequenceNumber(point.SequenceNumber)));
  const wanted = label.trim();
  const checkDescription = /^[\x20-\x7E]*$/.test(wanted);
  return after.some((point) => {
    const sequenceNumber = parseSequenceNumber(point.SequenceNumber);
    if (sequenceNumber === undefined || known.has(sequenceNumber)) return false;
    if (!checkDescription) return true;
    const given = typeof point.Description === 'string' ? point.Description.trim() : '';
    return given !== '' && wanted.startsWith(given);
  });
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
