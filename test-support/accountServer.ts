// A small stand-in for the repair centre's account service on 127.0.0.1: the four routes, the
// publishable-key header, sign-in codes per phone number with a rate limit, bearer tokens, and
// per-customer devices and repairs. A test can replace the answer of a route (a status, a body,
// a redirect, a slow or a huge answer) and reads back every request the service received.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const ACCOUNT_ROUTES = {
  requestCode: '/store/auth/request-code',
  verifyCode: '/store/auth/verify-code',
  devices: '/store/account/devices',
  repairs: '/store/account/repairs',
} as const;
export type AccountRoute = keyof typeof ACCOUNT_ROUTES;

export const TEST_PUBLISHABLE_KEY = `pub${'ab12'.repeat(16)}`;

export interface AccountCustomer {
  /** International form, as the program sends it. */
  phone: string;
  code: string;
  token: string;
  devices: unknown[];
  repairs: unknown[];
}

/** A fixed answer in place of a route's own behaviour. */
export interface CannedAnswer {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands (wins over `json`). */
  body?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer only once this settles (one that never settles: no answer at all). */
  until?: Promise<unknown>;
  /** Stream this many bytes of filler instead of a body. */
  hugeBytes?: number;
  /**
   * Send a JSON body of exactly this many bytes, `{"token":"xx…"}`, in 64 KiB pieces without a
   * declared length, so only counting what arrives can tell its size.
   */
  chunkedBytes?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it is not JSON; undefined without a body. */
  body: unknown;
}

export interface AccountServer {
  url: string;
  customers: AccountCustomer[];
  requests: RecordedRequest[];
  /** Bytes of filler written for huge answers, to see that the client stopped reading. */
  hugeBytesWritten(): number;
  /** Answers a route this way until `reset`. */
  override(route: AccountRoute, answer: CannedAnswer): void;
  /** The first request to a route since the last `reset`, once it has arrived. */
  waitForRequest(route: AccountRoute): Promise<RecordedRequest>;
  /** Back to the routes' own behaviour, with no requests recorded and no rate limits used. */
  reset(): void;
  close(): Promise<void>;
}

export interface AccountServerOptions {
  publishableKey?: string;
  customers?: AccountCustomer[];
  /** Code requests one phone number may make before it gets 429. */
  codeRequestLimit?: number;
}

const token = () => crypto.randomBytes(24).toString('hex');

/** A customer with two devices and three repairs of different shapes. */
export function sampleCustomer(overrides: Partial<AccountCustomer> = {}): AccountCustomer {
  return {
    phone: '+201012345678',
    code: '246810',
    token: `tok_${token()}`,
    devices: [
      { id: 'dev-7', model: 'Dell XPS 15 9520', hostname: 'AHMED-XPS', registeredAt: '2025-03-14', serial: 'DX15-7781', internalNote: 'kept by the service' },
      { id: 8, hostname: 'HOME-DESKTOP', registeredAt: '2025-06-01', isThisPc: 'yes' },
      { name: 'no id, dropped' },
    ],
    repairs: [
      {
        id: 1042,
        title: 'Screen replacement',
        status: 'In progress',
        createdAt: '2025-05-02T09:30:00Z',
        updatedAt: '2025-05-04T12:00:00Z',
        timeline: [
          { status: 'Received', at: '2 May 2025' },
          { status: 'Diagnosed', at: '3 May 2025', note: 'panel cracked' },
          'not an event',
        ],
        technician: 'kept by the service',
      },
      { id: 'R/77 #a?', title: '   ', status: 'Ready for pickup', createdAt: 'not a date' },
      { title: 'no id, dropped', status: 'done' },
    ],
    ...overrides,
  };
}

