import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startPageServer, TOKEN_BYTES, type PageServer } from './pageServer.js';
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
    ['a wrong token', () => `ws://127.0.0.1:${server.port}/x${server.token.slice(1)}/bridge`, () => own()],
    ['no Origin', () => `ws://127.0.0.1:${server.port}/${server.token}/bridge`, () => undefined],
    ['a foreign Origin', () => `ws://127.0.0.1:${server.port}/${server.token}/bridge`, () => 'http://evil.example'],
  ])('refuses a socket with %s', async (_title, url, origin) => {
    await expect(open(url(), origin())).rejects.toThrow(/403/);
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
