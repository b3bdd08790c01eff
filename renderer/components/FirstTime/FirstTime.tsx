// Placeholder: the first-run restore offer replaces this file; until then nothing shows.
export function FirstTime() {
  return null;
}
