// The Explorer thumbnail and icon cache files: thumbcache_*.db and iconcache_*.db directly in
// the Explorer folder of the local application data. Sub-folders are not looked into.
import path from 'node:path';
import type { FileOps } from './fileOps.js';
import { removeFile } from './removal.js';
import { hostPathRules, isThumbnailCacheName, type PathRules } from './roots.js';

/** Full paths of the cache files, in listing order; none when the folder cannot be listed. */
export async function thumbnailFiles(explorerDir: string, ops: FileOps): Promise<string[]> {
  try {
    const entries = await ops.readdir(explorerDir);
    return entries.filter((e) => e.isFile() && isThumbnailCacheName(e.name)).map((e) => path.join(explorerDir, e.name));
  } catch {
    return [];
  }
}

export async function getThumbnailCacheSize(explorerDir: string, ops: FileOps): Promise<number> {
  const files = await thumbnailFiles(explorerDir, ops);
  const sizes = await Promise.all(
    files.map((file) =>
      ops.lstat(file).then(
        (s) => (s.isFile() ? s.size : 0),
        () => 0,
      ),
    ),
  );
  return sizes.reduce((a, b) => a + b, 0);
}

/** Removes the cache files; Explorer keeps some of them open, and those add nothing. */
export async function clearThumbnailCache(explorerDir: string, ops: FileOps, rules: PathRules = hostPathRules): Promise<number> {
  const files = await thumbnailFiles(explorerDir, ops);
  const freed = await Promise.all(files.map((file) => removeFile(file, ops, rules)));
  return freed.reduce((a, b) => a + b, 0);
}
