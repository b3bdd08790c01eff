// Where the program looks for its updates. The repair centre replaces the built-in address
// with its own update host; the environment variable overrides it (tests point it at a local
// server).

export const DEFAULT_UPDATE_FEED_URL = 'https://updates.ondrel.example/app-center';

/** The host of the built-in address until the repair centre puts its own there: nothing answers at it. */
export const PLACEHOLDER_FEED_HOST = 'updates.ondrel.example';

/** Why no check can run while the feed is the placeholder; the check asked for by hand says so. */
export const PLACEHOLDER_FEED_REASON = `No update feed is configured: ${PLACEHOLDER_FEED_HOST} is a placeholder (set UPDATE_FEED_URL to the update host's address)`;

export function isPlaceholderFeed(feedUrl: string): boolean {
  try {
    return new URL(feedUrl).hostname.toLowerCase() === PLACEHOLDER_FEED_HOST;
  } catch {
    return false;
  }
}

/** `UPDATE_FEED_URL` from the environment when set and not empty, else the built-in address. */
export function resolveUpdateFeedUrl(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.UPDATE_FEED_URL?.trim();
  return configured ? configured : DEFAULT_UPDATE_FEED_URL;
}

/** Read once, when the main process loads. */
export const UPDATE_FEED_URL = resolveUpdateFeedUrl();

/** The feed's release file, `latest.yml`, beside the base address. */
export function feedFileUrl(feedUrl: string): string {
  return `${feedUrl.replace(/\/+$/, '')}/latest.yml`;
}
