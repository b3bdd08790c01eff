// Phone numbers as the account service expects them (Egyptian mobiles, country code 20). Shared
// by the main process, which sends the number, and the page, which checks its form first.
import { toAsciiDigits } from './contract/account.js';

/**
 * The international form where one of the Egyptian rules applies, else the cleaned input as it
 * stands. Arabic-Indic and Persian digits count as the ASCII digits they stand for.
 */
export function normalizeEgyptPhone(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw);
  const cleaned = toAsciiDigits(text.trim()).replace(/[\s\-()]/g, '');
  const digits = cleaned.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('20')) return `+${digits}`;
  if (digits.length === 11 && digits.startsWith('01')) return `+2${digits}`;
  if (digits.length === 10 && digits.startsWith('1')) return `+20${digits}`;
  return cleaned;
}

/** One of the rules above applies: the number can be sent in its international form. */
export function hasEgyptPhoneForm(raw: unknown): boolean {
  return /^\+20[0-9]{10}$/.test(normalizeEgyptPhone(raw));
}
