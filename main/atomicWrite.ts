// Every file the program writes goes through here: a temporary file beside the target, then a
// rename over it, so a crash never leaves a half-written file behind. The temporary file is
// created exclusively under a random name, so nothing planted at that name is written through.
// What an interrupted write leaves is removed at the next start (`removeStaleTempFiles`). The
// folder written into must be a real folder, and so must every folder above it up to the
// application-data folder: a link or junction in any of those places is refused, and the write
// goes through the folder that was checked, not its path (`heldFolder.ts`).
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { folderForWriting, withFolderPath } from './heldFolder.js';
import { assertRealFolder } from './realFolder.js';

/** `.<target name>.<pid>.<12 hex digits>.tmp`, the names `tempNameFor` makes. */
const TEMP_FILE = /^\..+\.\d+\.[0-9a-f]{12}\.tmp$/;

/** Temporary files of writes still running in this process. */
const writing = new Set<string>();

function tempNameFor(name: string): string {
  return `.${name}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`;
}

/** Writes `data` to `name` in the folder `dir`, through `via` (the path to write through), by way of a temporary file. */
async function writeInto(dir: string, via: string, name: string, data: string | Uint8Array): Promise<void> {
  const target = path.join(via, name);
  const tempName = tempNameFor(name);
  const temp = path.join(via, tempName);
  // The sweep knows the folder by its own path.
  const known = path.join(dir, tempName);
  writing.add(known);
  try {
    await fs.promises.writeFile(temp, data, { flag: 'wx' });
    await fs.promises.rename(temp, target);
  } catch (err) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  } finally {
    writing.delete(known);
  }
}

function writeIntoSync(dir: string, via: string, name: string, data: string | Uint8Array, mode?: number): void {
  const target = path.join(via, name);
  const tempName = tempNameFor(name);
  const temp = path.join(via, tempName);
  const known = path.join(dir, tempName);
  writing.add(known);
  try {
    fs.writeFileSync(temp, data, { flag: 'wx', mode });
    fs.renameSync(temp, target);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  } finally {
    writing.delete(known);
  }
}

export async function writeFileAtomic(target: string, data: string | Uint8Array): Promise<void> {
  const dir = path.dirname(target);
  const via = folderForWriting(dir);
  try {
    await writeInto(dir, via, path.basename(target), data);
  } catch (err) {
    throw withFolderPath(err, via, dir);
  }
}

/** `mode`: the new file's permissions where the platform has them (a secret's 0600). */
export function writeFileAtomicSync(target: string, data: string | Uint8Array, options: { mode?: number } = {}): void {
  const dir = path.dirname(target);
  const via = folderForWriting(dir);
  try {
    writeIntoSync(dir, via, path.basename(target), data, options.mode);
  } catch (err) {
    throw withFolderPath(err, via, dir);
  }
}

/**
 * Removes the temporary files that interrupted writes left in `dir` and in its sub-folders down
 * to `depth` levels (links are not followed, `dir` itself included). Called at start, once this instance holds the
 * single-instance lock, so no other writer is at work there. Returns the paths removed.
 */
export function removeStaleTempFiles(dir: string, depth = 1): string[] {
  let entries: fs.Dirent[];
  let via: string;
  try {
    assertRealFolder(dir);
    // Listed and emptied through the folder as checked, as the writes are.
    via = folderForWriting(dir);
    entries = fs.readdirSync(via, { withFileTypes: true });
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (depth > 0) removed.push(...removeStaleTempFiles(full, depth - 1));
    } else if (entry.isFile() && TEMP_FILE.test(entry.name) && !writing.has(full)) {
      try {
        fs.unlinkSync(path.join(via, entry.name));
        removed.push(full);
      } catch {
        // Gone already, or not ours to remove: left alone.
      }
    }
  }
  return removed;
}
