// The page's logger: every line goes to the page's console and, through the main process, into
// the shared log file, so page failures stand beside the main process's own lines.
import type { LogLevel } from '../../bridge/contract/shell.js';

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value === undefined) return 'undefined';
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    // Cyclic records and the like.
    return String(value);
  }
}

/** One log line from the pieces a caller passes, as the console would join them. */
export function formatLogLine(parts: readonly unknown[]): string {
  return parts.map(describe).join(' ');
}

function write(level: LogLevel, parts: unknown[]): void {
  console[level](...parts);
  try {
    window.ondrel.send('log:write', { level, message: formatLogLine(parts) });
  } catch {
    // No bridge (a page opened outside the program): the console line is all there is.
  }
}

export const log = {
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};
