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
