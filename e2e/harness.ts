// Starts the real main process (the built program) headless with a fresh application-data
// folder, and a headless Chromium to load its page.
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LAUNCHER = path.join(REPO_ROOT, 'dist', 'main', 'launcher.js');

export interface StartOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** An existing home to reuse (for a second start against the same app-data folder). */
  home?: string;
  args?: string[];
  /** Wait for the page address on standard output (false for a start expected to end). */
  waitForUrl?: boolean;
  /**
   * Hand the page over only after the program's first update check (the default), so no test
   * hears that check's notice; false hands it over as soon as it is served, for timing the start.
   */
  waitForFeedCheck?: boolean;
  /**
   * Leave the printed launch address unused (it works once), for a test that opens it itself.
   * By default the harness loads it as a browser would and hands its session cookie to every
   * browser context and bridge client of the tests, so that any of them opens `url`.
   */
  keepLaunchAddress?: boolean;
}

export interface RunningApp {
  /** The page's address: it opens the page for a browser or client that holds the session cookie. */
  url: string;
  /** The launch address the program printed; used by the harness unless `keepLaunchAddress`. */
  launchUrl: string;
  /** The session cookie as a Cookie header ("name=value"); empty while the launch address is kept. */
  cookie: string;
  home: string;
  appData: string;
  logFile: string;
  process: ChildProcess;
  stdout(): string;
  stderr(): string;
  log(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

let quietFeed: Promise<string> | undefined;

interface Session {
  origin: string;
  name: string;
  value: string;
}
/** The session of every program started in this test file, by its origin. */
const sessions = new Map<string, Session>();
/** The browser contexts of the tests: each gets every session, also those of programs started later. */
const contexts = new Set<BrowserContext>();

const playwrightCookie = (s: Session) => ({ name: s.name, value: s.value, url: s.origin, httpOnly: true, sameSite: 'Strict' as const });

async function withSessions(context: BrowserContext): Promise<BrowserContext> {
  contexts.add(context);
  context.once('close', () => contexts.delete(context));
  if (sessions.size > 0) await context.addCookies([...sessions.values()].map(playwrightCookie));
  return context;
}

/** The Cookie header that opens the page (and its bridge) of the program at this address. */
export function sessionCookieFor(address: string): string {
  const session = sessions.get(new URL(address).origin);
  return session ? `${session.name}=${session.value}` : '';
}

/** Loads the launch address once, as a browser's first load does; returns the session it sets. */
function openLaunchAddress(launchUrl: string): Promise<Session> {
  const url = new URL(launchUrl);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path: url.pathname, headers: { host: url.host } }, (res) => {
        res.resume();
        const [name, value] = String(res.headers['set-cookie']?.[0] ?? '').split(';')[0]!.split('=');
        if (res.statusCode !== 303 || !name || !value) reject(new Error(`The launch address answered ${res.statusCode} without a session`));
        else resolve({ origin: url.origin, name, value });
      })
      .on('error', reject);
  });
}

