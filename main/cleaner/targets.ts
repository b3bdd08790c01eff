// The six cleanup targets. Every root is read from the environment afresh, passes the root
// guard, and is merged with the other roots of its target once resolved, so two spellings of one
// folder (or a folder inside another root) are walked and emptied once.
import type { CleanupTargetId } from '../../bridge/contract/cleaner.js';
import type { FileOps } from './fileOps.js';
import { getFolderSize } from './folderWalk.js';
import { measureRecycleBin, type ScriptRunner } from './recycleBin.js';
import { recycleBinScript } from './recycleBinScript.js';
import { findRemover, type Remover } from './removers.js';
import { guardRoot, type GuardContext, type GuardOptions } from './rootGuard.js';
import {
  distinctRoots,
  explorerCacheDir,
  getErrorReportPaths,
  getTempRoots,
  hostPathRules,
  prefetchDir,
  protectedFolders,
  tempRootRefusal,
  windowsUpdateDownloadDir,
  type CleanupRoot,
  type Env,
  type PathRules,
} from './roots.js';
import { getThumbnailCacheSize } from './thumbnails.js';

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
  /** Empties the guarded roots of one cleaning; GNU find's removal when not given. */
  remove?: Remover;
  folderSize?: (root: string) => Promise<number>;
  rules?: PathRules;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

export function createTargets(deps: CleanerDeps): CleanupTarget[] {
  const rules = deps.rules ?? hostPathRules;
  const remove = deps.remove ?? findRemover();
  const folderSize = deps.folderSize ?? ((root: string) => getFolderSize(root));
  const guardContext = (): GuardContext => ({ ops: deps.ops, protectedPaths: protectedFolders(deps.env(), deps.home()), rules });

  /** The usable roots, resolved, without repeats, each with its kind and owner. */
  async function usable(roots: readonly CleanupRoot[], options: GuardOptions = {}): Promise<CleanupRoot[]> {
    const ctx = guardContext();
    const resolved = await Promise.all(roots.map(async (r) => ({ ...r, path: await guardRoot(r.path, r.kind, ctx, options) })));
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
  const pathsTarget = (id: CleanupTargetId, roots: () => CleanupRoot[], options: () => GuardOptions = () => ({})): CleanupTarget => ({
    id,
    size: async () => sum(await Promise.all((await usable(roots(), options())).map(getPathSize))),
    // Folders are emptied and stay; a file root is removed.
    clean: async () => remove(await usable(roots(), options())),
  });
  const adminFolder = (path: string): CleanupRoot[] => [{ path, kind: 'folder', owner: 'admin' }];

  const explorer = async () => {
    const [root] = await usable([{ path: explorerCacheDir(deps.env(), deps.home()), kind: 'folder', owner: 'user' }]);
    return root?.path;
  };

  return [
    // The environment can point TEMP anywhere; a temporary folder that is a link is skipped like any root.
    pathsTarget(
      'temp',
      () => getTempRoots(deps.env(), deps.userTemp()),
      () => {
        const env = deps.env();
        const home = deps.home();
        return { refuse: (root) => tempRootRefusal(root, env, home, rules) };
      },
    ),
    pathsTarget('prefetch', () => adminFolder(prefetchDir(deps.env()))),
    {
      id: 'recyclebin',
      size: () => measureRecycleBin(recycleBinScript(false), 'size-recyclebin', deps.runScript),
      clean: () => measureRecycleBin(recycleBinScript(true), 'cleanup-recyclebin', deps.runScript),
    },
    pathsTarget('windows-update', () => adminFolder(windowsUpdateDownloadDir(deps.env()))),
    {
      id: 'thumbnails',
      size: async () => {
        const dir = await explorer();
        return dir ? getThumbnailCacheSize(dir, deps.ops) : 0;
      },
      clean: async () => {
        const dir = await explorer();
        return dir ? remove([{ path: dir, kind: 'thumbnails', owner: 'user' }]) : 0;
      },
    },
    pathsTarget('errorreports', () => getErrorReportPaths(deps.env(), deps.home())),
  ];
}
