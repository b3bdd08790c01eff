// Reading the feed's `latest.yml`: which version it offers, and which file to fetch with which
// digest. Everything the feed says is checked here, before any byte of an installer is fetched.
import type { UpdateFileInfo, UpdateInfo } from '../../bridge/contract/updater.js';
import { checkUpdateAddress } from './transport.js';

interface FeedLibraries {
  parseYaml: (typeof import('yaml'))['parse'];
  semver: typeof import('semver');
}

let libraries: Promise<FeedLibraries> | undefined;

/** The YAML and version libraries: start-up never reads a feed, so they load on the first check. */
function feedLibraries(): Promise<FeedLibraries> {
  libraries ??= Promise.all([import('yaml'), import('semver')]).then(([yaml, semver]) => ({ parseYaml: yaml.parse, semver }));
  return libraries;
}

/** The file of a release the updater downloads, with what it must match. */
export interface ReleaseDownload {
  /** Absolute address of the installer. */
  url: string;
  /** Base64 SHA-512 from the feed. */
  sha512: string;
  size?: number;
  /** Name for the downloaded file: one plain file name, never a path. */
  fileName: string;
}

export interface FeedRelease {
  info: UpdateInfo;
  download: ReleaseDownload;
}

const SHA512_BYTES = 64;

function invalid(reason: string): Error {
  return new Error(`The update feed is not valid: ${reason}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSha512Base64(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^[A-Za-z0-9+/]+={0,2}$/.test(value) &&
    Buffer.from(value, 'base64').length === SHA512_BYTES
  );
}

function readFile(entry: unknown, index: number): UpdateFileInfo {
  if (!isRecord(entry)) throw invalid(`file ${index + 1} is not a record`);
  const { url, sha512, size } = entry;
  if (typeof url !== 'string' || url.trim() === '') throw invalid(`file ${index + 1} has no url`);
  if (!isSha512Base64(sha512)) throw invalid(`file ${index + 1} has no valid sha512`);
  if (size !== undefined && size !== null && !(Number.isSafeInteger(size) && (size as number) >= 0)) {
    throw invalid(`file ${index + 1} has an invalid size`);
  }
  return typeof size === 'number' ? { url, sha512, size } : { url, sha512 };
}

function readFiles(doc: Record<string, unknown>): UpdateFileInfo[] {
  if (doc.files !== undefined && doc.files !== null) {
    if (!Array.isArray(doc.files)) throw invalid('"files" is not a list');
    if (doc.files.length > 0) return doc.files.map(readFile);
  }
  // Older feeds name the one file at the top level only.
  if (typeof doc.path === 'string') return [readFile({ url: doc.path, sha512: doc.sha512 }, 0)];
  throw invalid('it lists no file to download');
}

/** A plain file name from the address's last segment, safe to join to the download folder. */
export function downloadFileName(url: URL, version: string): string {
  let last = url.pathname.split('/').pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // Keep the raw segment.
  }
  const safe = last
    .replace(/[^A-Za-z0-9._+-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 120);
  return safe || `ondrel-update-${version}.exe`;
}

/** Parses `latest.yml`; `feedUrl` is the feed's base address, against which file addresses resolve. */
export async function parseFeed(text: string, feedUrl: string): Promise<FeedRelease> {
  const { parseYaml, semver } = await feedLibraries();
  let doc: unknown;
  try {
    doc = parseYaml(text);
  } catch (err) {
    throw invalid(`it is not YAML (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`);
  }
  if (!isRecord(doc)) throw invalid('it does not describe a release');
  const version = typeof doc.version === 'string' ? semver.valid(doc.version) : null;
  if (!version) throw invalid('it gives no valid version');

  const files = readFiles(doc);
  // The program is a Windows installer; a feed may list other files beside it.
  const chosen = files.find((f) => /\.exe$/i.test(f.url)) ?? files[0]!;
  const url = checkUpdateAddress(new URL(chosen.url, `${feedUrl.replace(/\/+$/, '')}/`).toString(), 'update download');

  const info: UpdateInfo = {
    version,
    files,
    path: typeof doc.path === 'string' ? doc.path : chosen.url,
    sha512: isSha512Base64(doc.sha512) ? doc.sha512 : chosen.sha512,
  };
  if (typeof doc.releaseDate === 'string') info.releaseDate = doc.releaseDate;
  if (typeof doc.releaseNotes === 'string' && doc.releaseNotes !== '') info.releaseNotes = doc.releaseNotes;

  return {
    info,
    download: {
      url: url.toString(),
      sha512: chosen.sha512,
      ...(chosen.size !== undefined ? { size: chosen.size } : {}),
      fileName: downloadFileName(url, version),
    },
  };
}

/** True when the feed's version is newer than the running one; an equal or older one is no update. */
export async function isNewerVersion(feedVersion: string, currentVersion: string): Promise<boolean> {
  const { semver } = await feedLibraries();
  const current = semver.valid(currentVersion);
  if (!current) throw new Error(`The program's version "${currentVersion}" is not a valid version`);
  return semver.gt(feedVersion, current);
}
