import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_SOCKETS, startPageServer, TOKEN_BYTES, type PageServer } from './pageServer.js';
import { resolveInside } from './staticPath.js';

let server: PageServer;
let root: string;
const refusals: string[] = [];

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-page-'));
  fs.mkdirSync(path.join(root, 'renderer', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'renderer', 'index.html'), '<!doctype html><p>page</p>');
  fs.writeFileSync(path.join(root, 'renderer', 'assets', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the page');
  fs.writeFileSync(path.join(root, 'bridge.js'), '/* bridge */');
  server = await startPageServer({
    rendererDir: path.join(root, 'renderer'),
    bridgeFile: path.join(root, 'bridge.js'),
    connectOrigins: ['https://probe.example'],
    onRequest: async (channel, value) => ({ ok: true, value: { channel, value } }),
    onCommand: () => undefined,
    onRefused: (reason) => refusals.push(reason),
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

function get(rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, headers: { host: `127.0.0.1:${server.port}`, ...headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (s: string) => (body += s));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the page server', () => {
  it('serves its page, bridge script and assets under the token, with a strict policy', async () => {
    const page = await get(`/${server.token}/`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('page');
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${server.port} https://probe.example`);
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect((await get(`/${server.token}/bridge.js`)).body).toBe('/* bridge */');
    expect((await get(`/${server.token}/assets/app.js`)).status).toBe(200);
    expect(server.pageUrl).toBe(`http://127.0.0.1:${server.port}/${server.token}/`);
    expect(Buffer.from(server.token, 'base64url').length).toBe(TOKEN_BYTES);
  });

  // Headers are built when the row runs: the server's port is known only then.
  const refused: [string, () => string, (() => Record<string, string>)?][] = [
    ['no token', () => '/index.html'],
    ['a wrong token', () => `/${'A'.repeat(server.token.length)}/`],
    ['a token prefix', () => `/${server.token.slice(0, 10)}/`],
    ['a foreign Origin', () => `/${server.token}/`, () => ({ origin: 'http://evil.example' })],
    ['a foreign Host', () => `/${server.token}/`, () => ({ host: 'evil.example' })],
    ['localhost as Host', () => `/${server.token}/`, () => ({ host: `localhost:${server.port}` })],
    ['a dot-dot segment', () => `/${server.token}/../secret.txt`],
    ['an encoded dot-dot segment', () => `/${server.token}/%2e%2e/secret.txt`],
    ['an encoded slash', () => `/${server.token}/assets%2f..%2f..%2fsecret.txt`],
    ['a backslash', () => `/${server.token}/..%5csecret.txt`],
    ['an absolute path', () => `/${server.token}/${encodeURIComponent(path.join(root, 'secret.txt'))}`],
  ];
  it.each(refused)('answers 403 and nothing else to %s', async (_title, rawPath, headers) => {
    const before = refusals.length;
    const res = await get(rawPath(), headers?.());
    expect(res.status).toBe(403);
    expect(res.body).toBe('Forbidden');
    expect(res.body).not.toContain('outside the page');
    expect(refusals.length).toBe(before + 1);
  });

  it('answers 404 for a missing file inside the page', async () => {
    expect((await get(`/${server.token}/assets/none.js`)).status).toBe(404);
  });
});

describe('the bridge socket', () => {
  const received: unknown[] = [];
  const open = (url: string, origin?: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(url, origin ? { origin } : {});
      ws.on('message', (data) => received.push(JSON.parse(data.toString())));
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  const own = () => `http://127.0.0.1:${server.port}`;

  it('carries a request and its reply for its own page', async () => {
    const ws = await open(`ws://127.0.0.1:${server.port}/${server.token}/bridge`, own());
    const replies = received;
    ws.send(JSON.stringify({ t: 'req', id: 7, ch: 'tray:get' }));
    await expect.poll(() => replies.length).toBe(2);
    expect(replies).toEqual([
      { t: 'evt', ch: 'bridge:hello' },
      { t: 'res', id: 7, ok: true, v: { channel: 'tray:get' } },
    ]);
    ws.close();
  });

  it.each([
    ['no token', () => `ws://127.0.0.1:${server.port}/bridge`, () => own()],
    // The first character changed: a random token may itself begin with "x".
    ['a wrong token', () => `ws://127.0.0.1:${server.port}/${server.token.startsWith('x') ? 'y' : 'x'}${server.token.slice(1)}/bridge`, () => own()],
    ['no Origin', () => `ws://127.0.0.1:${server.port}/${server.token}/bridge`, () => undefined],
    ['a foreign Origin', () => `ws://127.0.0.1:${server.port}/${server.token}/bridge`, () => 'http://evil.example'],
  ])('refuses a socket with %s', async (_title, url, origin) => {
    await expect(open(url(), origin())).rejects.toThrow(/403/);
  });
});

describe('a refused socket reset by its peer', () => {
  it('leaves the server answering', async () => {
    const resets = Array.from({ length: 50 }, () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1');
        socket.on('error', () => undefined);
        socket.on('close', () => resolve());
        socket.on('connect', () => {
          socket.write(
            `GET /wrong/bridge HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nOrigin: http://127.0.0.1:${server.port}\r\n` +
              'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
          socket.resetAndDestroy();
        });
      }),
    );
    await Promise.all(resets);
    await new Promise((r) => setTimeout(r, 100));
    expect((await get(`/${server.token}/`)).status).toBe(200);
  });
});

describe('resolveInside', () => {
  it.each([
    ['/assets/app.js', 'assets/app.js'],
    ['/a%20b.js', 'a b.js'],
    ['/../x', undefined],
    ['/%2E%2E/x', undefined],
    ['/a/./b', undefined],
    ['/C:%5Cx', undefined],
    ['/%00', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (requestPath, expected) => {
    const result = resolveInside('/srv/page', requestPath);
    expect(result).toBe(expected === undefined ? undefined : path.join('/srv/page', expected));
  });
});

describe('flow control of one socket', () => {
  let flowServer: PageServer;
  let started = 0;
  let running = 0;
  let mostRunning = 0;
  let hold: Promise<void> | undefined;
  let reply: unknown = 'small';
  const released: (() => void)[] = [];

  beforeAll(async () => {
    flowServer = await startPageServer({
      rendererDir: path.join(root, 'renderer'),
      bridgeFile: path.join(root, 'bridge.js'),
      onRequest: async () => {
        started++;
        running++;
        mostRunning = Math.max(mostRunning, running);
        if (hold) await hold;
        running--;
        return { ok: true, value: reply };
      },
      onCommand: () => undefined,
    });
  });
  afterAll(() => flowServer.close());

  function connect(): Promise<{ ws: WebSocket; replies: Map<number, { ok: boolean; v?: unknown }> }> {
    const replies = new Map<number, { ok: boolean; v?: unknown }>();
    const ws = new WebSocket(`ws://127.0.0.1:${flowServer.port}/${flowServer.token}/bridge`, { origin: `http://127.0.0.1:${flowServer.port}` });
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { t: string; id: number; ok: boolean; v?: unknown };
      if (m.t === 'res') replies.set(m.id, m);
    });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, replies }));
      ws.once('error', reject);
    });
  }
  const ask = (ws: WebSocket, count: number) => {
    for (let id = 1; id <= count; id++) ws.send(JSON.stringify({ t: 'req', id, ch: 'tweaks:list' }));
  };

  it('runs at most 32 requests at once; the rest wait and every one is answered', async () => {
    started = running = mostRunning = 0;
    hold = new Promise((resolve) => released.push(resolve));
    const { ws, replies } = await connect();
    ask(ws, 500);
    await expect.poll(() => started).toBe(32);
    await new Promise((r) => setTimeout(r, 100));
    expect(started).toBe(32);
    hold = undefined;
    released.shift()!();
    await expect.poll(() => replies.size).toBe(500);
    expect(mostRunning).toBe(32);
    expect([...replies.values()].every((r) => r.ok && r.v === 'small')).toBe(true);
    ws.close();
  });

  it('stops reading a socket whose replies are not read, and answers all once they are', async () => {
    started = 0;
    // Small enough that what is in flight when reading stops stays below the closing limit.
    reply = 'r'.repeat(100 * 1024);
    const { ws, replies } = await connect();
    ws.pause();
    ask(ws, 1000);
    // Settles once the unread replies fill the pipes and the server stops taking requests.
    let seen = -1;
    await expect.poll(async () => {
      const now = started;
      await new Promise((r) => setTimeout(r, 150));
      const settled = now === seen && now === started;
      seen = now;
      return settled;
    }, { timeout: 10000 }).toBe(true);
    expect(started).toBeLessThan(500);
    ws.resume();
    await expect.poll(() => replies.size, { timeout: 10000 }).toBe(1000);
    expect([...replies.values()].every((r) => (r.v as string).length === 100 * 1024)).toBe(true);
    reply = 'small';
    ws.close();
  });
});

