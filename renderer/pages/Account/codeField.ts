// What the code field keeps of what is typed or pasted: digits only (an Arabic keyboard's
// digits become the same ASCII digits), at most six.
import { toAsciiDigits } from '../../../bridge/contract/account.js';

export const CODE_LENGTH = 6;

export function cleanCode(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