/** A loopback feed offering the running version, shared by every program a test file starts. */
function currentVersionFeed(): Promise<string> {
  quietFeed ??= new Promise((resolve, reject) => {
    const { version } = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string };
    const sha = crypto.createHash('sha512').update(version).digest('base64');
    const yml = [`version: ${version}`, 'files:', '  - url: current.exe', `    sha512: ${sha}`, 'path: current.exe', `sha512: ${sha}`, ''].join('\n');
    const server = http.createServer((req, res) => {
      if (req.url === '/feed/latest.yml') res.writeHead(200, { 'content-type': 'text/yaml' }).end(yml);
      else res.writeHead(404).end();
    });
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`));
  });
  return quietFeed;
}

/** Resolves once the log tells the first update check is done (at most 15 s), or the program ended. */
async function firstFeedCheck(logFile: string, exited: Promise<unknown>): Promise<void> {
  let ended = false;
  void exited.then(() => (ended = true));
  for (const until = Date.now() + 15000; Date.now() < until && !ended; ) {
    if (fs.existsSync(logFile) && fs.readFileSync(logFile, 'utf8').includes('No update available')) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  if (!fs.existsSync(LAUNCHER)) throw new Error('Build the program first (npm run build)');
  const home = options.home ?? fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-e2e-'));
  const appData = path.join(home, 'Ondrel App Center');
  const child = spawn(process.execPath, [LAUNCHER, '--headless', ...(options.args ?? [])], {
    cwd: options.cwd ?? REPO_ROOT,
    env: {
      ...process.env,
      // Tests never reach the network: the update check reads a local feed that offers the
      // running version unless a test serves a feed of its own.
      UPDATE_FEED_URL: await currentVersionFeed(),
      ...options.env,
      XDG_CONFIG_HOME: home,
      APPDATA: home,
      ONDREL_QUIET_CONSOLE: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.setEncoding('utf8').on('data', (s: string) => (out += s));
  child.stderr.setEncoding('utf8').on('data', (s: string) => (err += s));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const logFile = path.join(appData, 'logs', 'main.log');
  let launchUrl = '';
  let url = '';
  let cookie = '';
  if (options.waitForUrl !== false) {
    launchUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`No page address within 20 s\n${out}\n${err}`)), 20000);
      const check = () => {
        const match = /^(http:\/\/127\.0\.0\.1:\d+\/launch\/\S+)$/m.exec(out);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      child.stdout.on('data', check);
      void exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`The program ended (${code}) before serving its page\n${out}\n${err}`));
      });
      check();
    });
    url = `${new URL(launchUrl).origin}/app/`;
    if (!options.keepLaunchAddress) {
      const session = await openLaunchAddress(launchUrl);
      sessions.set(session.origin, session);
      cookie = `${session.name}=${session.value}`;
      await Promise.all([...contexts].map((context) => context.addCookies([playwrightCookie(session)]).catch(() => undefined)));
    }
    // The program checks its feed once, shortly after start, and every page then connected hears
    // the answer as a notice. Pages open after that check, so no test counts that notice among
    // its own.
    if (options.env?.UPDATE_FEED_URL === undefined && options.waitForFeedCheck !== false) await firstFeedCheck(logFile, exited);
  }
  return {
    url,
    launchUrl,
    cookie,
    home,
    appData,
    logFile,
    process: child,
    stdout: () => out,
    stderr: () => err,
    log: () => (fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : ''),
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

export function findChromium(): string {
  for (const candidate of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (candidate && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium is not installed (apt-get install chromium)');
}

/**
 * The page's online state, set by the tests rather than read from the machine: Chromium on a
 * machine with only a loopback interface reports itself offline, and the offline dialog would
 * then block the clicks. Every page starts online; `context.setOffline(true)` takes the pages
 * offline (their requests fail and they hear the offline notice), `setOffline(false)` online
 * again, as on a machine with a network.
 */
function onlineStateScript(online: boolean): void {
  const w = window as unknown as { __ondrelSetOnline?: (next: boolean) => void };
  if (w.__ondrelSetOnline) {
    w.__ondrelSetOnline(online);
    return;
  }
  let state = online;
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => state });
  // The machine's own notices say nothing about the state the test has set.
  for (const type of ['online', 'offline']) {
    window.addEventListener(type, (event) => event.isTrusted && event.stopImmediatePropagation(), true);
  }
  w.__ondrelSetOnline = (next) => {
    if (next === state) return;
    state = next;
    window.dispatchEvent(new Event(next ? 'online' : 'offline'));
  };
}

async function withOnlineState(context: BrowserContext, online: boolean): Promise<BrowserContext> {
  await context.addInitScript(onlineStateScript, online);
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    // Pages opened later start in the new state; the open ones switch now.
    await context.addInitScript(onlineStateScript, !offline);
    await Promise.all(context.pages().map((page) => page.evaluate(onlineStateScript, !offline).catch(() => undefined)));
  };
  return context;
}

export interface LaunchOptions {
  /** Leave the first-run restore offer unanswered, so it opens; by default it is answered. */
  firstRun?: boolean;
}

/** Marks the first-run offer answered, unless a test set the flag itself. */
function answerFirstRunOffer(): void {
  if (window.localStorage.getItem('firstTime') === null) window.localStorage.setItem('firstTime', 'false');
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Tests never reach the network: everything but loopback goes to a closed local port and
  // fails at once (the connectivity probes among it). Loopback is never proxied.
  '--proxy-server=http://127.0.0.1:9',
];

/**
 * A browser on a profile folder of its own that outlives it, as the program's window keeps
 * its profile from one start to the next. The first-run offer is left to the test.
 */
export async function launchWithProfile(profileDir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, { executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  return withSessions(await withOnlineState(context, true));
}

export async function launchBrowser({ firstRun = false }: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS });
  // Every context, also the one behind browser.newPage(), gets the test-set online state and,
  // unless a test asks for a first run, an answered first-run offer: its dialog would lie over
  // the screens the test drives.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await withSessions(await withOnlineState(await newContext(options), !options?.offline));
    if (!firstRun) await context.addInitScript(answerFirstRunOffer);
    return context;
  };
  return browser;
}

export interface BridgeClient {
  request(channel: string, value?: unknown): Promise<unknown>;
  send(channel: string, value?: unknown): void;
  events: { ch: string; v?: unknown }[];
  close(): void;
}

/** Talks to the main process as the page does, without a browser. */
export async function connectBridge(pageUrl: string): Promise<BridgeClient> {
  const { default: WebSocket } = await import('ws');
  const url = new URL(pageUrl);
  const ws = new WebSocket(`ws://${url.host}${url.pathname}bridge`, { origin: url.origin, headers: { cookie: sessionCookieFor(pageUrl) } });
  const events: { ch: string; v?: unknown }[] = [];
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString()) as { t: string; id?: number; ok?: boolean; v?: unknown; err?: string; ch?: string };
    if (m.t === 'evt') events.push({ ch: m.ch!, v: m.v });
    else if (m.t === 'res' && m.id !== undefined) {
      const p = pending.get(m.id);
      pending.delete(m.id);
      if (m.ok) p?.resolve(m.v);
      else p?.reject(new Error(m.err));
    }
  });
  // Replies a socket closed by the program never bring fail, as the page's own bridge fails them.
  let closing = false;
  ws.on('close', () => {
    if (closing) return;
    for (const [id, p] of pending) {
      pending.delete(id);
      p.reject(new Error('The bridge socket closed'));
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`The bridge socket was refused: ${res.statusCode}`)));
  });
  return {
    request(channel, value) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        if (ws.readyState !== ws.OPEN) return reject(new Error('The bridge socket closed'));
        pending.set(id, { resolve, reject });
        ws.send(JSON.stringify({ t: 'req', id, ch: channel, v: value }));
      });
    },
    send(channel, value) {
      ws.send(JSON.stringify({ t: 'cmd', ch: channel, v: value }));
    },
    events,
    close: () => {
      closing = true;
      ws.close();
    },
  };
}