describe('sockets that stop reading, and too many sockets', () => {
  let busy: PageServer;
  const errors: string[] = [];
  const refused: string[] = [];

  beforeAll(async () => {
    busy = await startPageServer({
      rendererDir: path.join(root, 'renderer'),
      bridgeFile: path.join(root, 'bridge.js'),
      onRequest: () => ({ ok: true, value: 'ok' }),
      onCommand: () => undefined,
      onSocketError: (err) => errors.push(err.message),
      onRefused: (reason) => refused.push(reason),
    });
  });
  afterAll(() => busy.close());

  const connect = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${busy.port}/${busy.token}/bridge`, { origin: `http://127.0.0.1:${busy.port}` });
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  const closed = (ws: WebSocket) => new Promise<void>((resolve) => (ws.readyState === ws.CLOSED ? resolve() : ws.once('close', () => resolve())));

  it('closes a socket that leaves the event stream unread; a reading socket gets all of it', async () => {
    const stalled = await connect();
    stalled.pause();
    const reader = await connect();
    let received = 0;
    reader.on('message', (data) => (received += data.toString().length));
    const line = 'x'.repeat(64 * 1024);
    // 40 MB of events, sent as an installer's output would be: a little at a time.
    for (let i = 0; i < 640; i++) {
      busy.broadcast('install:output', { appId: 'a', line });
      if (i % 16 === 0) await new Promise((r) => setImmediate(r));
    }
    // The stalled side reads nothing, its own close notice included: the server's count tells.
    await expect.poll(() => busy.connectionCount()).toBe(1);
    expect(errors.filter((e) => /more than 8388608 bytes unread/.test(e))).toHaveLength(1);
    await expect.poll(() => received, { timeout: 10000 }).toBeGreaterThan(640 * 64 * 1024);
    stalled.terminate();
    reader.close();
    await closed(reader);
  });

  it(`refuses more than ${MAX_SOCKETS} sockets at once, and takes new ones when some close`, async () => {
    await expect.poll(() => busy.connectionCount()).toBe(0);
    const open = await Promise.all(Array.from({ length: MAX_SOCKETS }, () => connect()));
    await expect(connect()).rejects.toThrow(/503/);
    expect(refused.at(-1)).toBe(`bridge socket refused: ${MAX_SOCKETS} bridge sockets are open already`);
    open[0]!.close();
    await closed(open[0]!);
    await expect.poll(() => busy.connectionCount()).toBe(MAX_SOCKETS - 1);
    const again = await connect();
    for (const ws of [...open.slice(1), again]) ws.close();
  });
});
