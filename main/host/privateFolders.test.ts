/*
 * Checks where the secret and the browser profile go, with and without elevation, by passing a
 * `run` that records commands instead of starting them. The folders are really made under the temp
 * directory, and the result of `secretFolder` decides where the profile goes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Command } from '../processes/adminOnlyFolder.js';
import { browserProfileFolder, secretFolder } from './privateFolders.js';

/**
 * Only the parent exists; the app-data folder itself is left for the code under test to make.
 */
const appDataIn = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-private-')), 'Ondrel App Center');

describe('the folders only the program may read', () => {
  it('on an elevated Windows: the secret and the profile lie in an admin-only folder, each restricted by the access list', async () => {
    const appData = appDataIn();
    const ran: Command[] = [];
    // The stub answers 0, taken as success; the last check swaps in 1 to get the rejection.
    const options = { elevated: true, platform: 'win32' as const, run: async (c: Command) => (ran.push(c), 0) };
    const keyDir = await secretFolder(appData, options);
    const profile = await browserProfileFolder(keyDir, options);
    expect(keyDir).toBe(path.join(appData, 'admin-only'));
    expect(profile).toBe(path.join(appData, 'admin-only', 'browser-profile'));
    // The order matters here: the outer folder is restricted before the profile inside it.
    expect(ran.map((c) => [c.program, c.args[0], c.args[1]])).toEqual([
      ['icacls', keyDir, '/inheritance:r'],
      ['icacls', keyDir, '/setowner'],
      ['icacls', profile, '/inheritance:r'],
      ['icacls', profile, '/setowner'],
    ]);
    // A folder whose list cannot be set is not used.
    await expect(secretFolder(appDataIn(), { ...options, run: async () => 1 })).rejects.toThrow(/Could not restrict/);
  });

  it('otherwise: the secret stays in app data, the profile is a folder of the user alone', async () => {
    const appData = appDataIn();
    // Made by hand, since `secretFolder` returns early here without creating anything.
    fs.mkdirSync(appData);
    const ran: Command[] = [];
    const options = { elevated: false, run: async (c: Command) => (ran.push(c), 0) };
    expect(await secretFolder(appData, options)).toBe(appData);
    const profile = await browserProfileFolder(appData, options);
    expect(profile).toBe(path.join(appData, 'browser-profile'));
    // The mask drops the file-type bits and leaves the permissions.
    expect(fs.statSync(profile).mode & 0o777).toBe(0o700);
    expect(ran).toEqual([]);
  });
});
