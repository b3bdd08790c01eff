// Package identifiers end up on winget and Chocolatey command lines. Only letters, digits and
// ".", "_", "-", "+" may pass, and never a leading "-": "--override" would be read as an option.
const SAFE_ID = /^[A-Za-z0-9._+-]+$/;

export function isSafeId(id: unknown): id is string {
  return typeof id === 'string' && SAFE_ID.test(id) && !id.startsWith('-');
}
