// Running the recycle-bin script and reading the one number it prints. A run that fails is a
// failure with its reason, never "nothing to free".
import { CLEAN_FAILURE_REASONS, type CleanFailureReason } from '../../bridge/contract/cleaner.js';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { REASON_MARK } from './recycleBinScript.js';

export type ScriptRunner = (request: PowerShellRequest) => Promise<PowerShellResult>;

/** The whole number at the start of the trimmed text, or 0. */
export function leadingWholeNumber(text: string | undefined): number {
  const digits = /^\d+/.exec((text ?? '').trim());
  return digits ? Number(digits[0]) : 0;
}

const isReason = (id: string): id is CleanFailureReason => Object.prototype.hasOwnProperty.call(CLEAN_FAILURE_REASONS, id);

/** The reason a failed run names on its last reason line; a run that named none did not get to run its script. */
export function recycleBinFailure(error: string | undefined): string {
  const marks = [...(error ?? '').matchAll(new RegExp(`${REASON_MARK} *(\\w+)`, 'g'))];
  const id = marks.at(-1)?.[1];
  if (id !== undefined && isReason(id)) return CLEAN_FAILURE_REASONS[id];
  return CLEAN_FAILURE_REASONS[/\(timed out\)/.test(error ?? '') ? 'timedOut' : 'noPowerShell'];
}

/** The number the script printed (no output or no number gives 0); a failed run rejects with its reason. */
export async function measureRecycleBin(script: string, name: string, run: ScriptRunner): Promise<number> {
  const result = await run({ script, name, output: false });
  // The runner has logged the run's own lines.
  if (!result.success) throw new Error(recycleBinFailure(result.error));
  return leadingWholeNumber(result.output);
}
