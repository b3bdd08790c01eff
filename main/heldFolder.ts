// Writes into the application-data folder go through folders that were checked once and are kept
// open, never through their paths alone. A normal process of the user can swap the folder (or one
// inside it) for a link at any moment; a check of the path followed by a write to the path would
// then let an elevated write land wherever the link points. So each folder is checked as it is
// opened, and the write goes through what was opened:
//
// - On Linux the folder is opened without following a link and written through
//   `/proc/self/fd/<n>`, which names the opened folder itself whatever its path names later.
//   A folder is made only inside a parent that is already held this way.
// - On Windows the application-data folder is held by a file inside it that is kept open without
//   sharing (`.in-use`): a folder with an open file in it cannot be renamed or removed, so its
//   path keeps naming the folder that was checked. The folders inside it are checked by their
//   path before each write.
// - Elsewhere the folders are checked by their path before each write.
//
// A folder outside the application-data folder (a test's, a temp folder) is checked by its path.
import fs from 'node:fs';
import path from 'node:path';
import { getAppDataPath } from './host/app.js';
import { assertRealFolder, linkRefusal } from './realFolder.js';

const FD_FOLDER = '/proc/self/fd';
/** libuv's flag for an open that shares nothing (Windows); not among Node's named constants. */
const UV_FS_O_EXLOCK = 0x10000000;
export const IN_USE_FILE_NAME = '.in-use';

interface Held {
  /** The path to write through. */
  via: string;
  /** The open folder (Linux) or the open `.in-use` file (Windows); none where nothing is held. */
  fd?: number;
  dev: number;
  ino: number;
}

let heldRoot: string | undefined;
const held = new Map<string, Held>();

function useFdFolder(platform: NodeJS.Platform): boolean {
  return platform === 'linux' && fs.existsSync(FD_FOLDER);
}

