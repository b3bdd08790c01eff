// The helpers shared by the tweak scripts (registry values, services, Explorer, winget, the
// Windows Terminal settings) are one shipped PowerShell text, run ahead of each tweak's own
// script in the same run, so every script keeps only what is its own.
import fs from 'node:fs';

export const TWEAK_HELPERS_FILE = 'tweak-helpers.ps1';

const BOM = '\uFEFF';

/** The helpers, then the tweak's script; both keep their own lines. */
export function withTweakHelpers(helpers: string, script: string): string {
  return helpers ? `${helpers.trimEnd()}\n\n${script}` : script;
}

/**
 * Read afresh at each run, as the catalogue is. Throws with the reason when the file cannot be
 * read: without it every shipped script would stop at its first helper call.
 */
export async function readTweakHelpers(file: string): Promise<string> {
  try {
    const text = await fs.promises.readFile(file, 'utf8');
    return text.startsWith(BOM) ? text.slice(1) : text;
  } catch (err) {
    throw new Error(`The tweak helpers could not be read: ${(err as NodeJS.ErrnoException).code ?? (err as Error).message}`, { cause: err });
  }
}
