// Emptying folders and removing files. A link or junction is removed as a link and what it
// points to is left alone. The figures count only what this cleaning really removed: a plain
// file's length once its removal succeeded; a file that stayed (locked, in use, no right) or
// that someone else removed first adds nothing.
import path from 'node:path';
import type { Stats } from 'node:fs';
import { codeOf, removeWithRetries, type FileOps } from './fileOps.js';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

const sameEntry = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;

/** Removes a link itself; on Windows a junction or folder link may need the folder call. */
async function removeLink(target: string, ops: FileOps): Promise<void> {
  await removeWithRetries(async () => {
    try {
      await ops.unlink(target);
    } catch (err) {
      const code = codeOf(err);
      if (code !== 'EISDIR' && code !== 'EPERM') throw err;
      await ops.rmdir(target);
    }
  });
}

/** Lists a folder known to be one; a folder swapped for something else meanwhile reads as empty. */
async function listFolder(folder: string, seen: Stats, ops: FileOps) {
  const entries = await ops.readdir(folder);
  const now = await ops.lstat(folder);
  if (!now.isDirectory() || !sameEntry(seen, now)) return [];
  return entries;
}

/** Removes one entry and everything in it; answers the bytes of plain files removed. Never rejects. */
export async function removeEntry(target: string, ops: FileOps): Promise<number> {
  let status: Stats;
  try {
    status = await ops.lstat(target);
  } catch {
    return 0;
  }
  if (status.isSymbolicLink()) {
    await removeLink(target, ops);
    return 0;
  }
  if (status.isDirectory()) {
    let entries: Awaited<ReturnType<typeof listFolder>>;
    try {
      entries = await listFolder(target, status, ops);
    } catch {
      // Unreadable: nothing inside is touched, and the folder itself stays as it is not empty.
      return 0;
    }
    const freed = sum(await Promise.all(entries.map((entry) => removeEntry(path.join(target, entry.name), ops))));
    await removeWithRetries(() => ops.rmdir(target));
    return freed;
  }
  const outcome = await removeWithRetries(() => ops.unlink(target));
  return outcome === 'removed' && status.isFile() ? status.size : 0;
}

/**
 * Removes everything inside `folder`, which stays. A folder that cannot be listed gives 0 and
 * nothing is removed. The caller has checked that `folder` is a real folder, not a link.
 */
export async function emptyFolderContents(folder: string, ops: FileOps): Promise<number> {
  let status: Stats;
  let entries;
  try {
    status = await ops.lstat(folder);
    if (!status.isDirectory()) return 0;
    entries = await listFolder(folder, status, ops);
  } catch {
    return 0;
  }
  return sum(await Promise.all(entries.map((entry) => removeEntry(path.join(folder, entry.name), ops))));
}

/** Removes a single plain file; its length counts only when it is gone. */
export async function removeFile(file: string, ops: FileOps): Promise<number> {
  let status: Stats;
  try {
    status = await ops.lstat(file);
  } catch {
    return 0;
  }
  if (!status.isFile()) return 0;
  const outcome = await removeWithRetries(() => ops.unlink(file));
  return outcome === 'removed' ? status.size : 0;
}
