// What the scripts' ConvertTo-AsciiJson does to a JSON text, for canned script output in tests:
// every character outside ASCII written as \uXXXX (one outside the 16-bit range as its pair).
export function escapeNonAscii(json: string): string {
  return json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
