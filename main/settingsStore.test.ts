import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempAppData } from '../test-support/fakeWindows.js';
import { openSettingsStore } from './settingsStore.js';

let home: ReturnType<typeof useTempAppData>;
let file: string;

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
