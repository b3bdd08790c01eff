// Placeholder: the update dialog replaces this file; until then nothing shows.
export function UpdateManager() {
  return null;
}
