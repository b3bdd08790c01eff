// Placeholder: the real no-administrator dialog replaces this file; until then nothing shows.
import type { NoAdminProps } from '../../frameTypes.js';

export function NoAdmin(_props: NoAdminProps) {
  return null;
}
