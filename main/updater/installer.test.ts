import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchInstaller } from './installer.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-installer-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const contentOf = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

// The installer is detached, so its note arrives on its own time.
async function waitForContent(file: string): Promise<string> {
  for (let i = 0; i < 300 && !contentOf(file).endsWith('|'); i++) await new Promise((r) => setTimeout(r, 10));
  return contentOf(file);
}

describe('launchInstaller', () => {
  it('starts the installer detached with its arguments kept whole', async () => {
    const record = path.join(dir, 'ran.txt');
    const installer = path.join(dir, 'Setup 1.2.0.exe');
    fs.writeFileSync(installer, `#!/bin/sh\nprintf '%s|' "$@" > '${record}'\n`, { mode: 0o755 });
    await launchInstaller(installer, ['--updated', 'a b; echo no']);
    expect(await waitForContent(record)).toBe('--updated|a b; echo no|');
  });

  it('rejects when the installer cannot be started', async () => {
    await expect(launchInstaller(path.join(dir, 'missing.exe'), [])).rejects.toThrow(/Cannot start the update installer/);
  });
});
