// A small static check of PowerShell text for tests, where no PowerShell is at hand: comments,
// the string and here-string forms, and balanced (), [] and {} outside them.

export interface SyntaxProblem {
  /**
   * Counted from 1. For something unclosed it is the line where it was opened; for an unexpected
   * closer, the closer's own line.
   */
  line: number;
  message: string;
}

const CLOSERS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

/** The first problem found, or undefined for text that holds together as one script. */
export function findSyntaxProblem(script: string): SyntaxProblem | undefined {
  // The brackets still open, innermost last, each with its line for the message.
  const stack: { char: string; line: number }[] = [];
  let line = 1;
  let i = 0;
  // Past the end this gives an empty string, so looking ahead needs no length check.
  const at = (offset = 0) => script[i + offset] ?? '';
  // Each move of `i` goes through here, since a direct jump would miss line breaks and spoil the
  // reported lines.
  const advance = () => {
    if (script[i] === '\n') line++;
    i++;
  };
  while (i < script.length) {
    const c = at();
    const start = line;
    if (c === '<' && at(1) === '#') {
      // Searched from behind the opening, so that in `<#>` the one `#` does not serve both ends.
      const end = script.indexOf('#>', i + 2);
      if (end < 0) return { line: start, message: 'unclosed block comment' };
      while (i < end + 2) advance();
    } else if (c === '#') {
      while (i < script.length && at() !== '\n') advance();
    } else if (c === '@' && (at(1) === "'" || at(1) === '"') && (at(2) === '\n' || (at(2) === '\r' && at(3) === '\n'))) {
      const quote = at(1);
      const close = new RegExp(`\\r?\\n${quote}@`, 'g');
      // Starts at the line break that ends the header, so an empty here-string, whose closing mark
      // is on the very next line, is found too.
      close.lastIndex = i + 2;
      const match = close.exec(script);
      if (!match) return { line: start, message: `unclosed here-string @${quote}` };
      while (i < match.index + match[0].length) advance();
    } else if (c === "'") {
      advance();
      for (;;) {
        if (i >= script.length) return { line: start, message: 'unclosed single-quoted string' };
        // A doubled quote is a literal quote, so `'it''s'` is one string.
        if (at() === "'" && at(1) === "'") {
          advance();
          advance();
        } else if (at() === "'") {
          advance();
          break;
        } else advance();
      }
    } else if (c === '"') {
      advance();
      for (;;) {
        if (i >= script.length) return { line: start, message: 'unclosed double-quoted string' };
        // Tested before the quotes, because a backtick takes the meaning from the character after
        // it, a closing quote included.
        if (at() === '`') {
          advance();
          advance();
        } else if (at() === '"' && at(1) === '"') {
          advance();
          advance();
        } else if (at() === '"') {
          advance();
          break;
        } else advance();
      }
    } else if (c === '`') {
      // Skips the escaped character as well, so an escaped brace does not count as an opener.
      advance();
      advance();
    } else if (c === '(' || c === '[' || c === '{') {
      stack.push({ char: c, line });
      advance();
    } else if (c === ')' || c === ']' || c === '}') {
      const open = stack.pop();
      // For `(]` the stack gives `(` while `]` needs `[`, so the closer is reported. An empty
      // stack means a closer without any opener.
      if (!open || open.char !== CLOSERS[c]) return { line, message: `unexpected ${c}` };
      advance();
    } else advance();
  }
  // With several brackets open, the innermost is reported: `{(` names the `(`.
  const open = stack.pop();
  return open ? { line: open.line, message: `unclosed ${open.char}` } : undefined;
}
