// The folders of the application-data folder that the program writes into, empties or appends to
// must be real folders. A link or junction there (a normal process of the user can plant one; a
// junction needs no privilege on Windows, where Node reports it as a symbolic link) would send an
// elevated write or removal to wherever it points, so it is refused, never followed.
import fs from 'node:fs';

/** The code of the error that refuses a link or junction. */
export const LINK_REFUSED = 'ELINKED';

export function linkRefusal(target: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${target} is a link or junction; it is not followed`), { code: LINK_REFUSED });
}

export function isLinkRefusal(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as NodeJS.ErrnoException).code === LINK_REFUSED;
}

function judge(dir: string, status: fs.Stats): void {
  if (status.isSymbolicLink()) throw linkRefusal(dir);
  if (!status.isDirectory()) throw Object.assign(new Error(`ENOTDIR: not a folder, ${dir}`), { code: 'ENOTDIR' });
}

/** Throws unless `dir` is a real folder: a link refusal, ENOTDIR, or the error of a missing folder. */
export function assertRealFolder(dir: string): void {
  judge(dir, fs.lstatSync(dir));
}

export async function assertRealFolderAsync(dir: string): Promise<void> {
  judge(dir, await fs.promises.lstat(dir));
}
