import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempAppData } from '../test-support/fakeWindows.js';
import { openSettingsStore } from './settingsStore.js';

let home: ReturnType<typeof useTempAppData>;
let file: string;
const outside = () => {
  const dir = path.join(home.root, 'elsewhere');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
};

beforeEach(() => {
  home = useTempAppData();
  file = path.join(home.appData, 'config.json');
});
afterEach(() => {
  vi.restoreAllMocks();
  home.dispose();
});
afterAll(() => vi.restoreAllMocks());

describe('the settings file when a write breaks off', () => {
  const realWriteFileSync = fs.writeFileSync.bind(fs);
  const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  it.each([
    [
      'half way through the write',
      () =>
        vi.spyOn(fs, 'writeFileSync').mockImplementation((target, data) => {
          realWriteFileSync(target, String(data).slice(0, 5));
          throw diskFull();
        }),
    ],
    ["before the new text takes the old one's place", () => vi.spyOn(fs, 'renameSync').mockImplementation(() => { throw diskFull(); })],
  ])('%s keeps the old file whole and the stored value', (_when, breakOff) => {
    const store = openSettingsStore(file);
    store.set('showTray', true);
    const before = fs.readFileSync(file, 'utf8');
    breakOff();
    expect(() => store.set('showTray', false)).toThrow(/ENOSPC/);
    vi.restoreAllMocks();
    expect(fs.readFileSync(file, 'utf8')).toBe(before);
    expect(fs.readdirSync(home.appData)).toEqual(['config.json']);
    expect(store.get('showTray')).toBe(true);
    expect(openSettingsStore(file).get('showTray')).toBe(true);
  });
});

describe('an app-data folder that cannot be written', () => {
  const hasChattr = spawnSync('chattr', ['--help']).error === undefined && process.getuid?.() === 0;
  const cases: [string, (dir: string) => void, RegExp][] = [
    ['a file where the folder must be', (dir) => fs.writeFileSync(dir, 'not a folder'), /ENOTDIR|EEXIST/],
  ];
  if (hasChattr) cases.push(['an immutable folder', (dir) => fs.mkdirSync(dir) === undefined && void spawnSync('chattr', ['+i', dir]), /EPERM/]);

  it.each(cases)('%s: the settings live in memory, with one clear line', (_case, plant, code) => {
    plant(home.appData);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = openSettingsStore(file);
      store.set('showTray', false);
      store.set('showTray', true);
      expect(store.get('showTray')).toBe(true);
      const warnings = warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes('could not be written'));
      expect(warnings).toEqual([expect.stringMatching(/^\[Ondrel\]: settings file could not be written \(.*: settings are kept in memory for this run and not saved$/)]);
      expect(warnings[0]).toMatch(code);
    } finally {
      if (hasChattr) spawnSync('chattr', ['-i', home.appData]);
    }
  });
});

describe('reading the settings file', () => {
  it('reads a file that an editor saved with a byte-order mark, and keeps it', () => {
    fs.mkdirSync(home.appData, { recursive: true });
    fs.writeFileSync(file, '\uFEFF{ "showTray": true }\n');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openSettingsStore(file).get('showTray')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a folder where the file should be',
      () => fs.mkdirSync(path.join(file, 'inner'), { recursive: true }),
      () => `${file} is a folder, not a settings file`,
      () => expect(fs.readdirSync(file)).toEqual(['inner']),
    ],
    [
      'an app-data folder that is a link or junction',
      () => {
        fs.writeFileSync(path.join(outside(), 'config.json'), '{"showTray":true}');
        fs.symlinkSync(outside(), home.appData, 'junction');
      },
      () => `${home.appData} is a link or junction`,
      () => expect(fs.readdirSync(outside()).map((name) => [name, fs.readFileSync(path.join(outside(), name), 'utf8')])).toEqual([['config.json', '{"showTray":true}']]),
    ],
  ])('%s: settings live in memory, with one clear line, and nothing is written', (_case, plant, reason, untouched) => {
    plant();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = openSettingsStore(file);
    expect(store.has('showTray')).toBe(false);
    store.set('showTray', false);
    store.set('showTray', true);
    expect(store.get('showTray')).toBe(true);
    expect(warn.mock.calls).toEqual([[`[Ondrel]: ${reason()}: settings are kept in memory for this run and not saved`]]);
    untouched();
  });
});
