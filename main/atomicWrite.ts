// Every file the program writes goes through here: a temporary file beside the target, then a
// rename over it, so a crash never leaves a half-written file behind. The temporary file is
// created exclusively under a random name, so nothing planted at that name is written through.
// What an interrupted write leaves is removed at the next start (`removeStaleTempFiles`). The
// folder written into must be a real folder, and so must every folder above it up to the
// application-data folder: a link or junction in any of those places is refused.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { getAppDataPath } from './host/app.js';
import { assertRealFolder, assertRealFolderAsync } from './realFolder.js';

/** `.<target name>.<pid>.<12 hex digits>.tmp`, the names `tempPathFor` makes. */
const TEMP_FILE = /^\..+\.\d+\.[0-9a-f]{12}\.tmp$/;

/** Temporary files of writes still running in this process. */
const writing = new Set<string>();

function tempPathFor(target: string): string {
  return path.join(path.dirname(target), `.${path.basename(target)}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`);
}

/** `dir` and, when it lies inside the application-data folder, every folder up to that one. */
function foldersUpToAppData(dir: string): string[] {
  const root = path.resolve(getAppDataPath());
  const rel = path.relative(root, path.resolve(dir));
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return [dir];
  const folders = [root];
  for (const part of rel.split(path.sep)) folders.push(path.join(folders[folders.length - 1]!, part));
  return folders;
}

export async function writeFileAtomic(target: string, data: string | Uint8Array): Promise<void> {
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  for (const folder of foldersUpToAppData(path.dirname(target))) await assertRealFolderAsync(folder);
  const temp = tempPathFor(target);
  writing.add(temp);
  try {
    await fs.promises.writeFile(temp, data, { flag: 'wx' });
    await fs.promises.rename(temp, target);
  } catch (err) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  } finally {
    writing.delete(temp);
  }
}

export function writeFileAtomicSync(target: string, data: string | Uint8Array): void {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  for (const folder of foldersUpToAppData(path.dirname(target))) assertRealFolder(folder);
  const temp = tempPathFor(target);
  writing.add(temp);
  try {
    fs.writeFileSync(temp, data, { flag: 'wx' });
    fs.renameSync(temp, target);
  } catch (err) {
    fs.rmSync(temp, { force: true });
    throw err;
  } finally {
    writing.delete(temp);
  }
}

/**
 * Removes the temporary files that interrupted writes left in `dir` and in its sub-folders down
 * to `depth` levels (links are not followed, `dir` itself included). Called at start, once this instance holds the
 * single-instance lock, so no other writer is at work there. Returns the paths removed.
 */
export function removeStaleTempFiles(dir: string, depth = 1): string[] {
  let entries: fs.Dirent[];
  try {
    assertRealFolder(dir);
    entries = fs.readdirSync(dir, { withFileTypes: true });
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
        fs.unlinkSync(full);
        removed.push(full);
      } catch {
        // Gone already, or not ours to remove: left alone.
      }
    }
  }
  return removed;
}
