// The bridge's round trips against a bare WebSocket echo measured in the same run: both servers
// run in a process of their own and are driven by the same client code, one small request at a
// time, so the difference is what the bridge itself costs.
import { spawn } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { REPO_ROOT, startApp } from '../e2e/harness.js';

const WARM_UP = 500;
const COUNT = 5000;

const ECHO_SERVER = `
import { WebSocketServer } from 'ws';
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
wss.on('listening', () => process.stdout.write(String(wss.address().port) + '\\n'));
`;

interface Sample {
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/** Sends small requests one at a time, each waiting for the message that answers its id. */
async function measure(url: string, origin: string | undefined): Promise<Sample> {
  const ws = new WebSocket(url, origin ? { origin } : {});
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
  const trip = () =>
    new Promise<void>((resolve) => {
      waiting = { id: ++id, resolve };
      ws.send(JSON.stringify({ t: 'req', id, ch: 'tray:get' }));
    });
  for (let i = 0; i < WARM_UP; i++) await trip();
  const times: number[] = [];
  const began = performance.now();
  for (let i = 0; i < COUNT; i++) {
    const at = performance.now();
    await trip();
    times.push(performance.now() - at);
  }
  const seconds = (performance.now() - began) / 1000;
  ws.close();
  times.sort((a, b) => a - b);
  return { perSecond: COUNT / seconds, p50Ms: quantile(times, 0.5), p99Ms: quantile(times, 0.99) };
}

async function bareEcho(): Promise<Sample> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', ECHO_SERVER], { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const port = await new Promise<string>((resolve, reject) => {
      child.stdout.setEncoding('utf8').once('data', (s: string) => resolve(s.trim()));
      child.once('exit', (code) => reject(new Error(`the echo server ended (${code})`)));
    });
    return await measure(`ws://127.0.0.1:${port}/`, undefined);
  } finally {
    child.kill();
  }
}

async function bridge(): Promise<Sample> {
  const app = await startApp();
  try {
    const url = new URL(app.url);
    return await measure(`ws://${url.host}${url.pathname}bridge`, url.origin);
  } finally {
    await app.stop();
  }
}

export async function benchBridgeRoundTrips(): Promise<void> {
  // Alternating runs, best of each, so a busy moment of the machine does not decide the ratio.
  const bare: Sample[] = [];
  const bridged: Sample[] = [];
  for (let i = 0; i < 5; i++) {
    bare.push(await bareEcho());
    bridged.push(await bridge());
  }
  const best = (samples: Sample[]) => samples.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
  const echo = best(bare);
  const ours = best(bridged);
  const ratio = ours.perSecond / echo.perSecond;
  console.log(`bare WebSocket echo (small message, one at a time): ${echo.perSecond.toFixed(0)} per second`);
  console.log(
    `bridge round trips (small request, one at a time): ${ours.perSecond.toFixed(0)} per second, ` +
      `p50 ${(ours.p50Ms * 1000).toFixed(0)} µs, p99 ${(ours.p99Ms * 1000).toFixed(0)} µs`,
  );
  console.log(`bridge / bare echo: ${(ratio * 100).toFixed(0)} % (at least 80 % expected)`);
}
