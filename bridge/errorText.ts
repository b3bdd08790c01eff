/** The text of a failure: an Error's message, anything else as text. Both processes use it. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * PowerShell's lines around an error's message: "At C:\...:3 char:1", "+ ...", "~~~",
 * "CategoryInfo : ...". They place the error in the script; they are never its reason.
 */
export const POWERSHELL_RECORD_LINE = /^(At (line:\d|[A-Za-z]:[\\/]|\/|\\\\|<)|\+ |[+~]+$|CategoryInfo\b|FullyQualifiedErrorId\b)/;
