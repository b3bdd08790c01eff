// Where the cleanup targets lie, read from the environment each time a target is sized or
// cleaned. Pure: the environment, the home folder and the user's temporary folder are handed in.
import path from 'node:path';

export type Env = Readonly<Record<string, string | undefined>>;

/** What a root must be: a folder to empty, or a single file to remove. */
export type RootKind = 'folder' | 'file';

/**
 * Who may write where the root lies, which decides how it is emptied: the user's own folders
 * (with the user's own rights), folders only administrators can write (elevated), and folders
 * every user can write that only an administrator can clean (elevated, links left alone).
 */
export type RootOwner = 'user' | 'admin' | 'shared';

export interface CleanupRoot {
  path: string;
  kind: RootKind;
  owner: RootOwner;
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
  const candidates = [windowsTempDir(env), userTemp, env.TEMP, env.TMP];
  const dirs: string[] = [];
  for (const dir of candidates) if (set(dir) && !dirs.includes(dir)) dirs.push(dir);
  return dirs;
}

export const windowsTempDir = (env: Env) => path.join(systemRoot(env), 'Temp');

/** The temporary folders with their owners: every user can write the Windows folder's Temp. */
export function getTempRoots(env: Env, userTemp: string): CleanupRoot[] {
  const shared = windowsTempDir(env);
  return getTempDirs(env, userTemp).map((dir) => ({ path: dir, kind: 'folder', owner: dir === shared ? 'shared' : 'user' }));
}

/** Crash dumps and error reports: six folders and the one file MEMORY.DMP, in this order. */
export function getErrorReportPaths(env: Env, home: string): CleanupRoot[] {
  const local = localAppData(env, home);
  const windows = systemRoot(env);
  const programData = programDataRoot(env);
  // The machine-wide report folders take reports of every user's programs: every user can write them.
  return [
    { path: path.join(local, 'CrashDumps'), kind: 'folder', owner: 'user' },
    { path: path.join(windows, 'Minidump'), kind: 'folder', owner: 'admin' },
    { path: path.join(windows, 'MEMORY.DMP'), kind: 'file', owner: 'admin' },
    { path: path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportQueue'), kind: 'folder', owner: 'user' },
    { path: path.join(local, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), kind: 'folder', owner: 'user' },
    { path: path.join(programData, 'Microsoft', 'Windows', 'WER', 'ReportQueue'), kind: 'folder', owner: 'shared' },
    { path: path.join(programData, 'Microsoft', 'Windows', 'WER', 'ReportArchive'), kind: 'folder', owner: 'shared' },
  ];
}

export const prefetchDir = (env: Env) => path.join(systemRoot(env), 'Prefetch');
export const windowsUpdateDownloadDir = (env: Env) => path.join(systemRoot(env), 'SoftwareDistribution', 'Download');
export const explorerCacheDir = (env: Env, home: string) => path.join(localAppData(env, home), 'Microsoft', 'Windows', 'Explorer');

/** Thumbnail and icon cache files: thumbcache_*.db and iconcache_*.db, in any letter case. */
export const THUMBNAIL_NAME_PATTERN = /^(?:thumbcache|iconcache)_.*\.db$/is;

export function isThumbnailCacheName(name: string): boolean {
  return THUMBNAIL_NAME_PATTERN.test(name);
}

/** The same two names as globs, letter case ignored, for a removal that matches names itself. */
export const THUMBNAIL_NAME_GLOBS: readonly string[] = ['thumbcache_*.db', 'iconcache_*.db'];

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

/** Folders where programs live or the machine keeps its data, by the environment and by their usual names. */
function programFolders(env: Env): string[] {
  const drive = rulesDrive(systemRoot(env));
  return [
    env.ProgramFiles,
    env['ProgramFiles(x86)'],
    env.ProgramW6432,
    env.ProgramData,
    `${drive}\\Program Files`,
    `${drive}\\Program Files (x86)`,
    `${drive}\\ProgramData`,
  ].filter(set);
}

const rulesDrive = (windows: string) => /^[A-Za-z]:/.exec(windows)?.[0] ?? 'C:';

/**
 * Why a temporary folder (as the environment names it, or as it resolved) must not be emptied,
 * or undefined when it may. The user can point TEMP anywhere, and the program empties it with
 * administrator rights where the folder is not the user's own: so it must not lie inside the
 * Windows folder (but for its own Temp), under the program folders or ProgramData, or in another
 * user's profile. Drive roots and the profile itself are refused for every root (`refusalOf`).
 */
export function tempRootRefusal(root: string, env: Env, home: string, rules: PathRules = hostPathRules): string | undefined {
  const under = (outer: string) => samePath(outer, root, rules) || isInside(outer, root, rules);
  for (const windows of [systemRoot(env), env.windir].filter(set)) {
    if (isInside(windows, root, rules) && !under(rules.resolve(windows, 'Temp'))) return `it lies inside ${windows}`;
  }
  for (const folder of programFolders(env)) if (under(folder)) return `it lies under ${folder}`;
  for (const profile of [home, env.USERPROFILE].filter(set)) {
    const profiles = rules.dirname(rules.resolve(profile));
    // A profile directly on a drive root (as /root is) has no folder of profiles to judge by.
    if (rules.dirname(profiles) === profiles) continue;
    if (isInside(profiles, root, rules) && !under(profile)) return "it lies in another user's profile";
  }
  return undefined;
}
