// The three public addresses the page probes to tell whether the machine is online, in the
// order they are tried: a public DNS provider's trace endpoint by its numeric address, the same
// endpoint by host name, then a search engine's connectivity check that answers 204. Both sides
// read them: the page fetches them, the page server allows them in its connection policy.
export const CONNECTIVITY_PROBE_URLS = [
  'https://1.1.1.1/cdn-cgi/trace',
  'https://one.one.one.one/cdn-cgi/trace',
  'https://www.google.com/generate_204',
] as const;

export const PROBE_ORIGINS: readonly string[] = CONNECTIVITY_PROBE_URLS.map((url) => new URL(url).origin);
