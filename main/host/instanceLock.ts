// The single-instance lock: a local socket (a named pipe on Windows, a Unix socket in the
// application-data folder elsewhere) named after the lock's secret (instanceKey.ts). The first
// start listens on it; a later start connects, and once both sides have proved they hold the
// secret it hands over its command line and ends. A socket file left by a crashed start answers
// nobody; it is removed only when it is a socket of this user. Anything else at the lock's name
// (a folder, a file, a program that cannot prove it holds the secret) is told nothing and left
// alone, and the start then runs without the lock rather than not at all.
//
// A listener that takes the connection and stays silent is the running instance kept busy: the
// name itself comes from the secret, which no other program can read. The start waits longer
// for it and, when no answer comes, ends rather than run beside it on the same app data.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isChallenge, newChallenge, parseLine, proofOf, proves } from './instanceHandshake.js';
import { readInstanceKey, writeInstanceKey } from './instanceKey.js';

export interface SecondStart {
  argv: string[];
  cwd: string;
}

export interface InstanceLock {
  readonly socketPath: string;
  /** False when the start runs without the lock (something else stands at its name). */
  readonly held: boolean;
  release(): Promise<void>;
}

export interface LockOptions {
  /** The folder that holds the secret (app data itself unless the program runs elevated). */
  keyDir?: string;
  /** How long a second start waits for the running instance's answer before it says so. */
  answerTimeoutMs?: number;
  /** How long in all it waits for an answer from a running instance that took its connection. */
  lateAnswerLimitMs?: number;
  /**
   * Once the lock is held, make a new secret and listen at its name too. While elevated the
   * secret lives where only administrators can read it, but a secret found there may have been
   * planted before that folder was first restricted: renewed by every holder, a planted one is
   * good for no later start. The first name stays served, for starts that read the secret
   * before it changed.
   */
  renewKey?: boolean;
}

export const ANSWER_TIMEOUT_MS = 3000;
export const LATE_ANSWER_LIMIT_MS = 30_000;

/** Longest line of the exchange; a command line is far shorter. */
const LINE_LIMIT = 64 * 1024;
/** A connection that has not finished the exchange by then is closed. */
const EXCHANGE_TIMEOUT_MS = 5000;

export function lockSocketPath(appDataDir: string, key: Buffer, platform: NodeJS.Platform = process.platform): string {
  const id = crypto.createHash('sha256').update('ondrel-instance-lock:').update(key).digest('hex').slice(0, 32);
  if (platform === 'win32') return `\\\\.\\pipe\\ondrel-app-center-${id}`;
  const preferred = path.join(appDataDir, `instance-${id.slice(0, 16)}.sock`);
  // Unix socket paths are limited to about 100 bytes.
  return Buffer.byteLength(preferred) < 100 ? preferred : path.join(os.tmpdir(), `ondrel-app-center-${id}.sock`);
}

/** Calls `onLine` for each line the socket sends; a line past the limit closes the socket. */
function readLines(socket: net.Socket, onLine: (line: string) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (piece: string) => {
    text += piece;
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n')) {
      const line = text.slice(0, end);
      text = text.slice(end + 1);
      onLine(line);
      if (socket.destroyed) return;
    }
    if (text.length > LINE_LIMIT) socket.destroy();
  });
}

const send = (socket: net.Socket, message: object) => socket.write(`${JSON.stringify(message)}\n`);

/** The running instance's side: answer the challenge, then take the start only with a valid proof. */
function serveSecondStarts(key: Buffer, onSecondStart: (start: SecondStart) => void): net.Server {
  return net.createServer((socket) => {
    const challenge = newChallenge();
    let answered = false;
    socket.setTimeout(EXCHANGE_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => undefined);
    readLines(socket, (line) => {
      const message = parseLine(line);
      if (!answered) {
        if (!isChallenge(message?.challenge)) return void socket.destroy();
        answered = true;
        send(socket, { proof: proofOf(key, 'holder', message.challenge), challenge });
        return;
      }
      socket.end();
      if (!message || !proves(key, 'starter', challenge, message.proof)) {
        console.warn('[Ondrel]: a connection to the single-instance lock could not prove it is this program; ignored');
        return;
      }
      const argv = Array.isArray(message.argv) ? message.argv.map(String) : [];
      try {
        onSecondStart({ argv, cwd: typeof message.cwd === 'string' ? message.cwd : '' });
      } catch (err) {
        console.error('[Ondrel]: handling a second start failed:', err);
      }
    });
  });
}

/**
 * 'nobody' listens; 'foreign' when the listener answers without proving it is ours; 'closed' when
 * it took the connection and let go of it unanswered; 'silent' when it kept it without answering.
 */
type Answer = 'told' | 'nobody' | 'foreign' | 'closed' | 'silent';

