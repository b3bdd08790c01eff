// Which addresses the updater may talk to. Whatever comes from these addresses ends up run as
// an installer, so they must be HTTPS; plain http is accepted only for a feed on this machine
// (a local test server), where nothing travels over a network.

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (LOOPBACK_NAMES.has(host)) return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/** The parsed address when the updater may use it; otherwise an error naming `what` it was for. */
export function checkUpdateAddress(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The address of the ${what} is not valid: ${address.slice(0, 200)}`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url;
  throw new Error(`Refused the address of the ${what} (${url.origin}): updates are fetched over HTTPS only`);
}

/** An address without its user name and password, for logs and messages. */
export function withoutCredentials(address: string): string {
  try {
    const url = new URL(address);
    if (!url.username && !url.password) return address;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return scrubCredentials(address);
  }
}

/** A text with the user information of every address in it taken out. */
export function scrubCredentials(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@]*@/gi, '$1');
}
