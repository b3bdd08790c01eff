// Measuring a folder tree: 32 workers share one stack of folders still to read. A worker takes
// the folder pushed last, has it read (its plain files' lengths and its sub-folders), adds the
// bytes and pushes the sub-folders; idle workers look again every millisecond, and the walk ends
// once the stack is empty and no folder is being read.
import fs from 'node:fs';
import { setTimeout as pause } from 'node:timers/promises';
import { fileOpLimit } from './fileOps.js';
import { readFolder, type FolderReading } from './folderThreads.js';

export const SIZE_WORKERS = 32;
const POLL_MS = 1;


export type FolderReader = (dir: string) => Promise<FolderReading>;

/** Every read goes through the cleaner's shared limit on open file operations. */
const limitedRead: FolderReader = (dir) => fileOpLimit.run(() => readFolder(dir));

/**
 * Bytes of all plain files below `root`. A root that is missing, is no folder, is itself a link
 * or junction, or cannot be listed gives 0; links below it are neither entered nor counted.
 */
export async function getFolderSize(root: string, read: FolderReader = limitedRead): Promise<number> {
  try {
    if (!(await fileOpLimit.run(() => fs.promises.lstat(root))).isDirectory()) return 0;
  } catch {
    return 0;
  }
  const stack: string[] = [root];
  let total = 0;
  let busy = 0;

  const worker = async (): Promise<void> => {
    for (;;) {
      busy += 1;
      const dir = stack.pop();
      if (dir === undefined) {
        busy -= 1;
        if (busy === 0) return;
        await pause(POLL_MS);
        continue;
      }
      const { bytes, folders } = await read(dir);
      total += bytes;
      // Pushed before this worker counts itself idle, so no other worker stops too early.
      for (const folder of folders) stack.push(folder);
      busy -= 1;
    }
  };

  await Promise.all(Array.from({ length: SIZE_WORKERS }, worker));
  return total;
}
