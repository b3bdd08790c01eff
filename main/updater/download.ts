// Fetching the installer: streamed to a file while its SHA-512 is computed, with progress, and
// accepted only when its length and digest are the ones the feed gave. A download that fails
// any check leaves no file behind.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { UpdateProgress } from '../../bridge/contract/updater.js';
import type { ReleaseDownload } from './feed.js';
import { bodyChunks, describeFailure, fetchChecked } from './http.js';

export interface DownloadOptions {
  destination: string;
  onProgress: (progress: UpdateProgress) => void;
  now: () => number;
  /** Least time between two progress reports; the last report is always sent. */
  progressIntervalMs: number;
  /** A download that receives nothing for this long is abandoned. */
  stallTimeoutMs: number;
}

function progressOf(transferred: number, total: number, startedAt: number, now: number): UpdateProgress {
  const seconds = Math.max((now - startedAt) / 1000, 0.001);
  return {
    percent: total > 0 ? (transferred / total) * 100 : 0,
    transferred,
    total,
    bytesPerSecond: Math.round(transferred / seconds),
  };
}

export async function downloadVerified(release: ReleaseDownload, options: DownloadOptions): Promise<void> {
  const { destination, onProgress, now } = options;
  const controller = new AbortController();
  let stallTimer: NodeJS.Timeout | undefined;
  const armStallTimer = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      controller.abort(new Error(`no data arrived for ${Math.round(options.stallTimeoutMs / 1000)} s`));
    }, options.stallTimeoutMs);
    stallTimer.unref();
  };

  const file = await fs.open(destination, 'w');
  let complete = false;
  try {
    armStallTimer();
    let response: Response;
    try {
      response = await fetchChecked(release.url, 'update download', controller.signal);
    } catch (err) {
      throw new Error(`Cannot download the update: ${describeFailure(err)}`, { cause: err });
    }
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Cannot download the update: the server answered HTTP ${response.status}`);
    }
    const announced = Number(response.headers.get('content-length') ?? NaN);
    const expected = release.size ?? (Number.isSafeInteger(announced) && announced >= 0 ? announced : undefined);
    const total = expected ?? 0;

    const hash = createHash('sha512');
    const startedAt = now();
    let transferred = 0;
    let lastReport = -Infinity;
    let reported = -1;
    let overran = false;
    try {
      for await (const chunk of bodyChunks(response)) {
        armStallTimer();
        transferred += chunk.byteLength;
        // A stream longer than promised is refused as soon as it overruns, not after filling the disk.
        if (expected !== undefined && transferred > expected) {
          overran = true;
          break;
        }
        hash.update(chunk);
        await file.write(chunk);
        const at = now();
        if (at - lastReport >= options.progressIntervalMs || transferred === expected) {
          lastReport = at;
          reported = transferred;
          onProgress(progressOf(transferred, total, startedAt, at));
        }
      }
    } catch (err) {
      throw new Error(`The update download broke off after ${transferred} of ${total || 'unknown'} bytes: ${describeFailure(err)}`, {
        cause: err,
      });
    }
    if (overran) throw new Error(`The update download is larger than the expected ${expected} bytes; it was discarded`);
    if (reported !== transferred) onProgress(progressOf(transferred, total || transferred, startedAt, now()));
    if (expected !== undefined && transferred !== expected) {
      throw new Error(`The update download is incomplete: ${transferred} of ${expected} bytes arrived`);
    }
    if (hash.digest('base64') !== release.sha512) {
      throw new Error('The downloaded update does not match the SHA-512 digest of the update feed; it was discarded');
    }
    complete = true;
  } finally {
    clearTimeout(stallTimer);
    await file.close().catch(() => undefined);
    if (!complete) await fs.rm(destination, { force: true }).catch(() => undefined);
  }
}

/** Base64 SHA-512 of a file on disk. */
export async function sha512OfFile(path: string): Promise<string> {
  const hash = createHash('sha512');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('base64');
}
