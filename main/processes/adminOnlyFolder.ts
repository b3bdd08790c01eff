// Folders that only administrators may read or change. The program runs elevated on Windows, so
// anything it keeps in a place a normal process of the same user can read or write (a secret, a
// file it is about to start, a browser profile holding the page's address) is that process's to
// read or swap. Such things live in a folder whose access list names only Administrators and
// SYSTEM, set right after the folder is made and before anything is put in it.
//
// The access list names the two accounts by their well-known SIDs, never by name: the names are
// translated with the display language ("Administrators" is "Administradores" on a Spanish
// Windows). The owner is set to Administrators too, since an owner may always rewrite the list.
//
// Elsewhere, and on Windows when the program runs without administrator rights (where such a
// folder would lock the program out of its own files), the folder is the user's own: mode 0700.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { runProcess } from './childProcesses.js';

export const ADMINISTRATORS_SID = 'S-1-5-32-544';
export const SYSTEM_SID = 'S-1-5-18';

export interface Command {
  program: string;
  args: string[];
}

/**
 * The commands that leave `folder` with an access list of Administrators and SYSTEM only (full
 * control, inherited by everything made inside) and Administrators as its owner. Inherited
 * entries (the user's own among them) are removed, not copied.
 */
export function adminOnlyAclCommands(folder: string): Command[] {
  const grant = (sid: string) => `*${sid}:(OI)(CI)F`;
  return [
    { program: 'icacls', args: [folder, '/inheritance:r', '/grant:r', grant(ADMINISTRATORS_SID), '/grant:r', grant(SYSTEM_SID), '/q'] },
    { program: 'icacls', args: [folder, '/setowner', `*${ADMINISTRATORS_SID}`, '/q'] },
  ];
}

export interface AdminOnlyOptions {
  /** The program runs with administrator rights (Windows' elevated token; root elsewhere). */
  elevated: boolean;
  platform?: NodeJS.Platform;
  /** Runs one command and resolves with its exit status (tests hand in their own). */
  run?: (command: Command) => Promise<number | null>;
}

async function runCommand(command: Command): Promise<number | null> {
  const outcome = await runProcess(command.program, command.args, { timeoutMs: 30_000 });
  return outcome.startError ? null : outcome.code;
}

/** Whether the access list is set on Windows (elevated) or the folder is made 0700. */
export function usesAccessList(options: AdminOnlyOptions): boolean {
  return (options.platform ?? process.platform) === 'win32' && options.elevated;
}

/**
 * Makes `folder` (its parent must exist) and restricts it before it is used. With `fresh`, a
 * folder already at that name is an error (EEXIST), so nothing planted ahead is taken over;
 * without it an existing real folder is restricted anew. Throws when the folder cannot be made,
 * is a link, or its access list cannot be set: the caller must not use it then.
 */
export async function makeAdminOnlyFolder(folder: string, options: AdminOnlyOptions & { fresh?: boolean }): Promise<void> {
  try {
    await fs.promises.mkdir(folder, { mode: 0o700 });
  } catch (err) {
    if (options.fresh || (err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const status = await fs.promises.lstat(folder);
  if (status.isSymbolicLink() || !status.isDirectory()) {
    throw Object.assign(new Error(`${folder} is not a real folder`), { code: 'ENOTDIR' });
  }
  if (!usesAccessList(options)) {
    await fs.promises.chmod(folder, 0o700);
    return;
  }
  const run = options.run ?? runCommand;
  for (const command of adminOnlyAclCommands(folder)) {
    const code = await run(command);
    if (code !== 0) throw new Error(`Could not restrict ${folder} to administrators (icacls ${code === null ? 'did not start' : `exit code ${code}`})`);
  }
}

/** A new folder of a random name inside `base`, made and restricted as above; returns its path. */
export async function makeFreshAdminOnlyFolder(base: string, prefix: string, options: AdminOnlyOptions): Promise<string> {
  const folder = path.join(base, `${prefix}${crypto.randomBytes(8).toString('hex')}`);
  await makeAdminOnlyFolder(folder, { ...options, fresh: true });
  return folder;
}
