// Phone numbers as the account service expects them (Egyptian mobiles, country code 20), and as
// they may appear in the log.
import { toAsciiDigits } from '../../bridge/contract/account.js';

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

/** "***" and the last two digits; "***" alone for two digits or fewer. */
export function maskPhone(phone: string): string {
  const digits = toAsciiDigits(phone).replace(/[^0-9]/g, '');
  return digits.length <= 2 ? '***' : `***${digits.slice(-2)}`;
}
