// A small structural check of PowerShell text: brackets balanced and every string, comment
// and here-string closed. Enough to catch a broken edit of a tweak script on a machine
// without PowerShell; it is not a parser.

export function findBalanceProblems(text: string): string[] {
  const problems: string[] = [];
  // The string readers and the code reader share this one cursor: each leaves it just past what it
  // read, so they can nest without passing positions.
  let i = 0;
  const lineOf = (pos: number) => text.slice(0, pos).split('\n').length;
  const pairs: Record<string, string> = { ')': '(', '}': '{', ']': '[' };

  // Call it with the cursor still on the opener, since the report takes its line from there.
  // Without a closer the cursor jumps to the end, which stops the calling loops.
  function skipPast(token: string, from: number, what: string): void {
    const at = text.indexOf(token, from);
    if (at < 0) {
      problems.push(`${what} opened on line ${lineOf(i)} is never closed`);
      i = text.length;
    } else {
      i = at + token.length;
    }
  }

  function singleQuoted(): void {
    const start = i++;
    while (i < text.length) {
      if (text[i] === "'") {
        if (text[i + 1] === "'") i += 2;
        else return void i++;
      } else i++;
    }
    problems.push(`single-quoted text opened on line ${lineOf(start)} is never closed`);
  }

  function doubleQuoted(): void {
    const start = i++;
    while (i < text.length) {
      const ch = text[i];
      if (ch === '`') i += 2;
      else if (ch === '"') {
        if (text[i + 1] === '"') i += 2;
        else return void i++;
      } else if (ch === '$' && text[i + 1] === '(') {
        // Stepping over both characters keeps this bracket off the nested call's stack, so its
        // closer finds that stack empty and ends the call: in "$(f (1))" the first ) pops the
        // inner bracket and the second returns.
        i += 2;
        code(')');
      } else if (ch === '$' && text[i + 1] === '{') skipPast('}', i, 'braced variable');
      else i++;
    }
    problems.push(`double-quoted text opened on line ${lineOf(start)} is never closed`);
  }

  /** Reads code; with `until` set, returns after the unmatched closer of a `$(` subexpression. */
  function code(until?: ')'): void {
    const stack: { ch: string; at: number }[] = [];
    while (i < text.length) {
      const ch = text[i]!;
      const prev = i === 0 ? '\n' : text[i - 1]!;
      if (ch === '`') i += 2;
      else if (ch === '<' && text[i + 1] === '#') skipPast('#>', i + 2, 'block comment');
      else if (ch === '#' && /[\s;({]/.test(prev)) {
        // A hash starts a comment only at the start of the text or after whitespace, ; ( or {, so
        // a#b stays code.
        const end = text.indexOf('\n', i);
        i = end < 0 ? text.length : end;
      } else if (ch === '@' && (text[i + 1] === "'" || text[i + 1] === '"') && /^[ \t]*\r?\n/.test(text.slice(i + 2))) {
        // The search starts right after the header's quote, so the line break that ends the header
        // can also begin the closer of an empty here-string.
        skipPast(`\n${text[i + 1]}@`, i + 2, 'here-string');
      } else if (ch === "'") singleQuoted();
      else if (ch === '"') doubleQuoted();
      else if (ch === '$' && text[i + 1] === '{') skipPast('}', i, 'braced variable');
      else if (ch === '(' || ch === '{' || ch === '[') {
        stack.push({ ch, at: i });
        i++;
      } else if (ch === ')' || ch === '}' || ch === ']') {
        const open = stack.pop();
        if (!open) {
          if (until === ch) return void i++;
          problems.push(`'${ch}' on line ${lineOf(i)} closes nothing`);
        } else if (open.ch !== pairs[ch]) {
          // The wrong opener is already popped, so (] gives this one report and nothing more at
          // the end.
          problems.push(`'${ch}' on line ${lineOf(i)} closes '${open.ch}' of line ${lineOf(open.at)}`);
        }
        i++;
      } else i++;
    }
    for (const open of stack) problems.push(`'${open.ch}' on line ${lineOf(open.at)} is never closed`);
    if (until) problems.push('a $( subexpression is never closed');
  }

  code();
  return problems;
}
