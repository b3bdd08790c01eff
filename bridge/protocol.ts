// Messages on the bridge socket, as JSON text frames.

export type PageMessage =
  | { t: 'req'; id: number; ch: string; v?: unknown }
  | { t: 'cmd'; ch: string; v?: unknown };

export type MainMessage =
  | { t: 'res'; id: number; ok: true; v?: unknown }
  | { t: 'res'; id: number; ok: false; err: string }
  | { t: 'evt'; ch: string; v?: unknown };

/** The socket path below the page's token folder. */
export const BRIDGE_SOCKET_NAME = 'bridge';

/**
 * The largest message the page may send, in bytes of its JSON text. The largest real ones are a
 * stored page value (at most 1 MiB of characters, a little more once its quotes are escaped; two
 * bytes a character for Arabic text) and an install batch of 1,000 ids (about 135 KB); the tweak
 * states map and an imported selection are far smaller. A larger message closes the socket before
 * it is read in, and the bridge script never sends one.
 */
export const MAX_MESSAGE_BYTES = 2 * 1024 * 1024;
