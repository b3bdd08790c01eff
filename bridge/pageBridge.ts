// The bridge script: loaded by the page file before the page's own code, it opens the socket to
// the main process and gives the page its five operations. Requests made before the socket is
// open wait for it, so the page's first request is never lost.
import type { MainMessage, PageMessage } from './protocol.js';
import { BRIDGE_SOCKET_NAME, MAX_MESSAGE_BYTES } from './protocol.js';
import type { BridgeListener, PageBridge } from './pageApi.js';

(() => {
  const folder = location.pathname.slice(0, location.pathname.lastIndexOf('/') + 1);
  const socketUrl = `ws://${location.host}${folder}${BRIDGE_SOCKET_NAME}`;

  let socket: WebSocket | undefined;
  let open = false;
  let retryMs = 200;
  let nextId = 1;
  const outbox: string[] = [];
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<BridgeListener>>();

  function connect(): void {
    const ws = new WebSocket(socketUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      retryMs = 200;
      for (const text of outbox.splice(0)) ws.send(text);
    };
    ws.onmessage = (e) => receive(String(e.data));
    ws.onclose = () => {
      open = false;
      // Replies of a lost socket never come: fail them rather than leave callers waiting.
      for (const [id, p] of pending) {
        pending.delete(id);
        p.reject(new Error('The connection to the main process was lost'));
      }
      setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, 5000);
    };
  }

  /** Why the message cannot go, or undefined once it is sent or queued. */
  function post(message: PageMessage): string | undefined {
    const text = JSON.stringify(message);
    // The main process closes a socket that brings a larger message: refused here, it costs the
    // page this one message rather than its connection and every reply on the way.
    const bytes = text.length * 3 <= MAX_MESSAGE_BYTES ? text.length : new TextEncoder().encode(text).length;
    if (bytes > MAX_MESSAGE_BYTES) return `'${message.ch}' is too large to send (${bytes} bytes, at most ${MAX_MESSAGE_BYTES})`;
    if (open && socket) socket.send(text);
    else outbox.push(text);
    return undefined;
  }

  function receive(text: string): void {
    let message: MainMessage;
    try {
      message = JSON.parse(text) as MainMessage;
    } catch {
      return;
    }
    if (message.t === 'res') {
      const p = pending.get(message.id);
      if (!p) return;
      pending.delete(message.id);
      if (message.ok) p.resolve(message.v);
      else p.reject(new Error(message.err));
    } else if (message.t === 'evt') {
      for (const listener of [...(listeners.get(message.ch) ?? [])]) {
        try {
          listener({ channel: message.ch }, message.v);
        } catch (err) {
          console.error(err);
        }
      }
    }
  }

  const bridge: PageBridge = {
    request(channel, value) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
        const refused = post({ t: 'req', id, ch: channel, v: value });
        if (refused) {
          pending.delete(id);
          reject(new Error(`The request ${refused}`));
        }
      });
    },
    send(channel, value) {
      const refused = post({ t: 'cmd', ch: channel, v: value });
      if (refused) console.error(`The command ${refused}`);
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener as BridgeListener);
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener as BridgeListener);
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  };
  Object.defineProperty(window, 'ondrel', { value: Object.freeze(bridge), writable: false, configurable: false });

  // The program has one window: a new window's address goes to the system browser instead.
  const openExternal = (url: string): void => {
    bridge.request('window:openExternal', url).catch((err: unknown) => console.error(err));
  };
  window.open = ((url?: string | URL) => {
    if (url !== undefined) openExternal(new URL(String(url), location.href).href);
    return null;
  }) as typeof window.open;
  document.addEventListener(
    'click',
    (e) => {
      const anchor = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      const url = new URL(anchor.href, location.href);
      const leavesPage = url.origin !== location.origin || !url.pathname.startsWith(folder);
      if (anchor.target === '_blank' || leavesPage) {
        e.preventDefault();
        openExternal(url.href);
      }
    },
    true,
  );

  const reportReady = (): void => {
    requestAnimationFrame(() =>
      bridge.send('window:ready', { screenWidth: screen.availWidth, screenHeight: screen.availHeight }),
    );
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', reportReady, { once: true });
  else reportReady();

  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => bridge.send('window:resized'), 150);
  });

  connect();
})();
