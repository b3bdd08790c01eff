// The page server: serves the built page and the bridge script, and carries the bridge socket.
// It listens on 127.0.0.1 only and answers only its own page: Host and Origin must be its own,
// and everything but the launch address needs the session cookie. Anything else gets 403.
//
// The browser keeps every address it opened in its profile (history, sessions), where any
// process of the user can read it, so no address may carry what drives the program. A window is
// opened on a launch address whose secret works once: its first load trades it for a session
// cookie that lives only in the browser's memory (no expiry, so never written to disk; HttpOnly,
// so the page's own scripts cannot read it) and is sent to the page's folder and its socket. A
// launch address read later from the profile opens nothing.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import type { WebSocket, WebSocketServer as WebSocketServerType } from 'ws';
import type { MainMessage, PageMessage } from '../../bridge/protocol.js';
import { BRIDGE_SOCKET_NAME, MAX_MESSAGE_BYTES } from '../../bridge/protocol.js';
import { messageOf } from '../../bridge/errorText.js';
import { RequestGate, type GateLimits } from './requestGate.js';
import { contentTypeOf, resolveInside } from './staticPath.js';

type RequestMessage = Extract<PageMessage, { t: 'req' }>;
export type DispatchOutcome = { ok: true; value: unknown } | { ok: false; error: string };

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
/**
 * Bridge sockets open at once; the page needs one, a few more cover reloads and reconnects. Only
 * sockets with the session cookie are taken, and a new one past the bound replaces the oldest:
 * sockets left open by the page's earlier loads never hold its current load out.
 */
export const MAX_SOCKETS = 16;
/** The folder the page is served from. */
export const PAGE_FOLDER = '/app/';
/** The folder of the launch addresses. */
export const LAUNCH_FOLDER = '/launch/';
export { MAX_MESSAGE_BYTES };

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
  /** The oldest socket was closed to make room for a new one. */
  onSocketReplaced?(): void;
  onConnection?(): void;
  /** Every secret the server makes (launch secrets, session values), for the log to hide. */
  onSecret?(secret: string): void;
}

export interface PageServer {
  readonly port: number;
  /** The page's address; it opens the page only for a browser that holds the session cookie. */
  readonly pageUrl: string;
  /** The name of the session cookie (cookies are shared by every port, so it names the port). */
  readonly cookieName: string;
  /** A new launch address: its first load sets the session cookie and goes on to the page. */
  newLaunchUrl(): string;
  broadcast(channel: string, value: unknown): void;
  connectionCount(): number;
  close(): Promise<void>;
}

export const SECRET_BYTES = 32;

/** What a used, unknown or mistyped launch address gets instead of the page. */
export const USED_LAUNCH_TEXT =
  'Forbidden: this address opens the page of Ondrel App Center once, and it has been used already. Start the program again for a new one.';

const newSecret = () => crypto.randomBytes(SECRET_BYTES).toString('base64url');

/** The session cookie as it is set: in memory only, for this origin's page and socket. */
export function sessionCookie(name: string, value: string): string {
  return `${name}=${value}; Path=/; HttpOnly; SameSite=Strict`;
}

/** Every value the request's Cookie header gives the named cookie. */
export function cookieValues(header: string | undefined, name: string): string[] {
  const values: string[] = [];
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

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

function secretsEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  /** Launch secrets not used yet; each is taken out at its first load. */
  const launchSecrets = new Set<string>();
  /** Session values handed out by the launches of this start. */
  const sessions = new Set<string>();
  /** Each open socket with the function that sends on it under its flow control, oldest first. */
  const sockets = new Map<WebSocket, (text: string) => void>();
  let port = 0;
  const ownHost = () => `127.0.0.1:${port}`;
  const ownOrigin = () => `http://127.0.0.1:${port}`;
  const cookieName = () => `ondrel-session-${port}`;

  function mint(into: Set<string>): string {
    const secret = newSecret();
    into.add(secret);
    options.onSecret?.(secret);
    return secret;
  }

  function hasSession(req: http.IncomingMessage): boolean {
    const header = req.headers.cookie;
    return cookieValues(Array.isArray(header) ? header.join('; ') : header, cookieName()).some((value) =>
      [...sessions].some((session) => secretsEqual(value, session)),
    );
  }

  /** The launch secret of a launch address, taken out so that it never works again. */
  function takeLaunchSecret(pathname: string): boolean {
    const given = pathname.slice(LAUNCH_FOLDER.length);
    for (const secret of launchSecrets) {
      if (secretsEqual(given, secret)) {
        launchSecrets.delete(secret);
        return true;
      }
    }
    return false;
  }

  /** Why a request is refused, or undefined when it is the page's own. The path is checked separately. */
  function refusal(req: http.IncomingMessage, requireOrigin: boolean): string | undefined {
    if (req.headers.host !== ownHost()) return 'foreign Host header';
    const origin = req.headers.origin;
    if (origin === undefined ? requireOrigin : origin !== ownOrigin()) return 'foreign or missing Origin';
    return undefined;
  }

  /** The path below the page's folder, or undefined for any other path. */
  function pathBelowPage(pathname: string): string | undefined {
    return pathname.startsWith(PAGE_FOLDER) ? pathname.slice(PAGE_FOLDER.length - 1) : undefined;
  }

  function refuse(res: http.ServerResponse, reason: string, text = 'Forbidden'): void {
    options.onRefused?.(reason);
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
    res.end(text);
  }

  const server = http.createServer((req, res) => {
    const why = refusal(req, false);
    if (why) return refuse(res, why);
    const pathname = (req.url ?? '').split('?')[0] ?? '';
    if (pathname.startsWith(LAUNCH_FOLDER)) {
      if (req.method !== 'GET' || !takeLaunchSecret(pathname)) return refuse(res, 'a used or unknown launch address', USED_LAUNCH_TEXT);
      res.writeHead(303, {
        location: PAGE_FOLDER,
        'set-cookie': sessionCookie(cookieName(), mint(sessions)),
        'cache-control': 'no-store',
        'referrer-policy': 'no-referrer',
      });
      res.end();
      return;
    }
    const rest = pathBelowPage(pathname);
    if (rest === undefined) return refuse(res, 'a path outside the page');
    if (!hasSession(req)) return refuse(res, 'no session cookie');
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
    const pathname = (req.url ?? '').split('?')[0] ?? '';
    const why =
      refusal(req, true) ??
      (pathname !== `${PAGE_FOLDER}${BRIDGE_SOCKET_NAME}` ? 'a socket path outside the page' : hasSession(req) ? undefined : 'a socket without the session cookie');
    // The server let go of this socket for the upgrade: a peer that resets it now must not
    // raise an error that nobody handles.
    if (why) {
      options.onRefused?.(why);
      socket.on('error', () => socket.destroy());
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Every socket here holds the session: the page's newest one takes the place of its oldest.
      for (const oldest of sockets.keys()) {
        if (sockets.size < MAX_SOCKETS) break;
        sockets.delete(oldest);
        oldest.terminate();
        options.onSocketReplaced?.();
      }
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
    pageUrl: `${ownOrigin()}${PAGE_FOLDER}`,
    cookieName: cookieName(),
    newLaunchUrl: () => `${ownOrigin()}${LAUNCH_FOLDER}${mint(launchSecrets)}`,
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
