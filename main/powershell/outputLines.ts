/**
 * The console lines of one piece of streamed output: split at LF or CR LF, pieces of white
 * space only dropped, the rest kept untrimmed.
 */
export function toConsoleLines(text: string): string[] {
  return text.split(/\r?\n/).filter((piece) => piece.trim() !== '');
}
