import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIconCache, getIconCacheKey, PNG_DATA_PREFIX, type FileIconSource, type IconCache } from './iconCache.js';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-icons-'));
});
// Cache writes run in the background: the folder goes once every write of the test has landed.
const caches: IconCache[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its caches over, so the next test starts with none.
  // Removing the folder before the writes end could make the two collide.
  await Promise.all(caches.splice(0).map((cache) => cache.settled()));
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The cache checks only the address prefix and never decodes the image, so a few bytes are enough.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const png = PNG_DATA_PREFIX + PNG.toString('base64');

function setUp(source: FileIconSource = async (paths) => new Map(paths.map((p) => [p, png]))) {
  const dir = path.join(root, 'icon-cache');
  const exe = path.join(root, 'Prog Files', 'App.EXE');
  fs.mkdirSync(path.dirname(exe), { recursive: true });
  fs.writeFileSync(exe, 'MZ');
  const ask = vi.fn(source);
  const cache = createIconCache(dir, ask);
  caches.push(cache);
  cache.ensureDir();
  return { dir, exe, ask, cache };
}


describe('icon cache', () => {
  it('names a file by the MD5 of the lower-cased path', () => {
    expect(getIconCacheKey('C:\\Prog\\App.EXE')).toBe(createHash('md5').update('c:\\prog\\app.exe').digest('hex'));
    expect(getIconCacheKey('C:\\Prog\\App.EXE')).toBe(getIconCacheKey('c:\\PROG\\app.exe'));
  });

  it('asks the system once, stores the PNG, and serves it later even after the file is gone', async () => {
    const { dir, exe, ask, cache } = setUp();
    expect(await cache.resolveIcon(exe)).toBe(png);
    // resolveIcon answers before its file is written; without this wait the read below could come
    // too early.
    await cache.settled();
    expect(fs.readFileSync(path.join(dir, `${getIconCacheKey(exe)}.png`))).toEqual(PNG);
    fs.rmSync(exe);
    // The key ignores letter case, and the cache is read before the file's existence is checked,
    // so neither the upper-case path nor the deleted file matters.
    expect(await cache.resolveIcon(exe.toUpperCase())).toBe(png);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks once for all paths at once, and only for files that exist', async () => {
    const { exe, ask, cache } = setUp();
    const icons = await cache.resolveIcons([exe, '', path.join(root, 'missing.exe'), exe]);
    expect([...icons.keys()]).toEqual([exe]);
    // One call with one list holding one path: the duplicate, the empty path and the missing file
    // are gone before the system is asked.
    expect(ask.mock.calls).toEqual([[[exe]]]);
  });

  it.each([
    ['the system call fails', async () => Promise.reject(new Error('no icon'))],
    ['the system has no icon', async () => new Map<string, string>()],
    ['the system answers something that is no PNG address', async (paths: readonly string[]) => new Map(paths.map((p) => [p, 'data:text/html,x']))],
  ])('lists without an icon when %s', async (_case, source) => {
    const { exe, cache } = setUp(source as FileIconSource);
    // A rejection is caught, an empty map adds nothing, and an address without the PNG prefix is
    // skipped; all three end as undefined.
    expect(await cache.resolveIcon(exe)).toBeUndefined();
  });

  it('never touches a path on a network share or a device, in any of its forms', async () => {
    const { exe, ask, cache } = setUp();
    const shares = ['\\\\host\\share\\x.ico', '//host/share/x.ico', '\\\\?\\UNC\\host\\share\\x.ico', '\\\\.\\pipe\\x', '\\\\?\\C:\\x.ico', '/\\host\\x.ico'];
    const touched: string[] = [];
    for (const name of ['access', 'readFile', 'stat', 'lstat', 'open'] as const) {
      const real = fs.promises[name] as (...args: unknown[]) => unknown;
      // Records the path, then passes the call on, so the local file is still resolved as usual.
      vi.spyOn(fs.promises, name).mockImplementation(((file: unknown, ...rest: unknown[]) => {
        touched.push(String(file));
        return real.call(fs.promises, file, ...rest);
      }) as never);
    }
    const icons = await cache.resolveIcons([...shares, exe]);
    expect([...icons.keys()]).toEqual([exe]);
    expect(ask.mock.calls).toEqual([[[exe]]]);
    expect(touched.filter((file) => /host|pipe|\?/.test(file))).toEqual([]);
    // Guards the check above, which would also pass if the spies had recorded nothing at all.
    expect(touched.length).toBeGreaterThan(0);
    vi.restoreAllMocks();
  });

  it('still answers when the cache folder cannot be written', async () => {
    const blocker = path.join(root, 'icon-cache');
    // A plain file in the folder's place makes both ensureDir and the later write fail, yet the
    // icon still comes from the source.
    fs.writeFileSync(blocker, 'not a folder');
    const exe = path.join(root, 'a.exe');
    fs.writeFileSync(exe, 'MZ');
    const cache = createIconCache(blocker, async (paths) => new Map(paths.map((p) => [p, png])));
    caches.push(cache);
    cache.ensureDir();
    expect(await cache.resolveIcon(exe)).toBe(png);
    // The failed write ends quietly.
    await expect(cache.settled()).resolves.toBeUndefined();
  });
});
