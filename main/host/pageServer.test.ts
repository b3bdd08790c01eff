/*
 * Drives the page server over real loopback connections, with raw HTTP requests and WebSocket
 * clients, and checks what it serves, what it refuses and how it bounds each socket. One temporary
 * folder holds the page files; it is built before the first server starts, and the two later
 * blocks start servers of their own from it. Tests get a session by loading a launch address once,
 * then send the resulting cookie with their requests. Counters, collected messages and reply
 * settings are shared between tests of a block, so tests run in order and either reset them or
 * compare against an earlier length.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAX_MESSAGE_BYTES, MAX_SOCKETS, SECRET_BYTES, startPageServer, USED_LAUNCH_TEXT, type PageServer } from './pageServer.js';
import { resolveInside } from './staticPath.js';

let server: PageServer;
let root: string;
/** The Cookie header of a browser that loaded the page once. */
let cookie: string;
/**
 * Never cleared, so a test notes the length before its request and compares afterwards.
 */
const refusals: string[] = [];
const secrets: string[] = [];

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-page-'));
  fs.mkdirSync(path.join(root, 'renderer', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'renderer', 'index.html'), '<!doctype html><p>page</p>');
  fs.writeFileSync(path.join(root, 'renderer', 'assets', 'app.js'), 'console.log(1)');
  // Sits beside the renderer folder, not in it, so the dot-dot rows below aim at a file that
  // exists: a server that followed them would answer 200 with this text instead of merely missing
  // a file.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the page');
  fs.writeFileSync(path.join(root, 'bridge.js'), '/* bridge */');
  server = await startPageServer({
    rendererDir: path.join(root, 'renderer'),
    bridgeFile: path.join(root, 'bridge.js'),
    connectOrigins: ['https://probe.example'],
    onRequest: async (channel, value) => ({ ok: true, value: { channel, value } }),
    onCommand: () => undefined,
    onRefused: (reason) => refusals.push(reason),
    onSecret: (secret) => secrets.push(secret),
  });
  // The cookie's name contains the port, so this can only run once the server listens. The session
  // value stays valid until the server ends, which lets the tests of this file share it.
  cookie = await launch(server);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

type Reply = { status: number; body: string; headers: http.IncomingHttpHeaders };

/**
 * Sends the path exactly as written. A URL parser would turn `/app/../secret.txt` into
 * `/secret.txt` before it left, and the dot-dot rows would test nothing. The caller's headers are
 * spread after the default Host, so a row can replace it, and redirects are not followed, so a 303
 * reaches the test.
 */
function get(rawPath: string, headers: Record<string, string> = {}, on: PageServer = server, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: on.port, path: rawPath, method, headers: { host: `127.0.0.1:${on.port}`, ...headers } },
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

const pathOf = (url: string) => new URL(url).pathname;

/** Loads a new launch address as a browser's first load does; returns the Cookie header it got. */
async function launch(on: PageServer): Promise<string> {
  const res = await get(pathOf(on.newLaunchUrl()), {}, on);
  expect(res.status).toBe(303);
  // Keeps `name=value` from `name=value; Path=/; ...`, which is the part a browser sends back.
  return String(res.headers['set-cookie']?.[0]).split(';')[0]!;
}

/** The page's own request: its Host, and the cookie unless told otherwise. */
const page = (rawPath: string, headers: Record<string, string> = {}) => get(rawPath, { cookie, ...headers });

