// Removing the legacy backup folder of earlier versions. The folder sits where any user may
// create one (the system drive's root), so a link or junction there is refused, and inside it
// entries are removed as the cleaner removes them: a link as a link, never what it points to.
import path from 'node:path';
import { nodeFileOps, type FileOps } from '../cleaner/index.js';
import { removeFolderAndContents } from '../cleaner/index.js';

export const LEGACY_FOLDER = 'C:\\Ondrel';

/** The folder where earlier versions kept it; other systems never had one. */
export const legacyFolderHere = (): string | undefined => (process.platform === 'win32' ? LEGACY_FOLDER : undefined);
export const LEGACY_DELETED = 'Ondrel folder deleted';
export const LEGACY_MISSING = 'Ondrel folder does not exist';

const codeOf = (err: unknown) => (err as NodeJS.ErrnoException | null)?.code;

/** The removal's errors are kept (the walk itself never rejects), so a failure can name its cause. */
function recordingOps(ops: FileOps, errors: unknown[]): FileOps {
  const kept =
    <A extends unknown[], R>(op: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await op(...args);
      } catch (err) {
        if (codeOf(err) !== 'ENOENT') errors.push(err);
        throw err;
      }
    };
  return { ...ops, unlink: kept(ops.unlink), rmdir: kept(ops.rmdir), readdir: kept(ops.readdir) };
}

/** Resolves with the reply's message; rejects when the folder is a link or is not gone afterwards. */
export async function removeLegacyFolder(folder: string | undefined = legacyFolderHere(), ops: FileOps = nodeFileOps): Promise<string> {
  if (folder === undefined) return LEGACY_MISSING;
  let status;
  try {
    status = await ops.lstat(folder);
  } catch (err) {
    if (codeOf(err) === 'ENOENT') return LEGACY_MISSING;
    throw err;
  }
  if (status.isSymbolicLink() || !status.isDirectory()) {
    throw new Error(`${path.basename(folder)} is not a plain folder (a link, a junction or a file): it was not removed.`);
  }
  const errors: unknown[] = [];
  await removeFolderAndContents(folder, recordingOps(ops, errors));
  try {
    await ops.lstat(folder);
  } catch (err) {
    if (codeOf(err) === 'ENOENT') return LEGACY_DELETED;
    throw err;
  }
  const cause = errors[0];
  throw new Error(`The Ondrel folder could not be removed${cause instanceof Error ? `: ${cause.message}` : '.'}`);
}
