// The host under load from its own pages: the main process's peak memory while one install
// prints 60 MB and ten pages never read, and the most child processes alive at once while 50
// sockets ask for the account status three times each (every status unseals the session with
// PowerShell).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createFakeWindows } from '../test-support/fakeWindows.js';
import { connectBridge, sessionCookieFor, startApp, type RunningApp } from '../e2e/harness.js';
import { MAX_MESSAGE_BYTES } from '../bridge/protocol.js';

const MB = 1024 * 1024;

/** Linux: the most memory the process has held (VmHWM) and what it holds now (VmRSS), in bytes. */
export function processMemory(pid: number): { peak: number; now: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)![1]) * 1024;
  return { peak: kb('VmHWM'), now: kb('VmRSS') };
}

/** The children of a process right now (Linux). */
function childCount(pid: number): number {
  let count = 0;
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
    try {
      count += fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).length;
    } catch {
      // The thread ended meanwhile.
    }
  }
  return count;
}

/** A bridge socket whose page reads nothing from the moment it is open. */
export function stalledSocket(pageUrl: string): Promise<WebSocket> {
  const url = new URL(pageUrl);
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://${url.host}${url.pathname}bridge`, { origin: url.origin, headers: { cookie: sessionCookieFor(pageUrl) } });
    ws.once('open', () => {
      ws.pause();
      resolve(ws);
    });
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
  });
}

export interface LoadedApp {
  app: RunningApp;
  /** Resident memory once start-up has settled. */
  before: number;
  /**
   * One install batch printing the set amount, with this many pages beside the reader that never
   * read: the peak memory so far, the output lines the reader received, and how many characters
   * they held without carriage returns. The runner splits each piece of output by itself, so a line
   * that arrives in two pieces comes as two lines: the count varies with the pieces, the characters
   * do not.
   */
  round(stalledPages: number): Promise<{ peak: number; lines: number; chars: number }>;
  /** Resident memory now. */
  resident(): number;
  dispose(): Promise<void>;
}

/** The program with one app whose installer prints `megabytes` MB, and a page that reads. */
export async function startLoadedApp(megabytes: number): Promise<LoadedApp> {
  const fakes = createFakeWindows();
  fakes.respond([{ tool: 'powershell.exe', runName: 'Install-Bench.Big', handler: '../../bench/bigOutput.mjs', options: { megabytes } }]);
  const app = await startApp({ env: fakes.env });
  const reader = await connectBridge(app.url);
  // Settled after start-up: the first answers are in.
  await reader.request('tray:get');
  await new Promise((r) => setTimeout(r, 500));
  return {
    app,
    before: processMemory(app.process.pid!).now,
    async round(stalledPages) {
      const stalled = await Promise.all(Array.from({ length: stalledPages }, () => stalledSocket(app.url)));
      await reader.request('apps:batch', { action: 'install', apps: ['Bench.Big'] });
      const { peak } = processMemory(app.process.pid!);
      for (const ws of stalled) ws.terminate();
      const output = reader.events.filter((e) => e.ch === 'install:output').map((e) => (e.v as { line: string }).line);
      reader.events.length = 0;
      await new Promise((r) => setTimeout(r, 500));
      return { peak, lines: output.length, chars: output.reduce((sum, line) => sum + line.replace(/\r/g, '').length, 0) };
    },
    resident: () => processMemory(app.process.pid!).now,
    async dispose() {
      reader.close();
      await app.stop();
      fakes.dispose();
    },
  };
}

