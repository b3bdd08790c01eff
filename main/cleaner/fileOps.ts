// The file operations of the cleaner. Every one of them, walks and removals alike, goes through
// one shared limit, so a cleaning that empties many folders at once never runs the process out
// of file handles ("too many open files") and never ends a walk early for that reason.
import fs from 'node:fs';
import { setTimeout as pause } from 'node:timers/promises';
import { createLimiter, type Limiter } from './limiter.js';

/** Open file operations of the whole cleaner at one time. */
export const FILE_OP_LIMIT = 64;

export const fileOpLimit: Limiter = createLimiter(FILE_OP_LIMIT);

/** What the removals need of the file system; tests hand in their own to simulate locked files. */
export interface FileOps {
  lstat(target: string): Promise<fs.Stats>;
  readdir(folder: string): Promise<fs.Dirent[]>;
  realpath(target: string): Promise<string>;
  unlink(target: string): Promise<void>;
  rmdir(target: string): Promise<void>;
}

export const nodeFileOps: FileOps = {
  lstat: (target) => fileOpLimit.run(() => fs.promises.lstat(target)),
  readdir: (folder) => fileOpLimit.run(() => fs.promises.readdir(folder, { withFileTypes: true })),
  realpath: (target) => fileOpLimit.run(() => fs.promises.realpath(target)),
  unlink: (target) => fileOpLimit.run(() => fs.promises.unlink(target)),
  rmdir: (target) => fileOpLimit.run(() => fs.promises.rmdir(target)),
};

/** Failures worth another try: a busy or locked entry, a folder not yet empty, no permission yet, no handle free. */
export const RETRYABLE_CODES: ReadonlySet<string> = new Set(['EBUSY', 'ENOTEMPTY', 'EPERM', 'EMFILE', 'ENFILE']);
/** Waits before the first and the second retry. */
export const RETRY_DELAYS_MS: readonly number[] = [100, 200];

export const codeOf = (err: unknown): string | undefined =>
  typeof err === 'object' && err !== null && 'code' in err && typeof err.code === 'string' ? err.code : undefined;


export type RemovalOutcome = 'removed' | 'gone' | 'failed';

/**
 * Runs one removal with the retry rule: a retryable failure is tried again after 100 ms and
 * once more after a further 200 ms. An entry already gone is no error, but nothing was removed
 * by this call. No slot of the shared limit is held while waiting.
 */
export async function removeWithRetries(remove: () => Promise<void>, delays: readonly number[] = RETRY_DELAYS_MS): Promise<RemovalOutcome> {
  for (let attempt = 0; ; attempt++) {
    try {
      await remove();
      return 'removed';
    } catch (err) {
      const code = codeOf(err);
      if (code === 'ENOENT') return 'gone';
      const delay = delays[attempt];
      if (delay === undefined || code === undefined || !RETRYABLE_CODES.has(code)) return 'failed';
      await pause(delay);
    }
  }
}
