/** A value a caller may pass as a class list; absent and false values are skipped. */
export type ClassValue = string | false | null | undefined;

/**
 * Joins class lists in the order given. Nothing is merged away: a caller's classes are added to a
 * component's own and never replace them.
 */
export function cn(...lists: ClassValue[]): string {
  return lists.filter((list): list is string => typeof list === 'string' && list !== '').join(' ');
}