async function mostChildrenUnderAccountLoad(sockets: number, perSocket: number): Promise<{ most: number; replaced: number }> {
  const fakes = createFakeWindows();
  const token = Buffer.from('bench-session-token').toString('base64');
  fakes.respond([{ tool: 'powershell.exe', match: 'Unprotect', stdout: token, hangMs: 300 }]);
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-bench-account-'));
  fs.mkdirSync(path.join(home, 'Ondrel App Center'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Ondrel App Center', 'account-session.dat'), Buffer.from('sealed').toString('base64'));
  const app = await startApp({ home, env: { ...fakes.env, ONDREL_SESSION_SEALER: 'powershell' } });
  try {
    const opened = await Promise.allSettled(Array.from({ length: sockets }, () => connectBridge(app.url)));
    const clients = opened.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    let most = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        most = Math.max(most, childCount(app.process.pid!));
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    // Past the socket bound each new socket replaces the oldest, whose requests then fail.
    const outcomes = await Promise.all(
      clients.map((c) => Promise.allSettled(Array.from({ length: perSocket }, () => c.request('account:status')))),
    );
    sampling = false;
    await sampler;
    for (const c of clients) c.close();
    const replaced = sockets - clients.length + outcomes.filter((o) => o.some((r) => r.status === 'rejected')).length;
    return { most, replaced };
  } finally {
    await app.stop();
    fakes.dispose();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

/** A bridge socket that sends one message and resolves with the reply to it. */
async function socketFor(pageUrl: string): Promise<{ ask(text: string, id: number): Promise<void>; close(): void }> {
  const url = new URL(pageUrl);
  const ws = new WebSocket(`ws://${url.host}${url.pathname}bridge`, { origin: url.origin, headers: { cookie: sessionCookieFor(pageUrl) } });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const waiting = new Map<number, () => void>();
  ws.on('message', (data) => {
    const { id } = JSON.parse(data.toString()) as { id?: number };
    if (id !== undefined) waiting.get(id)?.();
  });
  return {
    ask: (text, id) => new Promise<void>((resolve) => (waiting.set(id, resolve), ws.send(text))),
    close: () => ws.close(),
  };
}

/** The main process's peak memory while 16 sockets each send the largest message it takes, again and again. */
async function largestMessagesPeak(sockets: number, rounds: number): Promise<{ peak: number; before: number }> {
  const app = await startApp();
  try {
    const clients = await Promise.all(Array.from({ length: sockets }, () => socketFor(app.url)));
    const before = processMemory(app.process.pid!).now;
    for (let round = 1; round <= rounds; round++) {
      const envelope = JSON.stringify({ t: 'req', id: round, ch: 'system:isAdmin', v: '' });
      // Two bytes a character, as Arabic text is: the most characters a message of this size holds.
      const text = envelope.replace('"v":""', `"v":"${'ع'.repeat((MAX_MESSAGE_BYTES - Buffer.byteLength(envelope)) / 2)}"`);
      await Promise.all(clients.map((client) => client.ask(text, round)));
    }
    const { peak } = processMemory(app.process.pid!);
    for (const client of clients) client.close();
    return { peak, before };
  } finally {
    await app.stop();
  }
}

export async function benchHostLoad(): Promise<void> {
  const large = await largestMessagesPeak(16, 8);
  console.log(
    `main process memory, 16 sockets each sending the largest accepted message (${MAX_MESSAGE_BYTES / MB} MiB) 8 times: ` +
      `peak ${(large.peak / MB).toFixed(0)} MB (goal at most 300 MB; ${(large.before / MB).toFixed(0)} MB before)`,
  );
  const loaded = await startLoadedApp(60);
  try {
    const { peak } = await loaded.round(10);
    await new Promise((r) => setTimeout(r, 1500));
    console.log(
      `main process memory, one install printing 60 MB with 10 pages that never read: peak ${(peak / MB).toFixed(0)} MB ` +
        `(goal at most 250 MB; ${(loaded.before / MB).toFixed(0)} MB before, ${(loaded.resident() / MB).toFixed(0)} MB 2 s after the pages closed)`,
    );
  } finally {
    await loaded.dispose();
  }
  const { most, replaced } = await mostChildrenUnderAccountLoad(50, 3);
  console.log(`child processes at once, 50 sockets asking account:status 3 times each: ${most} (goal at most 8; ${replaced} of the sockets replaced by newer ones)`);
}
