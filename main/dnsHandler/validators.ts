// Checks on what reaches a command line: addresses, host names and interface indexes.
import { canonicalIPv4 } from '../../bridge/contract/dns.js';

/** The address in plain decimal when the text is a dotted-quad IPv4 address, else "". */
export function sanitizeIP(text: unknown): string {
  return canonicalIPv4(text) ?? '';
}

/**
 * Keeps only A-Z, a-z, 0-9, "." and "-", then drops hyphens at the start, so the name can never
 * be taken for an option of the lookup program.
 */
export function sanitizeHostname(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^A-Za-z0-9.-]/g, '').replace(/^-+/, '');
}

/** An interface index as Windows gives it: a whole number from 0 up. */
export function isInterfaceIndex(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
