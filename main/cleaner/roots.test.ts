/*
 * Checks the pure path rules that decide which folders a cleaning may touch: the cache file names,
 * the places read from the environment, the reasons for refusing a root and the merging of
 * overlapping roots. Nothing here reads the disk; environments are plain objects and paths are
 * plain text. The refusal and merging tests pass the Windows rules explicitly, so drive letters,
 * backslashes and letter case are judged alike on any host.
 */
import { describe, expect, it } from 'vitest';
import {
  distinctRoots,
  getErrorReportPaths,
  getTempDirs,
  isThumbnailCacheName,
  protectedFolders,
  refusalOf,
  tempRootRefusal,
  windowsPathRules as win,
} from './roots.js';

describe('the thumbnail cache name rule', () => {
  // The underscore is required but the part after it may be empty, so thumbcache_.db matches and
  // thumbcache.db does not. The pattern is anchored at both ends, which rejects my_thumbcache_1.db
  // and thumbcache_1.dbx.
  it.each([
    ['thumbcache_256.db', true],
    ['IconCache_32.DB', true],
    ['THUMBCACHE_idx.db', true],
    ['thumbcache_.db', true],
    ['iconcache_16.db.tmp', false],
    ['thumbcache.db', false],
    ['iconcache.db', false],
    ['my_thumbcache_1.db', false],
    ['thumbcache_1.dbx', false],
  ])('%j → %s', (name, expected) => {
    expect(isThumbnailCacheName(name)).toBe(expected);
  });
});

describe('the folders of the targets', () => {
  const env = { SystemRoot: 'C:\\Windows', LOCALAPPDATA: 'C:\\Users\\me\\AppData\\Local', ProgramData: 'C:\\ProgramData' };

  it('lists the temporary folders without repeating the same text', () => {
    const userTemp = 'C:\\Users\\me\\AppData\\Local\\Temp';
    // Four candidates shrink to two, as TEMP and TMP repeat the user's folder. The dot in the
    // pattern accepts either separator, because the path is joined with the host's own.
    expect(getTempDirs({ ...env, TEMP: userTemp, TMP: userTemp }, userTemp)).toEqual([expect.stringMatching(/Windows.Temp$/), userTemp]);
    // Other spellings are different texts here; they are merged once resolved.
    expect(getTempDirs({ ...env, TEMP: `${userTemp}\\`, TMP: '' }, userTemp)).toHaveLength(3);
  });

  it('falls back to the usual Windows places when the variables are empty', () => {
    // An empty variable counts as unset. The indexes below rely on the fixed order of the list: 0
    // is the user's CrashDumps, 1 is Minidump and 5 is the machine-wide ReportQueue.
    const paths = getErrorReportPaths({ SystemRoot: '', LOCALAPPDATA: '', ProgramData: '' }, '/home/me').map((p) => p.path);
    expect(paths[1]).toContain('C:\\Windows');
    expect(paths[0]).toMatch(/home.me.AppData.Local.CrashDumps$/);
    expect(paths[5]).toContain('C:\\ProgramData');
    expect(getErrorReportPaths(env, '/h').map((p) => p.kind)).toEqual(['folder', 'folder', 'file', 'folder', 'folder', 'folder', 'folder']);
  });
});

describe('refusing roots', () => {
  const guarded = protectedFolders({ SystemRoot: 'C:\\Windows', USERPROFILE: 'C:\\Users\\me' }, 'C:\\Users\\me');

  it.each([
    ['C:\\', 'it is the root of a drive'],
    ['D:\\', 'it is the root of a drive'],
    ['c:\\users\\ME', 'it is C:\\Users\\me'],
    ['C:\\Users\\me\\', 'it is C:\\Users\\me'],
    ['C:\\Users', 'it holds C:\\Users\\me'],
    ['C:\\WINDOWS', 'it is C:\\Windows'],
    ['C:\\Users\\me\\AppData\\Local\\Temp', undefined],
    ['C:\\Windows\\Temp', undefined],
    ['C:\\Windows\\Prefetch', undefined],
    ['C:\\Users\\meter', undefined],
    ['E:\\Temp', undefined],
  ])('%s: %s', (root, reason) => {
    // A drive root is recognised before the protected folders are compared, so C:\ is not reported
    // as holding the profile. C:\Users\meter passes because the comparison adds a separator after
    // the folder name.
    expect(refusalOf(root, guarded, win)).toBe(reason);
  });
});

