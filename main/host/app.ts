// Life cycle of the program: product facts, the per-user application-data folder, readiness and
// quitting. The desktop host's other pieces (lock, page server, window, tray) hang off this.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PRODUCT_NAME = 'Ondrel App Center';

const mainScriptDir = path.dirname(fileURLToPath(import.meta.url));

/** The folder of the running main script (dist/main in a build). */
export function getMainScriptDir(): string {
  return mainScriptDir;
}

function findPackageJson(): string | undefined {
  for (let dir = mainScriptDir; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'package.json');
    if (fs.existsSync(candidate)) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

let cachedVersion: string | undefined;
/** The program's version, from package.json. */
export function getVersion(): string {
  if (cachedVersion === undefined) {
    const file = findPackageJson();
    const parsed = file ? (JSON.parse(fs.readFileSync(file, 'utf8')) as { version?: unknown }) : {};
    cachedVersion = typeof parsed.version === 'string' ? parsed.version : '0.0.0';
  }
  return cachedVersion;
}

/** A packaged build is marked by its installer; a run from the source tree is a development run. */
export function isPackaged(): boolean {
  return process.env.ONDREL_PACKAGED === '1';
}

/** `%APPDATA%\<product>` on Windows, `$XDG_CONFIG_HOME/<product>` (or ~/.config) elsewhere. */
export function getAppDataPath(): string {
  if (process.platform === 'win32') {
    const base = process.env.APPDATA || path.join(os.homedir(), 'AppData', 'Roaming');
    return path.join(base, PRODUCT_NAME);
  }
  const base = process.env.XDG_CONFIG_HOME || path.join(os.homedir(), '.config');
  return path.join(base, PRODUCT_NAME);
}

type QuitListener = () => void | Promise<void>;
const quitListeners: QuitListener[] = [];
const quitCleanups: QuitListener[] = [];
let quitting = false;

let resolveReady!: () => void;
const ready = new Promise<void>((resolve) => (resolveReady = resolve));

/** Resolves once the host is ready (lock held, page server listening). */
export function whenReady(): Promise<void> {
  return ready;
}

export function markReady(): void {
  resolveReady();
}

/** Runs when the program quits, before the host shuts down (the updater installs here). */
export function onWillQuit(listener: QuitListener): void {
  quitListeners.push(listener);
}

/** The host's own shutdown steps (window, server, lock), run after the quit listeners. */
export function onHostShutdown(cleanup: QuitListener): void {
  quitCleanups.push(cleanup);
}

export function isQuitting(): boolean {
  return quitting;
}

/** A quit step that hangs must not keep the program from ending. */
export const QUIT_STEP_LIMIT_MS = 5000;

function withTimeLimit(work: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<void>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Quits the program: quit listeners, then the host's shutdown, then the process ends. */
export function quit(exitCode = 0): void {
  if (quitting) return;
  quitting = true;
  void (async () => {
    for (const listener of [...quitListeners, ...quitCleanups]) {
      try {
        await withTimeLimit(Promise.resolve().then(listener), QUIT_STEP_LIMIT_MS);
      } catch (err) {
        console.error('[Ondrel]: quit step failed:', err);
      }
    }
    process.exit(exitCode);
  })();
}
