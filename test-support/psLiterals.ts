// Reads PowerShell text the way its tokenizer treats single-quoted strings, for tests that must
// show a value stays data: any of the five quotation marks opens and closes such a string, and
// two of them in a row stand for one.
const QUOTE = /['\u2018\u2019\u201A\u201B]/;

export interface LiteralSplit {
  /** The text with every single-quoted string replaced by ''. */
  code: string;
  /** The strings' values, in order. */
  literals: string[];
}

export function splitSingleQuoted(script: string): LiteralSplit {
  let code = '';
  const literals: string[] = [];
  let i = 0;
  while (i < script.length) {
    const c = script[i]!;
    if (c === '#' ) {
      // A comment runs to the line end; a quote inside it opens nothing.
      const end = script.indexOf('\n', i);
      const stop = end < 0 ? script.length : end;
      code += script.slice(i, stop);
      i = stop;
    } else if (c === '"') {
      // Double-quoted text of the templates themselves: copied as it stands.
      const end = script.indexOf('"', i + 1);
      const stop = end < 0 ? script.length : end + 1;
      code += script.slice(i, stop);
      i = stop;
    } else if (QUOTE.test(c)) {
      let value = '';
      i++;
      for (;;) {
        if (i >= script.length) throw new Error('unclosed single-quoted string');
        const ch = script[i]!;
        if (QUOTE.test(ch)) {
          if (i + 1 < script.length && QUOTE.test(script[i + 1]!)) {
            value += ch;
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += ch;
        i++;
      }
      literals.push(value);
      code += "''";
    } else {
      code += c;
      i++;
    }
  }
  return { code, literals };
}
