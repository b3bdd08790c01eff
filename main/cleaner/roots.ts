// Where the cleanup targets lie, read from the environment each time a target is sized or
// cleaned. Pure: the environment, the home folder and the user's temporary folder are handed in.
import path from 'node:path';

export type Env = Readonly<Record<string, string | undefined>>;

/** What a root must be: a folder to empty, or a single file to remove. */
export type RootKind = 'folder' | 'file';

export interface CleanupRoot {
  path: string;
  kind: RootKind;
}

const set = (value: string | undefined): value is string => value !== undefined && value !== '';

export function systemRoot(env: Env): string {
  return set(env.SystemRoot) ? env.SystemRoot : 'C:\\Windows';
}

export function localAppData(env: Env, home: string): string {
  return set(env.LOCALAPPDATA) ? env.LOCALAPPDATA : path.join(home, 'AppData', 'Local');
}

export function programDataRoot(env: Env): string {
  return set(env.ProgramData) ? env.ProgramData : 'C:\\ProgramData';
}

/**
 * The Windows folder's Temp, the user's temporary folder, then TEMP and TMP, without repeats of
 * the same text. Different spellings of one folder are merged later, once they are resolved.
 */
export function getTempDirs(env: Env, userTemp: string): string[] {
  const candidates = [path.join(systemRoot(env), 'Temp'), userTemp, env.TEMP, env.TMP];
  const dirs: string[] = [];
  for (const dir of candidates) if (set(dir) && !dirs.includes(dir)) dirs.push(dir);
  return dirs;
}

/** Crash dumps and error reports: six folders and the one file MEMORY.DMP, in this order. */
export function getErrorReportPaths(env: Env, home: string): CleanupRoot[] {
  const local = localAppData(env, home);
  const windows = systemRoot(env);
  const programData = programDataRoot(env);
  return [
    { path: path.join(local, 'CrashDumps'), kind: 'folder' },
    { path: path.join(windows, 'Minidump'), kind: 'folder' },
    { path: path.join(windows, 'MEMORY.DMP'), kind: 'file' },
    { path: path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportQueue'), kind: 'folder' },
    { path: path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), kind: 'folder' },
    { path: path.join(programData, 'Microsoft', 'Windows', 'WER', 'ReportQueue'), kind: 'folder' },
    { path: path.join(programData, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), kind: 'folder' },
  ];
}

export const prefetchDir = (env: Env) => path.join(systemRoot(env), 'Prefetch');
export const windowsUpdateDownloadDir = (env: Env) => path.join(systemRoot(env), 'SoftwareDistribution', 'Download');
export const explorerCacheDir = (env: Env, home: string) => path.join(localAppData(env, home), 'Microsoft', 'Windows', 'Explorer');

/** Thumbnail and icon cache files: thumbcache_*.db and iconcache_*.db, in any letter case. */
export function isThumbnailCacheName(name: string): boolean {
  return /^(?:thumbcache|iconcache)_.*\.db$/is.test(name);
}

/** Folders no cleanup root may be, nor hold: the user's profile and the Windows folder. */
export function protectedFolders(env: Env, home: string): string[] {
  return [home, env.USERPROFILE, systemRoot(env), env.windir].filter(set);
}

/** Path rules of the platform the paths come from: Windows compares without letter case. */
export interface PathRules {
  sep: string;
  dirname(p: string): string;
  resolve(...parts: string[]): string;
  caseless: boolean;
}

export const hostPathRules: PathRules = { sep: path.sep, dirname: path.dirname, resolve: path.resolve, caseless: process.platform === 'win32' };
export const windowsPathRules: PathRules = { sep: '\\', dirname: path.win32.dirname, resolve: path.win32.resolve, caseless: true };

function comparable(p: string, rules: PathRules): string {
  const resolved = rules.resolve(p);
  return rules.caseless ? resolved.toLowerCase() : resolved;
}

export function samePath(a: string, b: string, rules: PathRules = hostPathRules): boolean {
  return comparable(a, rules) === comparable(b, rules);
}

/** True when `inner` lies strictly below `outer`. */
export function isInside(outer: string, inner: string, rules: PathRules = hostPathRules): boolean {
  const o = comparable(outer, rules);
  const i = comparable(inner, rules);
  const prefix = o.endsWith(rules.sep) ? o : o + rules.sep;
  return i !== o && i.startsWith(prefix);
}

/** Why a resolved root must not be emptied, or undefined when it may. */
export function refusalOf(root: string, protectedPaths: readonly string[], rules: PathRules = hostPathRules): string | undefined {
  const resolved = rules.resolve(root);
  if (rules.dirname(resolved) === resolved) return 'it is the root of a drive';
  for (const folder of protectedPaths) {
    if (samePath(folder, resolved, rules)) return `it is ${folder}`;
    if (isInside(resolved, folder, rules)) return `it holds ${folder}`;
  }
  return undefined;
}

/**
 * Resolved roots without repeats: a root equal to an earlier one, or lying inside another root,
 * is left out, so no folder is walked or counted twice.
 */
export function distinctRoots(roots: readonly string[], rules: PathRules = hostPathRules): string[] {
  return roots.filter(
    (root, i) => !roots.some((other, j) => j !== i && (isInside(other, root, rules) || (j < i && samePath(other, root, rules)))),
  );
}
