// The six cleanup targets. Every root is read from the environment afresh, passes the root
// guard, and is merged with the other roots of its target once resolved, so two spellings of one
// folder (or a folder inside another root) are walked and emptied once.
import type { CleanupTargetId } from '../../bridge/contract/cleaner.js';
import type { FileOps } from './fileOps.js';
import { getFolderSize } from './folderWalk.js';
import { measureRecycleBin, type ScriptRunner } from './recycleBin.js';
import { recycleBinScript } from './recycleBinScript.js';
import { emptyFolderContents, removeFile } from './removal.js';
import { guardRoot, type GuardContext, type GuardOptions } from './rootGuard.js';
import {
  distinctRoots,
  explorerCacheDir,
  getErrorReportPaths,
  getTempDirs,
  hostPathRules,
  prefetchDir,
  protectedFolders,
  windowsUpdateDownloadDir,
  type CleanupRoot,
  type Env,
  type PathRules,
} from './roots.js';
import { clearThumbnailCache, getThumbnailCacheSize } from './thumbnails.js';

export interface CleanupTarget {
  id: CleanupTargetId;
  /** Bytes the target holds now. */
  size(): Promise<number>;
  /** Empties the target; answers the bytes removed. */
  clean(): Promise<number>;
}

export interface CleanerDeps {
  env: () => Env;
  home: () => string;
  /** The user's temporary folder as the platform reports it. */
  userTemp: () => string;
  ops: FileOps;
  runScript: ScriptRunner;
  folderSize?: (root: string) => Promise<number>;
  rules?: PathRules;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export function createTargets(deps: CleanerDeps): CleanupTarget[] {
  const rules = deps.rules ?? hostPathRules;
  const folderSize = deps.folderSize ?? ((root: string) => getFolderSize(root));
  const guardContext = (): GuardContext => ({ ops: deps.ops, protectedPaths: protectedFolders(deps.env(), deps.home()), rules });

  /** The usable roots, resolved, without repeats, each with its kind. */
  async function usable(roots: readonly CleanupRoot[], options: GuardOptions = {}): Promise<CleanupRoot[]> {
    const ctx = guardContext();
    const resolved = await Promise.all(roots.map(async (r) => ({ kind: r.kind, path: await guardRoot(r.path, r.kind, ctx, options) })));
    const found = resolved.filter((r): r is CleanupRoot => r.path !== undefined);
    const kept = new Set(distinctRoots(found.map((r) => r.path), rules));
    return found.filter((r) => kept.delete(r.path));
  }

  /** A folder's tree, or a file's length. */
  const getPathSize = async (root: CleanupRoot) => {
    if (root.kind === 'folder') return folderSize(root.path);
    try {
      const status = await deps.ops.lstat(root.path);
      return status.isFile() ? status.size : 0;
    } catch {
      return 0;
    }
  };
  /** Empties a folder (which stays) or removes a file. */
  const cleanPath = (root: CleanupRoot) =>
    root.kind === 'folder' ? emptyFolderContents(root.path, deps.ops, rules) : removeFile(root.path, deps.ops, rules);

  const pathsTarget = (id: CleanupTargetId, roots: () => CleanupRoot[], options: GuardOptions = {}): CleanupTarget => ({
    id,
    size: async () => sum(await Promise.all((await usable(roots(), options)).map(getPathSize))),
    clean: async () => sum(await Promise.all((await usable(roots(), options)).map(cleanPath))),
  });
  const folders = (...paths: string[]): CleanupRoot[] => paths.map((path) => ({ path, kind: 'folder' }));

  const explorer = async () => {
    const [root] = await usable(folders(explorerCacheDir(deps.env(), deps.home())));
    return root?.path;
  };

  return [
    // A temporary folder is often a junction to another drive: its target is judged and used.
    pathsTarget('temp', () => folders(...getTempDirs(deps.env(), deps.userTemp())), { followRootLink: true }),
    pathsTarget('prefetch', () => folders(prefetchDir(deps.env()))),
    {
      id: 'recyclebin',
      size: () => measureRecycleBin(recycleBinScript(false), 'size-recyclebin', deps.runScript),
      clean: () => measureRecycleBin(recycleBinScript(true), 'cleanup-recyclebin', deps.runScript),
    },
    pathsTarget('windows-update', () => folders(windowsUpdateDownloadDir(deps.env()))),
    {
      id: 'thumbnails',
      size: async () => {
        const dir = await explorer();
        return dir ? getThumbnailCacheSize(dir, deps.ops) : 0;
      },
      clean: async () => {
        const dir = await explorer();
        return dir ? clearThumbnailCache(dir, deps.ops, rules) : 0;
      },
    },
    pathsTarget('errorreports', () => getErrorReportPaths(deps.env(), deps.home())),
  ];
}
