/*
 * Checks the page store against real files: values are set, `flush` is awaited, and a second store
 * opened on the same path shows what reached the disk. Other cases put a prepared file or a folder
 * at that path first, to see what opening makes of it. The last parts check the entry test for
 * commands and run the seed script in a separate context.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_STORAGE_VALUE_LENGTH, isStorageEntry } from '../../bridge/contract/storage.js';
import { openPageStore, parseStoredValues, storageSeedPrelude } from './pageStore.js';

let dir: string;
let file: string;
beforeEach(() => {
  process.env.ONDREL_QUIET_CONSOLE = '1';
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-pagestore-'));
  file = path.join(dir, 'pageStorage.json');
});
afterEach(() => {
  // Some tests replace `console.warn` or watch `fs.readFileSync`; both are shared objects, so a
  // spy left in place would reach into the next test.
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the page store', () => {
  it('keeps every change across a reopen, Arabic included, the last of quick changes winning', async () => {
    const store = openPageStore(file);
    // The first `set` starts a write holding '0'; those that follow while it runs only mark the
    // store dirty, and one later write carries the newest values.
    for (let i = 0; i < 50; i++) store.set('counter', String(i));
    store.set('ondrel:language', 'ar');
    store.set('ondrel:user', 'نور');
    await store.flush();
    expect(openPageStore(file).values()).toEqual({ counter: '49', 'ondrel:language': 'ar', 'ondrel:user': 'نور' });
  });

  it.each([
    ['no file', undefined, {}],
    ['a byte-order mark', '\uFEFF{"theme":"ondrel"}', { theme: 'ondrel' }],
    ['broken JSON', '{"theme":', {}],
    ['a list', '["theme"]', {}],
    ['values that are not texts', '{"a":1,"b":"ok","c":null}', { b: 'ok' }],
  ])('reads %s', (_name, text, expected) => {
    // The undefined row leaves the path absent, which the store reads as empty.
    if (text !== undefined) fs.writeFileSync(file, text);
    expect(openPageStore(file).values()).toEqual(expected);
  });

  it('starts empty when a folder stands where the file should be', async () => {
    fs.mkdirSync(file);
    const store = openPageStore(file);
    expect(store.values()).toEqual({});
    // `set` answers for the size bound only, so it returns true even though the write behind it
    // will fail.
    expect(store.set('theme', 'dark')).toBe(true);
    await store.flush();
  });

  it('writes a change again when its write failed, so quitting still keeps it', async () => {
    // A folder at the file's name makes the rename fail, as a file held open does on Windows.
    fs.mkdirSync(file);
    const store = openPageStore(file);
    store.set('ondrel:language', 'ar');
    // This flush waits for the failed write and tries once more, which fails too but does not
    // reject.
    await store.flush();
    fs.rmdirSync(file);
    // No write is running now, but the store still remembers the failure, so `flush` itself writes
    // again without waiting for the retry timer.
    await store.flush();
    expect(openPageStore(file).values()).toEqual({ 'ondrel:language': 'ar' });
  });

  // The stated bound, 1 MB of keys and values as stored, as a figure: raising the constant fails here.
  it('refuses a value that would take the whole past 1 MB, and keeps the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = openPageStore(file);
    // Each entry takes 100,008 bytes: "kN" in quotes, the value in quotes, a colon and a comma.
    const big = 'x'.repeat(100_000);
    const taken = Array.from({ length: 11 }, (_, i) => store.set(`k${i}`, big));
    // Ten entries make 1,000,080 bytes; an eleventh would bring the total to about 1,100,000, past
    // 1,048,576.
    expect(taken).toEqual([...Array(10).fill(true), false]);
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/^page storage value 'k10' refused/));
    // What is left: 1,048,576 - 1,000,080 bytes; Arabic takes two bytes a character.
    expect(store.set('ondrel:user', 'ن'.repeat(24_239))).toBe(true);
    // 48,496 bytes are left. The key takes 13 with its quotes, colon and comma 2, so 24,239
    // letters come to 48,495 and one more letter to 48,497.
    expect(store.set('ondrel:user', 'ن'.repeat(24_240))).toBe(false);
    await store.flush();
    expect([...parseStoredValues(fs.readFileSync(file, 'utf8')).keys()]).toHaveLength(11);
    // The two extra bytes are the braces, which the running total does not count.
    expect(fs.statSync(file).size).toBeLessThanOrEqual(1024 * 1024 + 2);
  });

  it('gives back what a replaced value took', async () => {
    const store = openPageStore(file);
    const large = 'x'.repeat(600_000);
    // Two such values together would pass the bound, so the second round succeeds only if the
    // first value's size is subtracted.
    for (let i = 0; i < 50; i++) expect(store.set('ondrel:tweakInfo', `${i}${large}`)).toBe(true);
    // Made small again, the room is there for another large value.
    expect(store.set('ondrel:tweakInfo', '[]')).toBe(true);
    expect(store.set('ondrel:systemInfo', large)).toBe(true);
    await store.flush();
    expect(openPageStore(file).values()).toEqual({ 'ondrel:tweakInfo': '[]', 'ondrel:systemInfo': large });
  });

  it('reads a file past the bound as empty, with a warning, without reading it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fs.writeFileSync(file, JSON.stringify(Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`k${i}`, 'v'.repeat(10_000)]))));
    // The spy still calls the real function; it only records which paths were read.
    const read = vi.spyOn(fs, 'readFileSync');
    expect(openPageStore(file).values()).toEqual({});
    expect(read.mock.calls.filter(([name]) => name === file)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.stringMatching(/page storage file passes 1048576 bytes; starting empty/));
  });

  // An empty value is a valid entry, an empty key is not.
  it.each([
    [{ key: 'theme', value: 'dark' }, true],
    [{ key: 'ondrel:user', value: '' }, true],
    [{ key: '', value: 'x' }, false],
    [{ key: 'k'.repeat(201), value: 'x' }, false],
    [{ key: 'theme', value: 7 }, false],
    [{ key: 'theme', value: 'x'.repeat(MAX_STORAGE_VALUE_LENGTH + 1) }, false],
    ['theme=dark', false],
  ])('the command check takes %j: %s', (entry, ok) => {
    expect(isStorageEntry(entry)).toBe(ok);
  });
});

describe('the seed served ahead of the bridge script', () => {
  it('is script text that gives the page exactly the stored values', () => {
    // `JSON.parse` makes `__proto__` an own key, which an object literal would not.
    const values = JSON.parse('{"theme":"ondrel","__proto__":"kept as a key","ondrel:language":"ar"}') as Record<string, string>;
    values.tricky = '</script><script>alert(1)</script>\u2028"\'`${x}\\';
    const window: Record<string, unknown> = {};
    vm.runInNewContext(storageSeedPrelude('ondrelStorage', 'start-1', values), { window });
    const seed = window.ondrelStorage as { start: string; values: Record<string, string> };
    expect(seed.start).toBe('start-1');
    // Comparing entries checks `__proto__` like any other key, and the order too.
    expect(Object.entries(seed.values)).toEqual(Object.entries(values));
  });
});
