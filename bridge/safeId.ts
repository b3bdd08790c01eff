// The one rule for every id the page sends (package ids, tweak names, utility and cleanup
// target ids): package ids end up on winget and Chocolatey command lines, so only letters,
// digits and ".", "_", "-", "+" may pass, never a leading "-" ("--override" would be read as an
// option), and at most 128 characters (winget's own cap on its identifiers).
export const MAX_ID_LENGTH = 128;
/** Free texts that name something (a restore point, an option): longer ones are refused. */
export const MAX_NAME_LENGTH = 200;

const SAFE_ID = /^[A-Za-z0-9._+-]+$/;

export function isSafeId(id: unknown): id is string {
  return typeof id === 'string' && id.length <= MAX_ID_LENGTH && SAFE_ID.test(id) && !id.startsWith('-');
}

/** A text of at most `MAX_NAME_LENGTH` characters. */
export function isBoundedName(name: unknown): name is string {
  return typeof name === 'string' && name.length <= MAX_NAME_LENGTH;
}