function send(res: http.ServerResponse, status: number, json: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(json);
  res.writeHead(status, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

export async function startAccountServer(options: AccountServerOptions = {}): Promise<AccountServer> {
  const key = options.publishableKey ?? TEST_PUBLISHABLE_KEY;
  const customers = options.customers ?? [sampleCustomer()];
  const limit = options.codeRequestLimit ?? 5;
  const requests: RecordedRequest[] = [];
  const overrides = new Map<string, CannedAnswer>();
  const codeRequests = new Map<string, number>();
  const waiters: { route: AccountRoute; resolve: (request: RecordedRequest) => void }[] = [];
  let hugeWritten = 0;

  const routeOf = (path: string) => (Object.entries(ACCOUNT_ROUTES).find(([, p]) => p === path)?.[0] as AccountRoute | undefined);

  async function canned(res: http.ServerResponse, answer: CannedAnswer): Promise<void> {
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    if (answer.until) await answer.until.catch(() => undefined);
    if (res.destroyed) return;
    const status = answer.status ?? 200;
    if (answer.chunkedBytes !== undefined) {
      const head = '{"token":"';
      const tail = '"}';
      const body = Buffer.alloc(answer.chunkedBytes, 'x');
      body.write(head, 0);
      body.write(tail, answer.chunkedBytes - tail.length);
      res.writeHead(status, { 'content-type': 'application/json', ...answer.headers });
      for (let at = 0; at < body.length; at += 64 * 1024) res.write(body.subarray(at, at + 64 * 1024));
      res.end();
      return;
    }
    if (answer.hugeBytes !== undefined) {
      res.writeHead(status, { 'content-type': 'application/json', ...answer.headers });
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let left = answer.hugeBytes;
      res.write('{"token":"');
      const pump = () => {
        while (left > 0 && !res.destroyed) {
          const piece = chunk.subarray(0, Math.min(chunk.length, left));
          left -= piece.length;
          hugeWritten += piece.length;
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        if (!res.destroyed) res.end('"}');
      };
      res.once('close', () => (left = 0));
      pump();
      return;
    }
    const body = answer.body ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    res.writeHead(status, { 'content-type': 'application/json', ...answer.headers });
    res.end(body);
  }

  function bearer(req: http.IncomingMessage): AccountCustomer | undefined {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return match ? customers.find((c) => c.token === match[1]) : undefined;
  }

  function own(route: AccountRoute, req: http.IncomingMessage, res: http.ServerResponse, body: unknown): void {
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const phone = typeof fields.phone === 'string' ? fields.phone : '';
    switch (route) {
      case 'requestCode': {
        if (!/^\+201\d{9}$/.test(phone)) return send(res, 400, { message: 'Invalid phone number' });
        const count = (codeRequests.get(phone) ?? 0) + 1;
        codeRequests.set(phone, count);
        if (count > limit) return send(res, 429, { message: 'Too many requests' });
        return send(res, 200, { sent: true });
      }
      case 'verifyCode': {
        const customer = customers.find((c) => c.phone === phone);
        if (!customer || fields.code !== customer.code) return send(res, 401, { message: 'Invalid verification code' });
        return send(res, 200, { token: customer.token, customer: { phone } });
      }
      case 'devices': {
        const customer = bearer(req);
        return customer ? send(res, 200, { devices: customer.devices }) : send(res, 401, { message: 'Unauthorized' });
      }
      case 'repairs': {
        const customer = bearer(req);
        return customer ? send(res, 200, { data: customer.repairs, count: customer.repairs.length }) : send(res, 401, { message: 'Unauthorized' });
      }
    }
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = text;
        }
      }
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      const recorded = { method: req.method ?? '', path, headers: req.headers, body };
      requests.push(recorded);
      const route = routeOf(path);
      for (let i = waiters.length - 1; i >= 0; i--) {
        if (waiters[i]!.route === route) waiters.splice(i, 1)[0]!.resolve(recorded);
      }
      if (!route) return send(res, 404, { message: 'Not found' });
      const expected = route === 'devices' || route === 'repairs' ? 'GET' : 'POST';
      if (req.method !== expected) return send(res, 405, { message: 'Method not allowed' });
      if (req.headers['x-publishable-api-key'] !== key) return send(res, 400, { message: 'A valid publishable key is required' });
      const answer = overrides.get(route);
      if (answer) return void canned(res, answer);
      own(route, req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    customers,
    requests,
    hugeBytesWritten: () => hugeWritten,
    override: (route, answer) => void overrides.set(route, answer),
    waitForRequest(route) {
      const seen = requests.find((r) => routeOf(r.path) === route);
      return seen ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ route, resolve }));
    },
    reset() {
      overrides.clear();
      codeRequests.clear();
      requests.length = 0;
      hugeWritten = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
