// The removal outside Windows: GNU find walks the tree with directory handles and removes each
// entry relative to the handle of the folder it was listed in (fts and unlinkat), and it never
// follows a link, not even one swapped in for a folder after it was looked at. A removal by path
// can always be raced that way; this one cannot be redirected out of the tree.
//
// Pure: the argument list and the reading of what find reports. Only sizes are printed, never
// names, so no file name can change what is read back.

export interface FindRemovalJob {
  /** Absolute path of the folder whose contents go; the folder itself stays. */
  folder: string;
  /** Everything below the folder, or only the plain files directly in it with one of `names`. */
  scope: 'tree' | 'top-files';
  /** Name patterns of `top-files` (find's glob, letter case ignored). */
  names?: readonly string[];
  /** Links and junctions are left in place instead of being removed as links. */
  keepLinks?: boolean;
}

/** Printed before a plain file is removed, and the mark printed once its removal succeeded. */
const SIZE = '%s\\n';
const REMOVED = 'ok';

/** A plain file's length, then the mark when find removed it; a failed removal prints no mark. */
const REMOVE_COUNTED = ['-printf', SIZE, '-delete', '-printf', `${REMOVED}\\n`];

/** The glob that matches exactly this one name. */
export const exactGlob = (name: string): string => name.replace(/[*?[\]\\]/g, '\\$&');

/**
 * The arguments for the job, starting at `from`: the folder's path, or "." when find runs in the
 * folder itself (a handle held open, see findRemoval.ts).
 */
export function findRemovalArgs(job: FindRemovalJob, from: string = job.folder): string[] {
  // A relative path or one starting with "-" would read as an expression; resolved roots never are.
  if (from !== '.' && !from.startsWith('/')) throw new Error(`Not an absolute folder: ${from}`);
  // -P: the start itself is not followed either, so a root swapped for a link removes nothing.
  const start = ['-P', from, '-mindepth', '1'];
  if (job.scope === 'top-files') {
    const names = job.names ?? [];
    if (names.length === 0) throw new Error('A removal of named files needs at least one name');
    const anyName = names.flatMap((name, i) => (i === 0 ? ['-iname', name] : ['-o', '-iname', name]));
    return [...start, '-maxdepth', '1', '-type', 'f', '(', ...anyName, ')', ...REMOVE_COUNTED];
  }
  const links = job.keepLinks ? ['-type', 'l', '-o'] : [];
  // Plain files are counted; folders (emptied first: -delete walks depth first), links and
  // anything else are removed as themselves.
  return [...start, ...links, '(', '-type', 'f', ...REMOVE_COUNTED, ')', '-o', '-delete'];
}

/** Adds up the lengths of the files find reports as removed, from its output piece by piece. */
export class FreedCounter {
  private rest = '';
  private pending: number | undefined;
  total = 0;

  push(text: string): void {
    const lines = (this.rest + text).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) this.line(line);
  }

  end(): number {
    if (this.rest) this.line(this.rest);
    this.rest = '';
    return this.total;
  }

  private line(line: string): void {
    if (/^\d+$/.test(line)) {
      this.pending = Number(line);
    } else if (line === REMOVED && this.pending !== undefined) {
      this.total += this.pending;
      this.pending = undefined;
    } else {
      this.pending = undefined;
    }
  }
}
