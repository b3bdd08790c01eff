// The program's one log: a file in `logs` of the application-data folder, levels info, warning
// and error. Lines are appended one by one, so a log file deleted underneath (the cache clear
// empties the folder) is simply created again by the next line. Every entry is exactly one
// line of bounded length: line breaks inside a value are written as escapes, so nothing that
// is logged (a page's line, a name, an error) can pass itself off as a line of its own.
// The log is never appended to through a link: neither the folder nor the file may be a link or
// junction (nor the file a second name of another file), or an elevated program would write into
// whatever they point to. Refused, the lines go to the console only, and that is said once.
import fs from 'node:fs';
import path from 'node:path';
import { formatWithOptions } from 'node:util';
import { getAppDataPath } from './host/app.js';
import { folderForWriting, withFolderPath } from './heldFolder.js';
import { linkRefusal } from './realFolder.js';

export type Level = 'info' | 'warn' | 'error';

export const LOG_FILE_NAME = 'main.log';
const ROTATED_FILE_NAME = 'main.old.log';
/** Past this size the file is moved aside and a new one begun. */
export const LOG_SIZE_LIMIT = 5 * 1024 * 1024;
/** Characters of one entry's text; the rest is cut off with a note of how much. */
export const LOG_LINE_LIMIT = 16 * 1024;

let logDir: string | undefined;
let sizeLimit = LOG_SIZE_LIMIT;
const secrets = new Set<string>();
const originalConsole = { log: console.log, info: console.info, warn: console.warn, error: console.error };
let consoleRouted = false;
let refusalTold = false;

export function getLogDir(): string {
  return logDir ?? path.join(getAppDataPath(), 'logs');
}

export function getLogFile(): string {
  return path.join(getLogDir(), LOG_FILE_NAME);
}

/** For tests and the host: where the log goes and how large it may grow. */
export function configureLogger(options: { dir?: string; sizeLimit?: number }): void {
  if (options.dir !== undefined) logDir = options.dir;
  if (options.sizeLimit !== undefined) sizeLimit = options.sizeLimit;
  refusalTold = false;
}

/** A value that must never reach the log file (the page token); it is written as "<redacted>". */
export function registerSecret(secret: string): void {
  if (secret) secrets.add(secret);
}

function timestamp(): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('<redacted>');
  return out;
}

const LINE_BREAKS: Record<string, string> = {
  '\r': '\\r',
  '\n': '\\n',
  '\u000b': '\\v',
  '\u000c': '\\f',
  '\u0085': '\\u0085',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** One line of text: every line break is written as its escape. */
export function escapeLineBreaks(text: string): string {
  // eslint-disable-next-line no-control-regex -- vertical tab and form feed are line breaks too
  return text.replace(/[\r\n\u000b\u000c\u0085\u2028\u2029]/g, (c) => LINE_BREAKS[c]!);
}

/** Cuts a text to `limit` characters, never between the two halves of a surrogate pair. */
export function capLength(text: string, limit = LOG_LINE_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… [${text.length - end} more characters cut]`;
}

/** Moves a file that the coming line would take past the size limit aside. */
function rotateIfLarge(file: string, incoming: number): void {
  let size: number;
  try {
    size = fs.lstatSync(file).size;
  } catch {
    return; // No file yet: nothing to rotate.
  }
  if (size > 0 && size + incoming > sizeLimit) {
    try {
      fs.renameSync(file, path.join(path.dirname(file), ROTATED_FILE_NAME));
    } catch {
      // Another writer moved it already.
    }
  }
}

// Where the system offers it, the open itself refuses a link; elsewhere (Windows) the entry is
// looked at first.
const NO_FOLLOW = fs.constants.O_NOFOLLOW as number | undefined;
const APPEND_FLAGS = fs.constants.O_WRONLY | fs.constants.O_APPEND | fs.constants.O_CREAT | (NO_FOLLOW ?? 0);

function appendTo(file: string, line: string): void {
  const dir = path.dirname(file);
  // Made only inside an app-data folder that passed its check, and written through the folder
  // that was checked (`heldFolder.ts`): through a link, even a real logs folder would lie
  // wherever the link points.
  const via = folderForWriting(dir);
  const through = path.join(via, path.basename(file));
  try {
    rotateIfLarge(through, Buffer.byteLength(line));
    if (NO_FOLLOW === undefined && fs.lstatSync(through, { throwIfNoEntry: false })?.isSymbolicLink()) throw linkRefusal(file);
    let fd: number;
    try {
      fd = fs.openSync(through, APPEND_FLAGS, 0o644);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ELOOP') throw linkRefusal(file);
      throw err;
    }
    try {
      const status = fs.fstatSync(fd);
      if (!status.isFile() || status.nlink > 1) throw linkRefusal(file);
      fs.writeSync(fd, line);
    } finally {
      fs.closeSync(fd);
    }
  } catch (err) {
    throw withFolderPath(err, via, dir);
  }
}

function tellRefusal(err: unknown): void {
  if (refusalTold) return;
  refusalTold = true;
  process.stderr.write(`[Ondrel]: the log file is not written (${(err as Error).message}); its lines go to the console only\n`);
}

function append(line: string): void {
  const file = getLogFile();
  try {
    appendTo(file, line);
  } catch (err) {
    // The log must never take the program down. A folder that cannot be written (a link, a
    // read-only or locked folder, a file in its place) is said once, on the console.
    tellRefusal(err);
  }
}

export function write(level: Level, args: unknown[]): void {
  // Secrets go before the cut, so that no part of one survives at the end of a cut line.
  const text = capLength(escapeLineBreaks(redact(formatWithOptions({ colors: false, depth: 6 }, ...args))));
  const line = `[${timestamp()}] [${level}] ${text}\n`;
  append(line);
  if (process.env.ONDREL_QUIET_CONSOLE !== '1') process.stderr.write(line);
}

export const log = {
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};

/**
 * Sends the process's console output to the log. Every module calls this when it loads; only
 * the first call changes anything, so no line is written twice.
 */
export function routeConsoleToLogger(): void {
  if (consoleRouted) return;
  consoleRouted = true;
  console.log = (...args: unknown[]) => write('info', args);
  console.info = (...args: unknown[]) => write('info', args);
  console.warn = (...args: unknown[]) => write('warn', args);
  console.error = (...args: unknown[]) => write('error', args);
}

/** Tests only: the console as it was before routing. */
export function restoreConsole(): void {
  Object.assign(console, originalConsole);
  consoleRouted = false;
}
