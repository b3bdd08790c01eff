// Emptying folders and removing files. A link or junction is removed as a link and what it
// points to is left alone. The figures count only what this cleaning really removed: a plain
// file's length once its removal succeeded; a file that stayed (locked, in use, no right) or
// that someone else removed first adds nothing.
//
// A removal goes by path, so a folder swapped for a link or junction after it was listed (a
// junction needs no privilege on Windows) would send every removal below it to the link's
// target. So the folder that holds an entry is checked again just before each removal: it must
// still be a real folder, not a link (Windows reports a junction as a symbolic link too), and its
// resolved path must still be the very path the walk built from the resolved root. Anything else
// leaves the entry alone.
import path from 'node:path';
import type { Stats } from 'node:fs';
import { codeOf, removeWithRetries, type FileOps } from './fileOps.js';
import { hostPathRules, isInside, samePath, type PathRules } from './roots.js';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

const sameEntry = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;

/** One emptying: the resolved root every folder must stay inside, and the folders already refused. */
interface Walk {
  root: string;
  ops: FileOps;
  rules: PathRules;
  refused: Set<string>;
  /** Links and junctions stay where they are, not even removed as links. */
  keepLinks?: boolean;
}

export interface EmptyOptions {
  /**
   * For a folder every user can write: a link there is left alone, so no removal ever goes
   * through a name someone else can point elsewhere between the check and the removal.
   */
  keepLinks?: boolean;
}

const MOVED = 'EMOVED';

/** True while `folder` is a real folder whose resolved path is still `folder`, inside the root. */
async function holderStands(folder: string, walk: Walk): Promise<boolean> {
  try {
    const status = await walk.ops.lstat(folder);
    if (status.isSymbolicLink() || !status.isDirectory()) return false;
    const real = await walk.ops.realpath(folder);
    return samePath(real, folder, walk.rules) && (samePath(real, walk.root, walk.rules) || isInside(walk.root, real, walk.rules));
  } catch {
    return false;
  }
}

/** Throws (no retry) unless the folder holding `target` still stands where the walk put it. */
async function checkHolder(target: string, walk: Walk): Promise<void> {
  const folder = path.dirname(target);
  if (await holderStands(folder, walk)) return;
  if (!walk.refused.has(folder)) {
    walk.refused.add(folder);
    console.warn(`[Ondrel cleaner]: left ${folder} alone: it is no longer the folder that was listed (a link, a junction or moved)`);
  }
  throw Object.assign(new Error(`${folder} moved`), { code: MOVED });
}

/** Removes a link itself; on Windows a junction or folder link may need the folder call. */
async function removeLink(target: string, walk: Walk): Promise<void> {
  await removeWithRetries(async () => {
    await checkHolder(target, walk);
    try {
      await walk.ops.unlink(target);
    } catch (err) {
      const code = codeOf(err);
      if (code !== 'EISDIR' && code !== 'EPERM') throw err;
      await walk.ops.rmdir(target);
    }
  });
}

/** Lists a folder known to be one; a folder swapped for something else meanwhile reads as empty. */
async function listFolder(folder: string, seen: Stats, walk: Walk) {
  const entries = await walk.ops.readdir(folder);
  const now = await walk.ops.lstat(folder);
  if (!now.isDirectory() || !sameEntry(seen, now) || !(await holderStands(folder, walk))) return [];
  return entries;
}

/** Removes one entry and everything in it; answers the bytes of plain files removed. Never rejects. */
async function removeEntry(target: string, walk: Walk): Promise<number> {
  let status: Stats;
  try {
    status = await walk.ops.lstat(target);
  } catch {
    return 0;
  }
  if (status.isSymbolicLink()) {
    if (!walk.keepLinks) await removeLink(target, walk);
    return 0;
  }
  if (status.isDirectory()) {
    let entries: Awaited<ReturnType<typeof listFolder>>;
    try {
      entries = await listFolder(target, status, walk);
    } catch {
      // Unreadable: nothing inside is touched, and the folder itself stays as it is not empty.
      return 0;
    }
    const freed = sum(await Promise.all(entries.map((entry) => removeEntry(path.join(target, entry.name), walk))));
    await removeWithRetries(async () => {
      await checkHolder(target, walk);
      await walk.ops.rmdir(target);
    });
    return freed;
  }
  const outcome = await removeWithRetries(async () => {
    await checkHolder(target, walk);
    await walk.ops.unlink(target);
  });
  return outcome === 'removed' && status.isFile() ? status.size : 0;
}

/** The folder's resolved path when it is a real folder and no link, else undefined. */
async function resolvedFolder(folder: string, ops: FileOps): Promise<{ real: string; status: Stats } | undefined> {
  try {
    const status = await ops.lstat(folder);
    if (!status.isDirectory()) return undefined;
    return { real: await ops.realpath(folder), status };
  } catch {
    return undefined;
  }
}

/**
 * Removes everything inside `folder`, which stays. A folder that cannot be listed gives 0 and
 * nothing is removed. The caller has checked that `folder` is a real folder, not a link; it is
 * resolved once here and every removal stays inside what it resolved to.
 */
export async function emptyFolderContents(folder: string, ops: FileOps, rules: PathRules = hostPathRules, options: EmptyOptions = {}): Promise<number> {
  const found = await resolvedFolder(folder, ops);
  if (!found) return 0;
  const walk: Walk = { root: found.real, ops, rules, refused: new Set(), keepLinks: options.keepLinks };
  let entries;
  try {
    entries = await listFolder(found.real, found.status, walk);
  } catch {
    return 0;
  }
  return sum(await Promise.all(entries.map((entry) => removeEntry(path.join(found.real, entry.name), walk))));
}

/** Removes `folder` itself with everything in it, every removal checked as above. */
export async function removeFolderAndContents(folder: string, ops: FileOps, rules: PathRules = hostPathRules): Promise<number> {
  const holder = await resolvedFolder(path.dirname(folder), ops);
  if (!holder) return 0;
  const walk: Walk = { root: holder.real, ops, rules, refused: new Set() };
  return removeEntry(path.join(holder.real, path.basename(folder)), walk);
}

/** Removes a single plain file; its length counts only when it is gone. */
export async function removeFile(file: string, ops: FileOps, rules: PathRules = hostPathRules): Promise<number> {
  const holder = await resolvedFolder(path.dirname(file), ops);
  if (!holder) return 0;
  const walk: Walk = { root: holder.real, ops, rules, refused: new Set() };
  const target = path.join(holder.real, path.basename(file));
  let status: Stats;
  try {
    status = await ops.lstat(target);
  } catch {
    return 0;
  }
  if (!status.isFile()) return 0;
  const outcome = await removeWithRetries(async () => {
    await checkHolder(target, walk);
    await ops.unlink(target);
  });
  return outcome === 'removed' ? status.size : 0;
}
