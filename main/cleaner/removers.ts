// How the roots of a cleaning are emptied, by platform and by who may write where they lie.
//
// On Windows the user's own folders are emptied by a process that runs with the user's rights
// only (userRights.ts): a link swapped in there can then reach nothing the user could not remove
// anyway. Folders only administrators can write are emptied here, elevated: no one else can swap
// anything in them. Folders every user can write but only an administrator can clean are
// emptied here too, by the checked path removals, and their links and junctions are left alone.
//
// Elsewhere every root is emptied by GNU find, which removes relative to directory handles and
// cannot be redirected by a swapped link (findCommand.ts).
import path from 'node:path';
import type { FileOps } from './fileOps.js';
import { exactGlob } from './findCommand.js';
import { removeWithFind, type ProcessRunner } from './findRemoval.js';
import { emptyFolderContents, removeFile } from './removal.js';
import { THUMBNAIL_NAME_GLOBS, type PathRules, type RootKind, type RootOwner } from './roots.js';
import { clearThumbnailCache } from './thumbnails.js';

export interface RemovalJob {
  /** A resolved root that passed the root guard. */
  path: string;
  /** A folder to empty, a single file, or the thumbnail cache files directly in a folder. */
  kind: RootKind | 'thumbnails';
  owner: RootOwner;
}

/** Empties the roots of one cleaning; answers the bytes of plain files removed, or rejects with the first failure. */
export type Remover = (jobs: readonly RemovalJob[]) => Promise<number>;

/** Every removal runs to its end; then the figures are summed, or the first failure is told. */
export async function sumSettled(work: readonly Promise<number>[]): Promise<number> {
  const settled = await Promise.allSettled(work);
  const failure = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failure) throw failure.reason;
  return settled.reduce((sum, s) => sum + (s.status === 'fulfilled' ? s.value : 0), 0);
}

export function findRemover(run?: ProcessRunner): Remover {
  const one = (job: RemovalJob) => {
    if (job.kind === 'folder') return removeWithFind({ folder: job.path, scope: 'tree', keepLinks: job.owner === 'shared' }, run);
    if (job.kind === 'file') return removeWithFind({ folder: path.dirname(job.path), scope: 'top-files', names: [exactGlob(path.basename(job.path))] }, run);
    return removeWithFind({ folder: job.path, scope: 'top-files', names: THUMBNAIL_NAME_GLOBS }, run);
  };
  return (jobs) => sumSettled(jobs.map(one));
}

/** The checked path removals of this process, for roots no normal process of the user can reach into. */
export function elevatedRemoval(job: RemovalJob, ops: FileOps, rules: PathRules): Promise<number> {
  if (job.kind === 'folder') return emptyFolderContents(job.path, ops, rules, { keepLinks: job.owner === 'shared' });
  if (job.kind === 'file') return removeFile(job.path, ops, rules);
  return clearThumbnailCache(job.path, ops, rules);
}

export function windowsRemover(ops: FileOps, rules: PathRules, withUserRights: Remover): Remover {
  return (jobs) => {
    const mine = jobs.filter((job) => job.owner === 'user');
    const elevated = jobs.filter((job) => job.owner !== 'user').map((job) => elevatedRemoval(job, ops, rules));
    return sumSettled([...elevated, ...(mine.length > 0 ? [withUserRights(mine)] : [])]);
  };
}