/** A later start's side. Nothing but a challenge goes out before the listener has proved itself. */
function notifyRunning(socketPath: string, key: Buffer, message: SecondStart, answerMs: number, limitMs: number): Promise<Answer> {
  return new Promise((resolve) => {
    const challenge = newChallenge();
    let connected = false;
    let settled = false;
    const socket = net.connect(socketPath);
    const finish = (answer: Answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (answer !== 'told') socket.destroy();
      resolve(answer);
    };
    let timer = setTimeout(() => {
      if (!connected) return finish('nobody');
      console.log(`[Ondrel]: the running instance took the connection but has not answered in ${answerMs / 1000} s; waiting for it`);
      timer = setTimeout(() => finish('silent'), Math.max(0, limitMs - answerMs));
    }, answerMs);
    socket.once('connect', () => {
      connected = true;
      send(socket, { challenge });
    });
    readLines(socket, (line) => {
      const reply = parseLine(line);
      if (!reply || !isChallenge(reply.challenge) || !proves(key, 'holder', challenge, reply.proof)) return finish('foreign');
      socket.end(`${JSON.stringify({ proof: proofOf(key, 'starter', reply.challenge), ...message })}\n`, () => finish('told'));
    });
    socket.on('error', () => finish(connected ? 'closed' : 'nobody'));
    socket.on('close', () => finish(connected ? 'closed' : 'nobody'));
  });
}

function listen(server: net.Server, socketPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => {
      server.off('listening', onListening);
      reject(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(socketPath);
  });
}

/** A socket file of this user that nobody listens on: what a crashed start leaves. */
function isOurLeftover(socketPath: string): boolean {
  const status = fs.lstatSync(socketPath, { throwIfNoEntry: false });
  return status !== undefined && status.isSocket() && status.uid === process.getuid?.();
}

function runWithoutLock(socketPath: string, reason: string): InstanceLock {
  console.warn(`[Ondrel]: ${reason}; this start runs without the single-instance lock`);
  return { socketPath, held: false, release: async () => undefined };
}

/**
 * Takes the lock, or returns undefined after telling the instance that holds it. `onSecondStart`
 * runs in the holder for every later start that proved it is this program. Never throws: when
 * the lock cannot be used, the start goes on without it (`held` false).
 */
export async function requestSingleInstanceLock(
  appDataDir: string,
  onSecondStart: (start: SecondStart) => void,
  options: LockOptions = {},
): Promise<InstanceLock | undefined> {
  let key: Buffer;
  try {
    key = readInstanceKey(options.keyDir ?? appDataDir);
  } catch (err) {
    return runWithoutLock('', `the lock's secret cannot be used (${(err as Error).message})`);
  }
  const socketPath = lockSocketPath(appDataDir, key);
  const server = serveSecondStarts(key, onSecondStart);
  server.unref();

  const answerMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
  const limitMs = options.lateAnswerLimitMs ?? LATE_ANSWER_LIMIT_MS;
  let unanswered = false;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      if (process.platform !== 'win32') fs.mkdirSync(path.dirname(socketPath), { recursive: true });
      await listen(server, socketPath);
      // Others may not even connect; the exchange would refuse them anyway.
      if (process.platform !== 'win32') fs.chmodSync(socketPath, 0o600);
      const servers = [server];
      if (options.renewKey) {
        const renewed = await listenAtRenewedKey(appDataDir, options.keyDir ?? appDataDir, onSecondStart);
        if (renewed) servers.push(renewed);
      }
      const release = () => Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve())))).then(() => undefined);
      return { socketPath, held: true, release };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') {
        return runWithoutLock(socketPath, `the lock's socket cannot be opened (${(err as Error).message})`);
      }
      const answer = await notifyRunning(socketPath, key, { argv: process.argv, cwd: process.cwd() }, answerMs, limitMs);
      if (answer === 'told') return undefined;
      if (answer === 'foreign') return runWithoutLock(socketPath, `a program that is not this one answers on ${socketPath} and was told nothing`);
      if (answer === 'silent') return endUnanswered(limitMs);
      // An instance that is ending lets go of its connections: try again, its lock may be free.
      if (answer === 'closed') {
        unanswered = true;
        continue;
      }
      // Nobody answers. A pipe of an instance that just ended goes with it; a socket file of ours
      // is what a crash leaves behind; anything else is not ours to remove.
      if (process.platform === 'win32') continue;
      if (!isOurLeftover(socketPath)) return runWithoutLock(socketPath, `${socketPath} is not this program's lock and is left alone`);
      fs.rmSync(socketPath, { force: true });
    }
  }
  if (unanswered) return endUnanswered(limitMs);
  return runWithoutLock(socketPath, 'the lock could not be taken');
}

/**
 * The holder's second name, after a new secret. It listens there first and only then writes the
 * secret, so a start that reads the new secret always finds it. Fails softly: the lock stays held
 * at its first name.
 */
async function listenAtRenewedKey(appDataDir: string, keyDir: string, onSecondStart: (start: SecondStart) => void): Promise<net.Server | undefined> {
  const key = crypto.randomBytes(32);
  const socketPath = lockSocketPath(appDataDir, key);
  const server = serveSecondStarts(key, onSecondStart);
  server.unref();
  try {
    await listen(server, socketPath);
    if (process.platform !== 'win32') fs.chmodSync(socketPath, 0o600);
    writeInstanceKey(keyDir, key);
    return server;
  } catch (err) {
    server.close();
    console.warn(`[Ondrel]: the lock's secret could not be renewed (${(err as Error).message}); the lock stays held under the secret it found`);
    return undefined;
  }
}

/** The running instance holds the lock but gave no answer: this start ends, it never runs beside it. */
function endUnanswered(limitMs: number): undefined {
  console.warn(`[Ondrel]: the running instance holds the single-instance lock but gave no answer in ${limitMs / 1000} s; this start ends`);
  return undefined;
}
