/*
 * Checks how a folder is restricted to administrators, or to its own user where no access list
 * applies. The Windows cases hand in a platform and a run function, so no icacls is started and
 * they pass on other systems too; the remaining cases work on real temporary folders and read back
 * the mode or the error code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { adminOnlyAclCommands, makeAdminOnlyFolder, makeFreshAdminOnlyFolder, type Command } from './adminOnlyFolder.js';

const temp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'admin-only-'));

describe('admin-only folders', () => {
  it('names Administrators and SYSTEM by SID, drops inherited entries and sets the owner', () => {
    const [acl, owner] = adminOnlyAclCommands('C:\\Data\\x y');
    expect(acl).toEqual({
      program: 'icacls',
      args: ['C:\\Data\\x y', '/inheritance:r', '/grant:r', '*S-1-5-32-544:(OI)(CI)F', '/grant:r', '*S-1-5-18:(OI)(CI)F', '/q'],
    });
    expect(owner).toEqual({ program: 'icacls', args: ['C:\\Data\\x y', '/setowner', '*S-1-5-32-544', '/q'] });
  });

  it('runs the access-list commands on an elevated Windows and fails when one is refused', async () => {
    const base = temp();
    const seen: Command[] = [];
    // The comma expression records the command and then answers 0, the one status that lets the
    // next command run.
    const folder = await makeFreshAdminOnlyFolder(base, 'upd-', { elevated: true, platform: 'win32', run: async (c) => (seen.push(c), 0) });
    expect(seen.map((c) => c.args[0])).toEqual([folder, folder]);
    await expect(
      makeAdminOnlyFolder(path.join(base, 'refused'), { elevated: true, platform: 'win32', run: async () => 5 }),
    ).rejects.toThrow(/exit code 5/);
  });

  it('makes the folder 0700 elsewhere, refuses a planted folder when fresh and a link always', async () => {
    const base = temp();
    const folder = path.join(base, 'own');
    // Starts wider than allowed on purpose: mkdir then meets EEXIST, which is passed over without
    // fresh, and the later chmod must narrow 0755 to 0700.
    fs.mkdirSync(folder, { mode: 0o755 });
    await makeAdminOnlyFolder(folder, { elevated: false, platform: 'linux' });
    expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
    await expect(makeAdminOnlyFolder(folder, { elevated: false, fresh: true })).rejects.toMatchObject({ code: 'EEXIST' });
    fs.symlinkSync(temp(), path.join(base, 'link'));
    await expect(makeAdminOnlyFolder(path.join(base, 'link'), { elevated: false })).rejects.toMatchObject({ code: 'ENOTDIR' });
  });
});
