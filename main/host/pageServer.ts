// The page server: serves the built page and the bridge script, and carries the bridge socket.
// It listens on 127.0.0.1 only and answers only its own page: every path lies under a random
// per-start token, and Host and Origin must be its own. Anything else gets 403.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import type { WebSocket, WebSocketServer as WebSocketServerType } from 'ws';
import type { MainMessage, PageMessage } from '../../bridge/protocol.js';
import { BRIDGE_SOCKET_NAME } from '../../bridge/protocol.js';
import { messageOf } from '../../bridge/errorText.js';
import { RequestGate, type GateLimits } from './requestGate.js';
import { contentTypeOf, resolveInside } from './staticPath.js';

type RequestMessage = Extract<PageMessage, { t: 'req' }>;
export type DispatchOutcome = { ok: true; value: unknown } | { ok: false; error: string };

/** The largest message the page may send (the tweak state map travels whole). */
export const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;
/** Per socket: requests answered at once, and what may wait before the socket is no longer read. */
export const REQUEST_LIMITS: GateLimits = { maxInFlight: 32, maxWaiting: 256, maxWaitingBytes: 16 * 1024 * 1024 };
/** Unsent reply bytes at which a socket is no longer read, and the level at which reading resumes. */
// Loaded as the CommonJS package it is: taking it in through the module loader's CommonJS
// bridge scans every one of its files for exports, a good part of start-up.
const { WebSocketServer } = createRequire(import.meta.url)('ws') as { WebSocketServer: typeof WebSocketServerType };

export const SEND_HIGH_WATER = 4 * 1024 * 1024;
export const SEND_LOW_WATER = 1024 * 1024;
/**
 * Unsent bytes at which a socket is closed: a page that stopped reading would otherwise keep a
 * whole event stream (an installer's output) in memory. The page's bridge opens a new socket.
 */
export const MAX_UNSENT_BYTES = 8 * 1024 * 1024;
/** What one waiting message costs beside its bytes (its frame header, buffers and write request). */
export const MESSAGE_OVERHEAD_BYTES = 512;
/** Bridge sockets open at once; the page needs one, a few more cover reloads and reconnects. */
export const MAX_SOCKETS = 16;

/** A page message, or undefined for anything that is not one. */
export function parseMessage(text: string): PageMessage | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Partial<PageMessage> & { id?: unknown };
  if (typeof m.ch !== 'string') return undefined;
  if (m.t === 'cmd') return m as PageMessage;
  if (m.t === 'req' && typeof m.id === 'number') return m as PageMessage;
  return undefined;
}

function replyText(id: number, outcome: DispatchOutcome): string {
  const reply: MainMessage = outcome.ok ? { t: 'res', id, ok: true, v: outcome.value } : { t: 'res', id, ok: false, err: outcome.error };
  try {
    return JSON.stringify(reply);
  } catch (err) {
    return JSON.stringify({ t: 'res', id, ok: false, err: `The reply could not be sent: ${String(err)}` } satisfies MainMessage);
  }
}

