/*
 * Launches a real child process from a temporary folder and reads back the arguments it received,
 * then checks the choice of staging folder as a pure function. The script launched records its
 * arguments in a file, which the test polls because `launchInstaller` resolves once the process
 * has started, not when it has finished.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installerStagingBase, launchInstaller } from './installer.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-installer-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A missing file counts as empty, so polling can begin before the script has created it.
 */
const contentOf = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

// The installer is detached, so its note arrives on its own time.
async function waitForContent(file: string): Promise<string> {
  // Waits for the closing `|` for at most 300 turns of 10 ms, about three seconds. On running out
  // it returns what is there, so the assertion fails showing the actual content.
  for (let i = 0; i < 300 && !contentOf(file).endsWith('|'); i++) await new Promise((r) => setTimeout(r, 10));
  return contentOf(file);
}

describe('launchInstaller', () => {
  it('starts the installer detached with its arguments kept whole', async () => {
    const record = path.join(dir, 'ran.txt');
    const installer = path.join(dir, 'Setup 1.2.0.exe');
    // `printf` repeats its format for each argument, so every one ends in `|` and its boundaries
    // show. The execute bit and the `#!` line let this text file start as a program despite its
    // `.exe` name.
    fs.writeFileSync(installer, `#!/bin/sh\nprintf '%s|' "$@" > '${record}'\n`, { mode: 0o755 });
    await launchInstaller(installer, ['--updated', 'a b; echo no']);
    expect(await waitForContent(record)).toBe('--updated|a b; echo no|');
  });

  it('rejects when the installer cannot be started', async () => {
    await expect(launchInstaller(path.join(dir, 'missing.exe'), [])).rejects.toThrow(/Cannot start the update installer/);
  });
});

describe('installerStagingBase', () => {
  // The Windows rows expect backslashes on whatever system runs the tests, which holds because the
  // code joins with `path.win32`. The last row shows that elevation alone changes nothing off
  // Windows.
  it.each<[string, Parameters<typeof installerStagingBase>[0], string]>([
    ['elevated on Windows', { platform: 'win32', elevated: true, env: { SystemRoot: 'D:\\WINDOWS' }, appData: 'C:\\Users\\u\\AppData\\Roaming\\Ondrel App Center' }, 'D:\\WINDOWS\\Temp'],
    ['elevated on Windows without SystemRoot', { platform: 'win32', elevated: true, env: {}, appData: 'C:\\a' }, 'C:\\Windows\\Temp'],
    // The user's own folder is enough where the installer gets no more than the user's rights.
    ['not elevated on Windows', { platform: 'win32', elevated: false, env: { SystemRoot: 'C:\\Windows' }, appData: 'C:\\a' }, 'C:\\a'],
    ['elsewhere', { platform: 'linux', elevated: true, env: {}, appData: '/proc/self/fd/7' }, '/proc/self/fd/7'],
  ])('%s', (_case, place, base) => {
    expect(installerStagingBase(place)).toBe(base);
  });
});