function notAFolder(dir: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOTDIR: not a folder, ${dir}`), { code: 'ENOTDIR' });
}

function makeIfMissing(via: string): void {
  try {
    fs.mkdirSync(via, { mode: 0o755 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/** Opens the folder at `via` (its parent already held or trusted) without following a link. */
function openFolder(dir: string, via: string): Held {
  const flags = fs.constants.O_RDONLY | (fs.constants.O_DIRECTORY ?? 0) | (fs.constants.O_NOFOLLOW ?? 0);
  let fd: number;
  try {
    fd = fs.openSync(via, flags);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ELOOP' || fs.lstatSync(via, { throwIfNoEntry: false })?.isSymbolicLink()) throw linkRefusal(dir);
    if (code === 'ENOTDIR') throw notAFolder(dir);
    throw err;
  }
  const status = fs.fstatSync(fd);
  return { via: `${FD_FOLDER}/${fd}`, fd, dev: status.dev, ino: status.ino };
}

/** Windows: the checked folder is kept from being renamed by a file held open inside it. */
function holdByOpenFile(dir: string): Held {
  assertRealFolder(dir);
  const marker = path.join(dir, IN_USE_FILE_NAME);
  // Made anew, never opened where it stands: a link planted at the name would otherwise have an
  // elevated open make a file wherever it points. Removing a link removes the link only.
  fs.rmSync(marker, { force: true });
  let fd: number;
  try {
    fd = fs.openSync(marker, fs.constants.O_RDWR | fs.constants.O_CREAT | fs.constants.O_EXCL | UV_FS_O_EXLOCK, 0o644);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw linkRefusal(dir);
    throw err;
  }
  try {
    // The file opened must be the one now in the folder the path names, and that folder still a
    // real one: a swap between the check and the open is caught here, and none can come later.
    const opened = fs.fstatSync(fd);
    const named = fs.lstatSync(marker);
    assertRealFolder(dir);
    if (!named.isFile() || named.ino !== opened.ino || named.dev !== opened.dev) throw linkRefusal(dir);
    const folder = fs.lstatSync(dir);
    return { via: dir, fd, dev: folder.dev, ino: folder.ino };
  } catch (err) {
    fs.closeSync(fd);
    throw err;
  }
}

function checkedByPath(dir: string): Held {
  assertRealFolder(dir);
  const status = fs.lstatSync(dir);
  return { via: dir, dev: status.dev, ino: status.ino };
}

function release(dir: string): void {
  const entry = held.get(dir);
  held.delete(dir);
  if (entry?.fd !== undefined) fs.closeSync(entry.fd);
}

/** Tests only: lets go of every held folder. */
export function releaseHeldFolders(): void {
  for (const dir of [...held.keys()]) release(dir);
  heldRoot = undefined;
}

/** Whether a held folder is still the one its name in the parent gives (it may have been removed or moved away). */
function stillNamed(entry: Held, named: string): boolean {
  if (entry.fd !== undefined && useFdFolder(process.platform)) {
    const status = fs.fstatSync(entry.fd);
    if (status.nlink === 0) return false;
  }
  const now = fs.lstatSync(named, { throwIfNoEntry: false });
  return now !== undefined && !now.isSymbolicLink() && now.isDirectory() && now.ino === entry.ino && now.dev === entry.dev;
}

function holdRoot(root: string): Held {
  const existing = held.get(root);
  if (existing && stillNamed(existing, root)) return existing;
  if (existing) release(root);
  // The folder holding the application-data folder is the user's own profile: trusted as given.
  fs.mkdirSync(path.dirname(root), { recursive: true });
  makeIfMissing(root);
  let entry: Held;
  if (useFdFolder(process.platform)) entry = openFolder(root, root);
  else if (process.platform === 'win32') entry = holdByOpenFile(root);
  else entry = checkedByPath(root);
  held.set(root, entry);
  return entry;
}

function holdInside(root: string, dir: string): Held {
  if (dir === root) return holdRoot(root);
  const parent = holdInside(root, path.dirname(dir));
  const named = path.join(parent.via, path.basename(dir));
  const existing = held.get(dir);
  if (existing && stillNamed(existing, named)) return existing;
  if (existing) release(dir);
  makeIfMissing(named);
  const entry = useFdFolder(process.platform) ? openFolder(dir, named) : checkedByPath(named);
  // Only what is held open is worth keeping; a folder checked by its path is checked anew each time.
  if (entry.fd !== undefined) held.set(dir, entry);
  return entry;
}

/**
 * The path to write through for the folder `dir`, made (with the folders above it, each only
 * after its parent passed) when missing. Throws a link refusal when `dir`, or a folder between it
 * and the application-data folder, is a link or junction, and ENOTDIR when one is not a folder.
 */
export function folderForWriting(dir: string): string {
  const root = path.resolve(getAppDataPath());
  const target = path.resolve(dir);
  const rel = path.relative(root, target);
  if (rel.startsWith('..') || path.isAbsolute(rel)) {
    // Outside, the folder and the one holding it must be real folders; the folder is made only
    // once the one holding it passed.
    const parent = path.dirname(target);
    if (!fs.existsSync(parent)) fs.mkdirSync(parent, { recursive: true });
    assertRealFolder(parent);
    makeIfMissing(target);
    assertRealFolder(target);
    return target;
  }
  if (heldRoot !== root) {
    releaseHeldFolders();
    heldRoot = root;
  }
  return holdInside(root, target).via;
}

/** An error about a path through a held folder, told with the folder's own path instead. */
export function withFolderPath<E>(err: E, via: string, dir: string): E {
  if (via === dir || !(err instanceof Error)) return err;
  err.message = err.message.split(via).join(dir);
  const fields = err as unknown as Record<string, unknown>;
  for (const key of ['path', 'dest']) {
    const value = fields[key];
    if (typeof value === 'string') fields[key] = value.split(via).join(dir);
  }
  return err;
}