describe('merging resolved roots', () => {
  // Among equal roots the first spelling is kept, unchanged. A root inside another is dropped
  // wherever it stands in the list, so the third case loses its first entry.
  it.each([
    [['C:\\Temp', 'c:\\temp', 'C:\\Temp\\'], ['C:\\Temp']],
    [['C:\\Windows\\Temp', 'C:\\Users\\me\\Temp', 'C:\\Users\\me\\Temp\\sub'], ['C:\\Windows\\Temp', 'C:\\Users\\me\\Temp']],
    [['C:\\Users\\me\\Temp\\sub', 'C:\\Users\\me\\Temp'], ['C:\\Users\\me\\Temp']],
    [['C:\\A', 'C:\\AB'], ['C:\\A', 'C:\\AB']],
  ])('%j → %j', (roots, expected) => {
    expect(distinctRoots(roots, win)).toEqual(expected);
  });
});

describe('refusing temporary folders', () => {
  const env = {
    SystemRoot: 'C:\\Windows',
    windir: 'C:\\WINDOWS',
    ProgramFiles: 'C:\\Program Files',
    'ProgramFiles(x86)': 'C:\\Program Files (x86)',
    ProgramData: 'C:\\ProgramData',
    USERPROFILE: 'C:\\Users\\me',
  };
  // Home and USERPROFILE name the same profile, so its parent C:\Users is what marks other
  // profiles: meter, other and Public all lie below it but outside me.
  const reason = (root: string, more: Record<string, string> = {}) => tempRootRefusal(root, { ...env, ...more }, 'C:\\Users\\me', win);

  it.each([
    ['C:\\Windows\\Temp', undefined],
    ['c:\\windows\\temp\\sub', undefined],
    ['C:\\Users\\me\\AppData\\Local\\Temp', undefined],
    ['D:\\Temp', undefined],
    ['C:\\Temp', undefined],
    ['C:\\Users\\meter\\Temp', "it lies in another user's profile"],
    ['C:\\Windows\\System32', 'it lies inside C:\\Windows'],
    ['C:\\Windows\\System32\\drivers', 'it lies inside C:\\Windows'],
    ['C:\\Windows\\Temp2', 'it lies inside C:\\Windows'],
    ['C:\\Program Files', 'it lies under C:\\Program Files'],
    ['c:\\program files\\App\\Temp', 'it lies under C:\\Program Files'],
    ['C:\\Program Files (x86)\\App', 'it lies under C:\\Program Files (x86)'],
    ['C:\\ProgramData\\Temp', 'it lies under C:\\ProgramData'],
    ['C:\\Users\\other\\AppData\\Local\\Temp', "it lies in another user's profile"],
    ['C:\\Users\\Public\\Temp', "it lies in another user's profile"],
  ])('%s: %s', (root, expected) => {
    expect(reason(root)).toBe(expected);
  });

  it('knows the usual folders when the environment does not name them, on the drive of Windows', () => {
    // The drive is taken from SystemRoot, so the usual folder names are tried on D: here.
    const bare = { SystemRoot: 'D:\\Windows', USERPROFILE: 'D:\\Users\\me' };
    expect(tempRootRefusal('D:\\Program Files\\App', bare, 'D:\\Users\\me', win)).toBe('it lies under D:\\Program Files');
    expect(tempRootRefusal('D:\\ProgramData\\x', bare, 'D:\\Users\\me', win)).toBe('it lies under D:\\ProgramData');
  });
});
