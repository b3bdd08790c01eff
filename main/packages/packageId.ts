// The check every package id passes before it reaches a command line, and the form in which a
// refused one may stand in the log.
import { isSafeId } from '../../bridge/safeId.js';

/** winget caps its package identifiers at 128 characters; Chocolatey's names are shorter still. */
export const MAX_PACKAGE_ID_LENGTH = 128;

export function isAcceptedPackageId(id: unknown): id is string {
  return isSafeId(id) && id.length <= MAX_PACKAGE_ID_LENGTH;
}

const LOGGED_LENGTH = 200;

/**
 * A page value as it may stand in one log line: control characters escaped, so a line feed in a
 * refused id cannot forge a line of its own, and a very long value cut short.
 */
export function printable(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  const shown = JSON.stringify(text.slice(0, LOGGED_LENGTH)).slice(1, -1);
  return text.length > LOGGED_LENGTH ? `${shown}... (${text.length} characters)` : shown;
}
