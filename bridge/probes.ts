// The three public addresses the page probes to tell whether the machine is online. Both sides
// read them: the page fetches them, the page server allows them in its connection policy.
export const CONNECTIVITY_PROBE_URLS = [
  'https://www.google.com/generate_204',
  'https://cp.cloudflare.com/generate_204',
  'https://www.msftconnecttest.com/connecttest.txt',
] as const;

export const PROBE_ORIGINS: readonly string[] = CONNECTIVITY_PROBE_URLS.map((url) => new URL(url).origin);
