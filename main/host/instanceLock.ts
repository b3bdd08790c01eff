// The single-instance lock: a local socket (a named pipe on Windows, a Unix socket in the
// application-data folder elsewhere). The first start listens on it; a later start connects,
// hands over its command line and ends. A socket left by a crashed start answers nobody and is
// taken over.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondStart {
  argv: string[];
  cwd: string;
}

export interface InstanceLock {
  readonly socketPath: string;
  release(): Promise<void>;
}

export function lockSocketPath(appDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const id = crypto.createHash('sha256').update(appDataDir.toLowerCase()).digest('hex').slice(0, 16);
  if (platform === 'win32') return `\\\\.\\pipe\\ondrel-app-center-${id}`;
  const preferred = path.join(appDataDir, 'instance.sock');
  // Unix socket paths are limited to about 100 bytes.
  return Buffer.byteLength(preferred) < 100 ? preferred : path.join(os.tmpdir(), `ondrel-app-center-${id}.sock`);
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

/** Tells the running instance about this start; resolves false when nobody answers. */
function notifyRunning(socketPath: string, message: SecondStart): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(false);
    }, 2000);
    socket.once('connect', () => {
      socket.end(`${JSON.stringify(message)}\n`, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/**
 * Takes the lock, or returns undefined after telling the instance that holds it. `onSecondStart`
 * runs in the holder for every later start.
 */
export async function requestSingleInstanceLock(
  appDataDir: string,
  onSecondStart: (start: SecondStart) => void,
): Promise<InstanceLock | undefined> {
  const socketPath = lockSocketPath(appDataDir);
  if (process.platform !== 'win32') fs.mkdirSync(path.dirname(socketPath), { recursive: true });
  const server = net.createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (piece: string) => {
      text += piece;
      if (text.length > 64 * 1024) socket.destroy();
    });
    socket.on('end', () => {
      try {
        const parsed = JSON.parse(text) as Partial<SecondStart>;
        onSecondStart({ argv: Array.isArray(parsed.argv) ? parsed.argv.map(String) : [], cwd: String(parsed.cwd ?? '') });
      } catch {
        onSecondStart({ argv: [], cwd: '' });
      }
    });
    socket.on('error', () => undefined);
  });
  server.unref();

  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      await listen(server, socketPath);
      return {
        socketPath,
        release: () => new Promise((resolve) => server.close(() => resolve())),
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
      if (await notifyRunning(socketPath, { argv: process.argv, cwd: process.cwd() })) return undefined;
      // Nobody answers: a socket file left by a start that crashed.
      if (process.platform !== 'win32') fs.rmSync(socketPath, { force: true });
    }
  }
  throw new Error('The single-instance lock could not be taken');
}
