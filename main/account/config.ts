// Where the account service lives and how the program introduces itself to it. Both values are
// the repair centre's build configuration; the environment replaces them (tests point the
// address at a local server).

/** The repair centre's account-service host. PLACEHOLDER until the repair centre sets its own. */
export const DEFAULT_BRIDGE_URL = 'https://bridge.ondrel.example';

/**
 * The publishable key sent with every request: three letters and 64 hexadecimal digits.
 * PLACEHOLDER of that form, not a real key; a build sets its own through ONDREL_PUBLISHABLE_KEY.
 */
export const DEFAULT_PUBLISHABLE_KEY = `pub${'0'.repeat(64)}`;

/** Every request is given up after this long, the reading of its answer included. */
export const BRIDGE_TIMEOUT_MS = 15_000;

/** An answer larger than this is not read: it counts as an answer without a usable body. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

export const VAULT_FILE = 'account-session.dat';
export const CONSENT_FILE = 'account-consent.json';

export const ACCOUNT_BRIDGE_PATHS = {
  requestCode: '/store/auth/request-code',
  verifyCode: '/store/auth/verify-code',
  devices: '/store/account/devices',
  repairs: '/store/account/repairs',
} as const;

export type BridgePathKey = keyof typeof ACCOUNT_BRIDGE_PATHS;

/** `ONDREL_BRIDGE_URL` without its trailing slashes, else the built-in address. */
export function resolveBridgeBaseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const configured = (env.ONDREL_BRIDGE_URL ?? '').replace(/\/+$/, '');
  return configured === '' ? DEFAULT_BRIDGE_URL : configured;
}

/** `ONDREL_PUBLISHABLE_KEY` when set and not empty, else the built-in key. */
export function resolvePublishableKey(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.ONDREL_PUBLISHABLE_KEY;
  return configured ? configured : DEFAULT_PUBLISHABLE_KEY;
}

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Why the program may not talk to this address, or undefined when it may. The token and the
 * sign-in code travel to it, so it must be https; plain http only on this machine (tests).
 */
export function bridgeAddressProblem(baseUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return `the account service address is not valid: ${baseUrl.slice(0, 200)}`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return undefined;
  return `refused the account service address ${url.origin}: only https is allowed`;
}
