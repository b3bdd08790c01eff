// The bridge's round trips against a bare WebSocket echo measured in the same run: both servers
// run in a process of their own and are driven by the same client code, one small request at a
// time. The two take turns in rounds (a block of each, the order swapped every round) and every
// round gives its own ratio: whatever else the machine does weighs on both alike within a round,
// and the median of the rounds with their spread says how far a single figure can be trusted.
import { spawn, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { REPO_ROOT, startApp } from '../e2e/harness.js';

const WARM_UP = 1000;
const BLOCK = 500;
const ROUNDS = 11;

const ECHO_SERVER = `
import { WebSocketServer } from 'ws';
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
wss.on('listening', () => process.stdout.write(String(wss.address().port) + '\\n'));
`;

interface Client {
  /** One request and its answer; resolves with the time it took in milliseconds. */
  trip(): Promise<number>;
  close(): void;
}

/** Sends small requests one at a time, each waiting for the message that answers its id. */
async function connect(url: string, origin: string | undefined, cookie = ''): Promise<Client> {
  const ws = new WebSocket(url, origin ? { origin, headers: { cookie } } : {});
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let waiting: { id: number; resolve: () => void } | undefined;
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { id?: number };
    if (waiting && message.id === waiting.id) waiting.resolve();
  });
  let id = 0;
  return {
    async trip() {
      const began = performance.now();
      await new Promise<void>((resolve) => {
        waiting = { id: ++id, resolve };
        ws.send(JSON.stringify({ t: 'req', id, ch: 'tray:get' }));
      });
      return performance.now() - began;
    },
    close: () => ws.close(),
  };
}

async function startEchoServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', ECHO_SERVER], { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout!.setEncoding('utf8').once('data', (s: string) => resolve(s.trim()));
    child.once('exit', (code) => reject(new Error(`the echo server ended (${code})`)));
  });
  return { child, url: `ws://127.0.0.1:${port}/` };
}

const perSecond = (times: number[]) => (times.length * 1000) / times.reduce((a, b) => a + b, 0);
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

export async function benchBridgeRoundTrips(): Promise<void> {
  const echo = await startEchoServer();
  const app = await startApp();
  const page = new URL(app.url);
  const bare = await connect(echo.url, undefined);
  const bridge = await connect(`ws://${page.host}${page.pathname}bridge`, page.origin, app.cookie);
  try {
    for (let i = 0; i < WARM_UP; i++) {
      await bare.trip();
      await bridge.trip();
    }
    const times = { bare: [] as number[], bridge: [] as number[] };
    const block = async (client: Client, into: number[]) => {
      const took: number[] = [];
      for (let i = 0; i < BLOCK; i++) took.push(await client.trip());
      into.push(...took);
      return perSecond(took);
    };
    const clients = { bare, bridge };
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const rate = { bare: 0, bridge: 0 };
      for (const name of round % 2 === 0 ? (['bare', 'bridge'] as const) : (['bridge', 'bare'] as const)) {
        rate[name] = await block(clients[name], times[name]);
      }
      ratios.push((rate.bridge / rate.bare) * 100);
    }
    const sorted = [...times.bridge].sort((a, b) => a - b);
    const byRatio = [...ratios].sort((a, b) => a - b);
    console.log(`bare WebSocket echo (small message, one at a time): ${perSecond(times.bare).toFixed(0)} per second`);
    console.log(
      `bridge round trips (small request, one at a time): ${perSecond(times.bridge).toFixed(0)} per second, ` +
        `p50 ${(quantile(sorted, 0.5) * 1000).toFixed(0)} µs, p99 ${(quantile(sorted, 0.99) * 1000).toFixed(0)} µs`,
    );
    console.log(
      `bridge / bare echo: median ${quantile(byRatio, 0.5).toFixed(0)} % over ${ROUNDS} rounds ` +
        `(spread ${byRatio[0]!.toFixed(0)}–${byRatio.at(-1)!.toFixed(0)} %, middle half ` +
        `${quantile(byRatio, 0.25).toFixed(0)}–${quantile(byRatio, 0.75).toFixed(0)} %; at least 80 % expected)`,
    );
  } finally {
    bare.close();
    bridge.close();
    echo.child.kill();
    await app.stop();
  }
}