describe('the launch address', () => {
  it('works once: its first load sets a session cookie kept in memory only and goes on to the page', async () => {
    const launchUrl = server.newLaunchUrl();
    // The secret's 32 bytes are 256 bits; at 6 bits a character that takes 43 base64url characters
    // without padding. The next check decodes them back to 32 bytes.
    expect(launchUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${server.port}/launch/[\\w-]{43}$`));
    expect(Buffer.from(launchUrl.split('/').at(-1)!, 'base64url').length).toBe(SECRET_BYTES);
    const first = await get(pathOf(launchUrl));
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/app/');
    const [setCookie] = first.headers['set-cookie'] ?? [];
    // Anchored at both ends, so an added Expires or Max-Age, which would let the browser write the
    // cookie to disk, fails here.
    expect(setCookie).toMatch(new RegExp(`^ondrel-session-${server.port}=[\\w-]{43}; Path=/; HttpOnly; SameSite=Strict$`));
    // Both secrets go to the log's list of texts it never writes.
    expect(secrets).toEqual(expect.arrayContaining([launchUrl.split('/').at(-1), setCookie!.split(';')[0]!.split('=')[1]]));
    expect((await get('/app/', { cookie: setCookie!.split(';')[0]! })).status).toBe(200);

    // The first load deleted the secret from the server's set, so the same path now matches
    // nothing and gets the explanatory text instead of a session.
    const again = await get(pathOf(launchUrl));
    expect(again.status).toBe(403);
    expect(again.body).toBe(USED_LAUNCH_TEXT);
    expect(again.headers['set-cookie']).toBeUndefined();
  });

  // Paths are functions because the server does not exist yet when the table is read. The prefix
  // keeps 38 of 43 characters and fails on length, which is compared first because
  // `timingSafeEqual` throws on unequal lengths. HEAD is turned down before the secret is looked
  // up, so it does not use the secret up.
  it.each([
    ['an unknown secret', () => `/launch/${'A'.repeat(43)}`, 'GET'],
    ['a prefix of a real secret', () => pathOf(server.newLaunchUrl()).slice(0, -5), 'GET'],
    ['a HEAD request', () => pathOf(server.newLaunchUrl()), 'HEAD'],
  ])('opens nothing for %s', async (_case, rawPath, method) => {
    const res = await get(rawPath(), {}, server, method);
    expect(res.status).toBe(403);
    expect(res.headers['set-cookie']).toBeUndefined();
  });
});

describe('the page server', () => {
  it('serves its page, bridge script and assets to the session, with a strict policy', async () => {
    const index = await page('/app/');
    expect(index.status).toBe(200);
    expect(index.body).toContain('page');
    const csp = String(index.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain(`connect-src 'self' ws://127.0.0.1:${server.port} https://probe.example`);
    // `[^;]*` stops at the end of the directive, so the `'unsafe-inline'` that style-src does
    // carry is not mistaken for one in script-src.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(index.headers['referrer-policy']).toBe('no-referrer');
    expect((await page('/app/bridge.js')).body).toBe('/* bridge */');
    expect((await page('/app/assets/app.js')).status).toBe(200);
    expect(server.pageUrl).toBe(`http://127.0.0.1:${server.port}/app/`);
  });

  // Headers are built when the row runs: the server's port and cookie are known only then.
  const refused: [string, string, (() => Record<string, string>)?][] = [
    ['no session cookie', '/app/', () => ({ cookie: '' })],
    ['a wrong session value', '/app/', () => ({ cookie: `${server.cookieName}=${'A'.repeat(43)}` })],
    ['the value under another name', '/app/', () => ({ cookie: `ondrel-session-1=${cookie.split('=')[1]}` })],
    ['a path outside the page', '/index.html'],
    ['a foreign Origin', '/app/', () => ({ origin: 'http://evil.example' })],
    ['a foreign Host', '/app/', () => ({ host: 'evil.example' })],
    ['localhost as Host', '/app/', () => ({ host: `localhost:${server.port}` })],
    ['a dot-dot segment', '/app/../secret.txt'],
    ['an encoded dot-dot segment', '/app/%2e%2e/secret.txt'],
    ['an encoded slash', '/app/assets%2f..%2f..%2fsecret.txt'],
    ['a backslash', '/app/..%5csecret.txt'],
    ['an absolute path', `/app/${encodeURIComponent('/etc/passwd')}`],
  ];
  // Rows without their own cookie header carry the valid session, so a refused path shows that
  // holding the session does not widen what can be read. The dot-dot rows start with `/app/` and
  // so get past the folder check; it is `resolveInside` that has to stop them.
  it.each(refused)('answers 403 and nothing else to %s', async (_title, rawPath, headers) => {
    const before = refusals.length;
    const res = await page(rawPath, headers?.());
    expect(res.status).toBe(403);
    expect(res.body).toBe('Forbidden');
    expect(res.body).not.toContain('outside the page');
    // The server reports the reason before it writes the 403, so the count is already up when the
    // reply arrives. One request must give exactly one report.
    expect(refusals.length).toBe(before + 1);
  });

  it('takes the session among other cookies of the host', async () => {
    // The stale value comes first under the right name. The server tries each value of that name,
    // so one match is enough; looking only at the first would answer 403.
    expect((await page('/app/', { cookie: `other=1; ${server.cookieName}=stale; ${cookie}` })).status).toBe(200);
  });

  it('answers 404 for a missing file inside the page', async () => {
    expect((await page('/app/assets/none.js')).status).toBe(404);
  });
});

describe('the bridge socket', () => {
  const received: unknown[] = [];
  const open = (url: string, origin?: string, withCookie = cookie) =>
    new Promise<WebSocket>((resolve, reject) => {
      // The default cookie applies only when the argument is undefined, so an empty string means
      // no Cookie header at all. Leaving out `origin` likewise sends no Origin, which page loads
      // may do but a socket may not.
      const ws = new WebSocket(url, { ...(origin ? { origin } : {}), headers: withCookie ? { cookie: withCookie } : {} });
      // Set before the socket opens, so the hello event the server sends straight after the
      // handshake is not missed.
      ws.on('message', (data) => received.push(JSON.parse(data.toString())));
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  const own = () => `http://127.0.0.1:${server.port}`;
  const bridgeUrl = () => `ws://127.0.0.1:${server.port}/app/bridge`;

  it('carries a request and its reply for its own page', async () => {
    const ws = await open(bridgeUrl(), own());
    const replies = received;
    ws.send(JSON.stringify({ t: 'req', id: 7, ch: 'tray:get' }));
    await expect.poll(() => replies.length).toBe(2);
    // The request has no `v`, so the echoed `value` is undefined and JSON drops it, leaving only
    // the channel. The hello comes first because it is sent before any request is read.
    expect(replies).toEqual([
      { t: 'evt', ch: 'bridge:hello' },
      { t: 'res', id: 7, ok: true, v: { channel: 'tray:get' } },
    ]);
    ws.close();
  });

  it.each([
    ['no session cookie', () => bridgeUrl(), () => own(), () => ''],
    ['a wrong session value', () => bridgeUrl(), () => own(), () => `${server.cookieName}=${'A'.repeat(43)}`],
    ['a path outside the page', () => `ws://127.0.0.1:${server.port}/bridge`, () => own(), () => cookie],
    ['no Origin', () => bridgeUrl(), () => undefined, () => cookie],
    ['a foreign Origin', () => bridgeUrl(), () => 'http://evil.example', () => cookie],
  ])('refuses a socket with %s', async (_title, url, origin, withCookie) => {
    await expect(open(url(), origin(), withCookie())).rejects.toThrow(/403/);
  });
});

describe('a refused socket reset by its peer', () => {
  it('leaves the server answering', async () => {
    // Each socket sends a valid upgrade with the right Host and Origin but no cookie, then resets
    // while the server is writing its 403. Node's HTTP server no longer handles errors on a socket
    // given up for an upgrade, so without the server's own handler a reset could raise an uncaught
    // exception. Fifty tries make that timing likely.
    const resets = Array.from({ length: 50 }, () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1');
        socket.on('error', () => undefined);
        socket.on('close', () => resolve());
        socket.on('connect', () => {
          socket.write(
            `GET /app/bridge HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nOrigin: http://127.0.0.1:${server.port}\r\n` +
              'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
          );
          // Sends a reset rather than an orderly end, which is what surfaces as an error on the
          // server's side.
          socket.resetAndDestroy();
        });
      }),
    );
    await Promise.all(resets);
    await new Promise((r) => setTimeout(r, 100));
    expect((await page('/app/')).status).toBe(200);
  });
});

describe('resolveInside', () => {
  // Paths are judged after decoding: `%20` becomes a blank, while `%2E%2E` counts as a dot-dot. A
  // single-dot segment, a null byte and a broken escape such as `%E0%A4%A` yield undefined rather
  // than a tidied path or an exception.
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
  let flowCookie: string;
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
        // Read once as each handler starts: those already waiting keep the old promise, while
        // later ones see whatever `hold` is then.
        if (hold) await hold;
        running--;
        return { ok: true, value: reply };
      },
      onCommand: () => undefined,
    });
    flowCookie = await launch(flowServer);
  });
  afterAll(() => flowServer.close());

  function connect(): Promise<{ ws: WebSocket; replies: Map<number, { ok: boolean; v?: unknown }> }> {
    const replies = new Map<number, { ok: boolean; v?: unknown }>();
    const ws = new WebSocket(`ws://127.0.0.1:${flowServer.port}/app/bridge`, { origin: `http://127.0.0.1:${flowServer.port}`, headers: { cookie: flowCookie } });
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
    // Ids start at 1 on each call and replies are stored by id, so a second call on the same
    // socket would overwrite the first call's replies.
    for (let id = 1; id <= count; id++) ws.send(JSON.stringify({ t: 'req', id, ch: 'tweaks:list' }));
  };

  it('runs at most 32 requests at once; the rest wait and every one is answered', async () => {
    started = running = mostRunning = 0;
    hold = new Promise((resolve) => released.push(resolve));
    const { ws, replies } = await connect();
    // 500 is more than the 32 running plus 256 waiting that the limits allow, so the socket also
    // has to stop being read and resume later for all replies to arrive.
    ask(ws, 500);
    await expect.poll(() => started).toBe(32);
    // The poll passes the moment the count touches 32; only the pause shows that it stays there.
    await new Promise((r) => setTimeout(r, 100));
    expect(started).toBe(32);
    // Cleared before the release, so the 468 requests still to start run straight through instead
    // of waiting on a promise.
    hold = undefined;
    released.shift()!();
    await expect.poll(() => replies.size).toBe(500);
    expect(mostRunning).toBe(32);
    expect([...replies.values()].every((r) => r.ok && r.v === 'small')).toBe(true);
    ws.close();
  });

  it('stops reading a socket whose replies are not read, and answers all once they are', async () => {
    // Reading stops near 4 MiB unsent, about 41 replies of 100 KiB. The up to 32 requests already
    // running can add 3.1 MiB, some 7.1 MiB in all, under the 8 MiB at which the socket would be
    // closed.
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
      // Settled needs the same count at the end of the previous round and at both ends of this
      // one. `seen` starts at -1, so the first round never passes, even if nothing has started
      // yet.
      const settled = now === seen && now === started;
      seen = now;
      return settled;
    }, { timeout: 10000 }).toBe(true);
    // Well above the expected count, since the system's own socket buffers take in replies too and
    // their size varies; still far below the 1000 asked for.
    expect(started).toBeLessThan(500);
    ws.resume();
    await expect.poll(() => replies.size, { timeout: 10000 }).toBe(1000);
    expect([...replies.values()].every((r) => (r.v as string).length === 100 * 1024)).toBe(true);
    reply = 'small';
    ws.close();
  });
});

