// The page server: serves the built page and the bridge script, and carries the bridge socket.
// It listens on 127.0.0.1 only and answers only its own page: every path lies under a random
// per-start token, and Host and Origin must be its own. Anything else gets 403.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { MainMessage, PageMessage } from '../../bridge/protocol.js';
import { BRIDGE_SOCKET_NAME } from '../../bridge/protocol.js';
import { contentTypeOf, resolveInside } from './staticPath.js';

export interface PageServerOptions {
  rendererDir: string;
  bridgeFile: string;
  /** Extra origins the page may connect to (the connectivity probes). */
  connectOrigins?: readonly string[];
  onRequest(channel: string, value: unknown): Promise<{ ok: true; value: unknown } | { ok: false; error: string }>;
  onCommand(channel: string, value: unknown): void;
  onRefused?(reason: string): void;
  onConnection?(): void;
}

export interface PageServer {
  readonly port: number;
  readonly token: string;
  /** The page's full address, token included. */
  readonly pageUrl: string;
  broadcast(channel: string, value: unknown): void;
  connectionCount(): number;
  close(): Promise<void>;
}

export const TOKEN_BYTES = 32;

export function contentSecurityPolicy(port: number, connectOrigins: readonly string[] = []): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    // React and the notice library set inline styles; no script may be inline.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    "font-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port} ${connectOrigins.join(' ')}`.trim(),
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ');
}

function tokensEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const token = crypto.randomBytes(TOKEN_BYTES).toString('base64url');
  const sockets = new Set<WebSocket>();
  let port = 0;
  const ownHost = () => `127.0.0.1:${port}`;
  const ownOrigin = () => `http://127.0.0.1:${port}`;

  /** Why a request is refused, or undefined when it is the page's own. The path is checked separately. */
  function refusal(req: http.IncomingMessage, requireOrigin: boolean): string | undefined {
    if (req.headers.host !== ownHost()) return 'foreign Host header';
    const origin = req.headers.origin;
    if (origin === undefined ? requireOrigin : origin !== ownOrigin()) return 'foreign or missing Origin';
    return undefined;
  }

  /** Splits `/<token>/<rest>`; undefined when the token is missing or wrong. */
  function pathBelowToken(rawUrl: string | undefined): string | undefined {
    const pathname = (rawUrl ?? '').split('?')[0] ?? '';
    const match = /^\/([^/]+)(\/.*)?$/.exec(pathname);
    if (!match || !tokensEqual(match[1] ?? '', token)) return undefined;
    return match[2] ?? '/';
  }

  function refuse(res: http.ServerResponse, reason: string): void {
    options.onRefused?.(reason);
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
    res.end('Forbidden');
  }

  const server = http.createServer((req, res) => {
    const why = refusal(req, false);
    if (why) return refuse(res, why);
    const rest = pathBelowToken(req.url);
    if (rest === undefined) return refuse(res, 'missing or wrong token');
    if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(res, `method ${req.method ?? ''} not allowed`);
    let file: string | undefined;
    if (rest === '/' || rest === '/index.html') file = path.join(options.rendererDir, 'index.html');
    else if (rest === '/bridge.js') file = options.bridgeFile;
    else file = resolveInside(options.rendererDir, rest);
    if (!file) return refuse(res, 'path outside the page');
    fs.readFile(file, (err, body) => {
      if (err) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      const headers: http.OutgoingHttpHeaders = {
        'content-type': contentTypeOf(file),
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-resource-policy': 'same-origin',
      };
      if (file.endsWith('.html')) headers['content-security-policy'] = contentSecurityPolicy(port, options.connectOrigins);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const why = refusal(req, true) ?? (pathBelowToken(req.url) === `/${BRIDGE_SOCKET_NAME}` ? undefined : 'missing or wrong token');
    if (why) {
      options.onRefused?.(why);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      ws.on('message', (data) => void receive(ws, data.toString()));
      // Tells the page its socket is (again) up.
      ws.send(JSON.stringify({ t: 'evt', ch: 'bridge:hello' } satisfies MainMessage));
      options.onConnection?.();
    });
  });

  async function receive(ws: WebSocket, text: string): Promise<void> {
    let message: PageMessage;
    try {
      message = JSON.parse(text) as PageMessage;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || typeof message.ch !== 'string') return;
    if (message.t === 'cmd') {
      options.onCommand(message.ch, message.v);
      return;
    }
    if (message.t !== 'req' || typeof message.id !== 'number') return;
    const result = await options.onRequest(message.ch, message.v);
    const reply: MainMessage = result.ok
      ? { t: 'res', id: message.id, ok: true, v: result.value }
      : { t: 'res', id: message.id, ok: false, err: result.error };
    let out: string;
    try {
      out = JSON.stringify(reply);
    } catch (err) {
      out = JSON.stringify({ t: 'res', id: message.id, ok: false, err: `The reply could not be sent: ${String(err)}` });
    }
    if (ws.readyState === ws.OPEN) ws.send(out);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  return {
    port,
    token,
    pageUrl: `http://127.0.0.1:${port}/${token}/`,
    broadcast(channel, value) {
      const text = JSON.stringify({ t: 'evt', ch: channel, v: value } satisfies MainMessage);
      for (const ws of sockets) if (ws.readyState === ws.OPEN) ws.send(text);
    },
    connectionCount: () => sockets.size,
    close() {
      for (const ws of sockets) ws.terminate();
      wss.close();
      return new Promise((resolve) => {
        server.close(() => resolve());
        // The browser keeps connections open; quitting must not wait for it to let go.
        server.closeAllConnections();
      });
    },
  };
}