export interface PageServerOptions {
  rendererDir: string;
  bridgeFile: string;
  /** Script text served ahead of the bridge script, made afresh for each load of the page. */
  bridgePrelude?: () => string;
  /** Extra origins the page may connect to (the connectivity probes). */
  connectOrigins?: readonly string[];
  /** Answers a request; a handler that answers at once may return its outcome directly. */
  onRequest(channel: string, value: unknown): DispatchOutcome | Promise<DispatchOutcome>;
  onCommand(channel: string, value: unknown): void;
  onRefused?(reason: string): void;
  /** A socket broke the protocol and was closed. */
  onSocketError?(err: Error): void;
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
  /** Each open socket with the function that sends on it under its flow control. */
  const sockets = new Map<WebSocket, (text: string) => void>();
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
      const sent = file === options.bridgeFile && options.bridgePrelude ? Buffer.concat([Buffer.from(options.bridgePrelude(), 'utf8'), body]) : body;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : sent);
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  server.on('upgrade', (req, socket, head) => {
    const why = refusal(req, true) ?? (pathBelowToken(req.url) === `/${BRIDGE_SOCKET_NAME}` ? undefined : 'missing or wrong token');
    // The server let go of this socket for the upgrade: a peer that resets it now must not
    // raise an error that nobody handles.
    if (why) {
      options.onRefused?.(why);
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (sockets.size >= MAX_SOCKETS) {
      options.onRefused?.(`bridge socket refused: ${MAX_SOCKETS} bridge sockets are open already`);
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const send = serve(ws);
      sockets.set(ws, send);
      // Tells the page its socket is (again) up.
      send(JSON.stringify({ t: 'evt', ch: 'bridge:hello' } satisfies MainMessage));
      options.onConnection?.();
    });
  });

  /** Wires up one socket; returns its sender. */
  function serve(ws: WebSocket): (text: string) => void {
    let outputBlocked = false;
    const gate = new RequestGate<RequestMessage>(REQUEST_LIMITS, (message, done) => answer(message, done), (reading) => {
      if (reading) ws.resume();
      else ws.pause();
    });
    // A frame that breaks the protocol (or a message over the size limit) ends this socket only.
    ws.on('error', (err) => {
      options.onSocketError?.(err);
      ws.terminate();
    });
    ws.on('close', () => {
      sockets.delete(ws);
      gate.close();
    });
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      const message = parseMessage(text);
      if (!message) return;
      if (message.t === 'cmd') options.onCommand(message.ch, message.v);
      else gate.push(message, text.length);
    });

    function answer(message: RequestMessage, done: () => void): void {
      let result: DispatchOutcome | Promise<DispatchOutcome>;
      try {
        result = options.onRequest(message.ch, message.v);
      } catch (err) {
        result = { ok: false, error: messageOf(err) };
      }
      if (result instanceof Promise) {
        result.then(
          (outcome) => reply(message.id, outcome, done),
          (err: unknown) => reply(message.id, { ok: false, error: messageOf(err) }, done),
        );
      } else reply(message.id, result, done);
    }

    function reply(id: number, outcome: DispatchOutcome, done: () => void): void {
      if (ws.readyState === ws.OPEN) send(replyText(id, outcome));
      done();
    }

    /** Messages handed to the socket and not yet written out. */
    let pending = 0;
    const written = () => {
      pending--;
      if (outputBlocked && ws.bufferedAmount <= SEND_LOW_WATER) {
        outputBlocked = false;
        gate.setOutputBlocked(false);
      }
    };

    function send(out: string): void {
      if (ws.readyState !== ws.OPEN) return;
      // Each waiting message also costs its frame's bookkeeping: a stream of short lines would
      // otherwise hold several times its own size.
      if (ws.bufferedAmount + pending * MESSAGE_OVERHEAD_BYTES > MAX_UNSENT_BYTES) {
        options.onSocketError?.(new Error(`the page left more than ${MAX_UNSENT_BYTES} bytes unread`));
        sockets.delete(ws);
        gate.close();
        ws.terminate();
        return;
      }
      // Replies the page does not read pile up here: past the high mark nothing more is read or
      // started on this socket until they have gone out.
      if (!outputBlocked && ws.bufferedAmount + out.length > SEND_HIGH_WATER) {
        outputBlocked = true;
        gate.setOutputBlocked(true);
      }
      pending++;
      ws.send(out, written);
    }

    return send;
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
      for (const [ws, send] of sockets) if (ws.readyState === ws.OPEN) send(text);
    },
    connectionCount: () => sockets.size,
    close() {
      for (const ws of sockets.keys()) ws.terminate();
      wss.close();
      return new Promise((resolve) => {
        server.close(() => resolve());
        // The browser keeps connections open; quitting must not wait for it to let go.
        server.closeAllConnections();
      });
    },
  };
}
