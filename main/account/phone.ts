// Phone numbers as the account service expects them, and as they may appear in the log.
import { toAsciiDigits } from '../../bridge/contract/account.js';

export { hasEgyptPhoneForm, normalizeEgyptPhone } from '../../bridge/egyptPhone.js';

/** "***" and the last two digits; "***" alone for two digits or fewer. */
export function maskPhone(phone: string): string {
  const digits = toAsciiDigits(phone).replace(/[^0-9]/g, '');
  return digits.length <= 2 ? '***' : `***${digits.slice(-2)}`;
}