describe('sockets that stop reading, too many sockets, and large messages', () => {
  let busy: PageServer;
  let busyCookie: string;
  const errors: string[] = [];
  let replaced = 0;

  beforeAll(async () => {
    busy = await startPageServer({
      rendererDir: path.join(root, 'renderer'),
      bridgeFile: path.join(root, 'bridge.js'),
      // Answers without a promise, so the server's direct reply path is used as well. Returning
      // the length keeps the reply to a huge message tiny while still proving that the whole text
      // arrived.
      onRequest: (_channel, value) => ({ ok: true, value: typeof value === 'string' ? value.length : 'ok' }),
      onCommand: () => undefined,
      onSocketError: (err) => errors.push(err.message),
      onSocketReplaced: () => replaced++,
    });
    busyCookie = await launch(busy);
  });
  afterAll(() => busy.close());

  const connect = (withCookie = busyCookie) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${busy.port}/app/bridge`, { origin: `http://127.0.0.1:${busy.port}`, headers: { cookie: withCookie } });
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  // A closed socket emits no further close event, so waiting for one would hang; -1 stands for
  // "closed already, code unknown".
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => (ws.readyState === ws.CLOSED ? resolve(-1) : ws.once('close', (code) => resolve(code))));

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
      // Yields after each 1 MiB or so, letting the reader's queue drain. Sent in one turn, the 40
      // MiB would pass the 8 MiB bound on the reading socket too.
      if (i % 16 === 0) await new Promise((r) => setImmediate(r));
    }
    // The stalled side reads nothing, its own close notice included: the server's count tells.
    await expect.poll(() => busy.connectionCount()).toBe(1);
    // Exactly one report: the stalled socket leaves the server's list when it is closed, so later
    // broadcasts skip it.
    expect(errors.filter((e) => /more than 8388608 bytes unread/.test(e))).toHaveLength(1);
    // The JSON around each line adds 61 characters, about 39,000 over 640 events. That is less
    // than one 65,536-character line, so a single lost event would keep the total below this mark.
    await expect.poll(() => received, { timeout: 10000 }).toBeGreaterThan(640 * 64 * 1024);
    stalled.terminate();
    reader.close();
    await closed(reader);
  });

  it('keeps a reading socket open through more short events than its unsent bound would hold at once', async () => {
    await expect.poll(() => busy.connectionCount()).toBe(0);
    const errorsBefore = errors.length;
    const reader = await connect();
    let events = 0;
    reader.on('message', (data) => (events += String(data).includes('install:output') ? 1 : 0));
    // 16,385 waiting messages would pass the bound by their bookkeeping alone; each one written
    // out must leave the count.
    for (let i = 0; i < 16_385; i++) {
      busy.broadcast('install:output', { appId: 'a', line: 'ok' });
      // A batch of 500 costs 256,000 bytes of bookkeeping, far from the bound. If written messages
      // were not taken off the count, 16,384 of them at 512 bytes would reach 8,388,608, the bound
      // itself.
      if (i % 500 === 0) await new Promise((r) => setTimeout(r, 5));
    }
    await expect.poll(() => events, { timeout: 10000 }).toBe(16_385);
    expect(reader.readyState).toBe(reader.OPEN);
    expect(errors.slice(errorsBefore)).toEqual([]);
    reader.close();
    await closed(reader);
  });

  it(`lets the page's newest socket replace its oldest past ${MAX_SOCKETS}; sockets without the session never count`, async () => {
    await expect.poll(() => busy.connectionCount()).toBe(0);
    const open = [];
    // Opened one after another, so `open[0]` is surely the oldest in the server's list.
    for (let i = 0; i < MAX_SOCKETS; i++) open.push(await connect());
    // More refusals than there are places: if they counted, they would push out all the real
    // sockets.
    for (let i = 0; i < 20; i++) await expect(connect('')).rejects.toThrow(/403/);
    expect(busy.connectionCount()).toBe(MAX_SOCKETS);
    expect(replaced).toBe(0);

    const newest = await connect();
    // 1006 is what a client reports when the connection ends without a close frame, as the
    // server's `terminate` does.
    expect(await closed(open[0]!)).toBe(1006);
    expect(replaced).toBe(1);
    expect(busy.connectionCount()).toBe(MAX_SOCKETS);
    expect(open.slice(1).every((ws) => ws.readyState === ws.OPEN)).toBe(true);
    // Takes the next message whatever it is, so the hello event must have gone by before this is
    // set.
    const reply = new Promise((resolve) => newest.once('message', (data) => resolve(JSON.parse(data.toString()))));
    newest.send(JSON.stringify({ t: 'req', id: 1, ch: 'tray:get' }));
    expect(await reply).toEqual({ t: 'res', id: 1, ok: true, v: 'ok' });
    for (const ws of [...open.slice(1), newest]) ws.close();
  });

  it(`answers a message of ${MAX_MESSAGE_BYTES} bytes and closes the socket on a larger one`, async () => {
    const envelope = (v: string) => JSON.stringify({ t: 'req', id: 1, ch: 'storage:big', v });
    // `é` is one character but two bytes in UTF-8, so a limit counted in characters would not pass
    // for one in bytes. The empty envelope is 44 bytes, an even number, so halving the rest leaves
    // no fraction when the limit is even.
    const filler = (bytes: number) => 'é'.repeat((bytes - envelope('').length) / 2);
    const largest = envelope(filler(MAX_MESSAGE_BYTES));
    expect(Buffer.byteLength(largest)).toBe(MAX_MESSAGE_BYTES);
    const ws = await connect();
    const replies: unknown[] = [];
    ws.on('message', (data) => replies.push(JSON.parse(data.toString())));
    ws.send(largest);
    await expect.poll(() => replies.at(-1)).toEqual({ t: 'res', id: 1, ok: true, v: (MAX_MESSAGE_BYTES - envelope('').length) / 2 });
    // The trailing blank keeps the JSON valid, so only the one extra byte can be the reason for
    // the close; 1009 is the WebSocket code for a message too big.
    ws.send(`${largest} `);
    expect(await closed(ws)).toBe(1009);
  });
});
