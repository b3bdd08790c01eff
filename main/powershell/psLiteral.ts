// A value pasted into PowerShell text as data. PowerShell ends a single-quoted string at any
// of five quotation marks (' ‘ ’ ‚ ‛), so each of them is doubled, not only the ASCII one.
const SINGLE_QUOTES = /['\u2018\u2019\u201A\u201B]/g;

/** The value as a single-quoted PowerShell literal; nothing inside it is ever evaluated. */
export function psLiteral(value: string): string {
  return `'${value.replace(SINGLE_QUOTES, '$&$&')}'`;
}
