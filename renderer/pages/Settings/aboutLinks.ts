// The About card's links from the configured addresses. A configured address that is not a
// valid web address must not take the screen down: it is shown as plain text, without a link.

export interface AboutLink {
  /** Absent when the address is not a usable http or https address. */
  href?: string;
  label: string;
}

export function aboutLink(address: string): AboutLink {
  const text = typeof address === 'string' ? address.trim() : '';
  try {
    const url = new URL(text);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '') {
      return { href: url.href, label: url.hostname };
    }
  } catch {
    // Not an address at all; shown as written.
  }
  return { label: text };
}
