// Page storage that never throws: a browser profile with storage switched off, or a full
// quota, must not take the page down with it.

export function readStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeStorage(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Nothing to do: the value simply is not kept for the next start.
  }
}
