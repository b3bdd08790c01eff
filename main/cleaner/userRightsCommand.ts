// What the program hands to the process that empties the user's own folders with the user's
// rights only: the one command line `runas /trustlevel:0x20000` takes (the basic-user token: the
// user's groups, the Administrators group for deny only), the job file it reads and the result
// line it leaves. Pure, so every piece is tested here without Windows.
//
// No outside text reaches the command line: it holds the PowerShell path under the Windows
// folder, fixed switches and the script encoded as base64 of UTF-16 (letters, digits, "+", "/"
// and "="), and the script holds only a random job id and a fixed folder name. The roots travel
// in the job file. What that process reports back is only a figure: the user can write that
// file, so it never decides what runs or what is removed.
import path from 'node:path';
import { encodeCommand, MAX_COMMAND_LINE_CHARS } from '../powershell/stdinStartScript.js';
import type { RootKind } from './roots.js';
import { userCleanScript } from './userRightsScript.js';

export { isJobId } from './userRightsScript.js';

/** The basic-user trust level of runas. */
export const BASIC_USER_TRUST_LEVEL = '0x20000';

/** Where the job and result files lie, below the local application data of the user. */
export const EXCHANGE_SEGMENTS: readonly string[] = ['Ondrel App Center', 'cleaner'];
export const EXCHANGE_FOLDER = path.win32.join(...EXCHANGE_SEGMENTS);

export const jobFileName = (id: string) => `${id}.job.json`;
export const resultFileName = (id: string) => `${id}.result`;

export interface UserCleanRoot {
  path: string;
  kind: RootKind | 'thumbnails';
}

export interface UserCleanJob {
  roots: UserCleanRoot[];
  /** The thumbnail cache names as a regular expression, letter case ignored by PowerShell's -match. */
  thumbnailPattern: string;
}

export const powershellPath = (systemRoot: string) => path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
export const runasPath = (systemRoot: string) => path.win32.join(systemRoot, 'System32', 'runas.exe');

/**
 * One argument as the Windows command-line parser reads it back: quoted when it holds a blank
 * or a tab, with backslashes before a quote doubled. A quote of its own is refused: no path of
 * the Windows folder holds one, and refusing it keeps the line free of the one character whose
 * escaping runas and the parser could read differently.
 */
export function quoteArgument(arg: string): string {
  if (arg.includes('"')) throw new Error(`A quote in an argument of the command line: ${arg}`);
  if (arg !== '' && !/[ \t]/.test(arg)) return arg;
  // Trailing backslashes are doubled so they do not escape the closing quote.
  return `"${arg.replace(/(\\+)$/, '$1$1')}"`;
}

/** The command line of the cleaning process: the one string runas takes after its switch. */
export function userCleanCommandLine(systemRoot: string, jobId: string): string {
  const args = [
    powershellPath(systemRoot),
    '-NoProfile',
    '-NonInteractive',
    '-ExecutionPolicy',
    'Bypass',
    '-WindowStyle',
    'Hidden',
    '-EncodedCommand',
    encodeCommand(userCleanScript(jobId, EXCHANGE_FOLDER)),
  ];
  const line = args.map(quoteArgument).join(' ');
  if (line.length >= MAX_COMMAND_LINE_CHARS) throw new Error('The cleaning command is too long for a command line');
  return line;
}

/** The arguments of runas.exe; the program starts them with no shell in between. */
export const runasArgs = (commandLine: string): string[] => [`/trustlevel:${BASIC_USER_TRUST_LEVEL}`, commandLine];

export type UserCleanResult = { freed: number } | { error: string };

/** The result line; anything but "ok <bytes>" or "failed <reason>" is a failure too. */
export function parseUserCleanResult(text: string): UserCleanResult {
  const line = text.replace(/^\uFEFF/, '').trim();
  const ok = /^ok (\d{1,15})$/.exec(line);
  if (ok) return { freed: Number(ok[1]) };
  const failed = /^failed(?:\s(.*))?$/s.exec(line);
  // A reason the user's process wrote: one short line, never more.
  if (failed) return { error: (failed[1] ?? '').replace(/\s+/g, ' ').trim().slice(0, 200) || 'no reason given' };
  return { error: 'it reported no result' };
}
