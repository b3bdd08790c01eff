// Running the recycle-bin script and reading the one number it prints.
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';

export type ScriptRunner = (request: PowerShellRequest) => Promise<PowerShellResult>;

/** The whole number at the start of the trimmed text, or 0. */
export function leadingWholeNumber(text: string | undefined): number {
  const digits = /^\d+/.exec((text ?? '').trim());
  return digits ? Number(digits[0]) : 0;
}

/** The number the script printed; a failed run, no output or no number gives 0. */
export async function measureRecycleBin(script: string, name: string, run: ScriptRunner): Promise<number> {
  const result = await run({ script, name, output: false });
  return result.success ? leadingWholeNumber(result.output) : 0;
}
