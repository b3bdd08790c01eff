// Program icons, taken from the system once per icon file and kept as PNG files named by the
// MD5 of the lower-cased path, so later scans and later runs reuse them. Files are only ever
// added or replaced.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../atomicWrite.js';
import { folderForWriting } from '../heldFolder.js';
import { isLocalDrivePath } from './localDrivePath.js';

export const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** The system's small icons of several files, as PNG data addresses by path; missing ones are left out. */
export type FileIconSource = (paths: readonly string[]) => Promise<Map<string, string>>;

export function getIconCacheKey(iconPath: string): string {
  return createHash('md5').update(iconPath.toLowerCase(), 'utf8').digest('hex');
}

export interface IconCache {
  readonly dir: string;
  getCachedIcon(iconPath: string): Promise<string | undefined>;
  setCachedIcon(iconPath: string, dataAddress: string): Promise<void>;
  /** Creates the folder; a failure only costs the writes. */
  ensureDir(): void;
  /** Icons for the paths, from the cache or the system; paths without one are absent. */
  resolveIcons(paths: readonly string[]): Promise<Map<string, string>>;
  resolveIcon(iconPath: string): Promise<string | undefined>;
  /** Resolves once the cache writes started so far have landed (or failed). */
  settled(): Promise<void>;
}

const exists = (file: string) =>
  fs.promises.access(file).then(
    () => true,
    () => false,
  );

export function createIconCache(dir: string, fileIcons: FileIconSource): IconCache {
  const fileFor = (iconPath: string) => path.join(dir, `${getIconCacheKey(iconPath)}.png`);
  const writing = new Set<Promise<void>>();

  async function getCachedIcon(iconPath: string): Promise<string | undefined> {
    try {
      const bytes = await fs.promises.readFile(fileFor(iconPath));
      return bytes.length > 0 ? PNG_DATA_PREFIX + bytes.toString('base64') : undefined;
    } catch {
      return undefined;
    }
  }

  async function setCachedIcon(iconPath: string, dataAddress: string): Promise<void> {
    const base64 = dataAddress.startsWith(PNG_DATA_PREFIX) ? dataAddress.slice(PNG_DATA_PREFIX.length) : dataAddress;
    await writeFileAtomic(fileFor(iconPath), Buffer.from(base64, 'base64'));
  }

  async function resolveIcons(paths: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    // Before any file-system call: a share path is never looked at, not even for its existence.
    const unique = [...new Set(paths.filter((p) => isLocalDrivePath(p)))];
    const toAsk: string[] = [];
    await Promise.all(
      unique.map(async (iconPath) => {
        const cached = await getCachedIcon(iconPath);
        if (cached) found.set(iconPath, cached);
        else if (await exists(iconPath)) toAsk.push(iconPath);
      }),
    );
    if (toAsk.length === 0) return found;
    let fresh: Map<string, string>;
    try {
      fresh = await fileIcons(toAsk);
    } catch {
      return found;
    }
    const asked = new Set(toAsk);
    for (const [iconPath, dataAddress] of fresh) {
      if (!asked.has(iconPath) || !dataAddress.startsWith(PNG_DATA_PREFIX)) continue;
      found.set(iconPath, dataAddress);
      // In the background: the reply never waits for the cache.
      const write = setCachedIcon(iconPath, dataAddress)
        .catch(() => undefined)
        .finally(() => writing.delete(write));
      writing.add(write);
    }
    return found;
  }

  return {
    dir,
    getCachedIcon,
    setCachedIcon,
    ensureDir() {
      try {
        // Made only inside an app-data folder that passed its check, as every write there.
        folderForWriting(dir);
      } catch {
        // The writes say why when they come; a scan goes on without its cache.
      }
    },
    resolveIcons,
    resolveIcon: async (iconPath) => (iconPath ? (await resolveIcons([iconPath])).get(iconPath) : undefined),
    settled: async () => {
      await Promise.all([...writing]);
    },
  };
}
