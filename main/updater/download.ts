// Fetching the installer: streamed to a file while its SHA-512 is computed, with progress, and
// accepted only when its length and digest are the ones the feed gave. A download that fails
// any check leaves no file behind.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { UpdateProgress } from '../../bridge/contract/updater.js';
import type { ReleaseDownload } from './feed.js';
import { bodyChunks, describeFailure, fetchChecked } from './http.js';

/** Without a size in the feed, a download stops at this size, whatever the server announces. */
export const MAX_DOWNLOAD_BYTES = 500 * 1024 * 1024;

export interface DownloadOptions {
  destination: string;
  onProgress: (progress: UpdateProgress) => void;
  now: () => number;
  /** Least time between two progress reports; the last report is always sent. */
  progressIntervalMs: number;
  /** A download that receives nothing for this long is abandoned. */
  stallTimeoutMs: number;
  /** The longest a whole download may take, however steadily data arrives. */
  deadlineMs: number;
  /**
   * Past `rateGraceMs`, a download whose average falls below this many bytes a second is
   * abandoned: a byte now and then restarts the stall timer, never this one.
   */
  minBytesPerSecond: number;
  rateGraceMs: number;
  /** The cap when the feed gives no size; `MAX_DOWNLOAD_BYTES` unless a test sets another. */
  maxBytes?: number;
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

  const deadline = setTimeout(() => {
    controller.abort(new Error(`it took longer than ${options.deadlineMs / 1000} s`));
  }, options.deadlineMs);
  deadline.unref();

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
    const header = Number(response.headers.get('content-length') ?? NaN);
    const announced = Number.isSafeInteger(header) && header >= 0 ? header : undefined;
    const expected = release.size ?? announced;
    const total = expected ?? 0;
    // A size in the feed is the limit; without one, the fixed cap is, however long the body.
    const cap = options.maxBytes ?? MAX_DOWNLOAD_BYTES;
    const limit = release.size ?? cap;
    const tooLarge = () =>
      release.size !== undefined
        ? `The update download is larger than the expected ${release.size} bytes; it was discarded`
        : `The update download is larger than the limit of ${cap} bytes for an update of unknown size; it was discarded`;
    if (release.size === undefined && announced !== undefined && announced > cap) {
      await response.body.cancel().catch(() => undefined);
      throw new Error(`${tooLarge()} (the server announced ${announced} bytes)`);
    }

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
        const elapsed = now() - startedAt;
        if (elapsed > options.rateGraceMs && (transferred * 1000) / elapsed < options.minBytesPerSecond) {
          throw new Error(`it averaged less than ${options.minBytesPerSecond} bytes a second`);
        }
        // A stream longer than promised, or past the cap, is refused as soon as it overruns,
        // before that piece is written, not after filling the disk.
        if (transferred > limit || (expected !== undefined && transferred > expected)) {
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
    if (overran) {
      throw new Error(transferred > limit ? tooLarge() : `The update download is larger than the expected ${expected} bytes; it was discarded`);
    }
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
    clearTimeout(deadline);
    await file.close().catch(() => undefined);
    if (!complete) await fs.rm(destination, { force: true }).catch(() => undefined);
  }
}

/**
 * Copies `source` to a new file `destination` (never one already there) and returns the base64
 * SHA-512 of the bytes written: the digest of the copy itself, whatever happens to the source.
 */
export async function copyWithDigest(source: string, destination: string): Promise<string> {
  const hash = createHash('sha512');
  const out = await fs.open(destination, 'wx', 0o700);
  try {
    for await (const chunk of createReadStream(source)) {
      hash.update(chunk as Buffer);
      await out.write(chunk as Buffer);
    }
  } finally {
    await out.close();
  }
  return hash.digest('base64');
}
