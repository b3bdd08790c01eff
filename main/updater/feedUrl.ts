// Where the program looks for its updates. The repair centre replaces the built-in address
// with its own update host; the environment variable overrides it (tests point it at a local
// server).

export const DEFAULT_UPDATE_FEED_URL = 'https://updates.ondrel.example/app-center';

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
