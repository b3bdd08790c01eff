// How the package actions judge a run of the streaming runner.
import type { PowerShellResult } from '../../bridge/contract/powershell.js';

/** The phrase both package managers print for a package that is there already. */
export const ALREADY_INSTALLED = 'already installed';

/** An install ended well, or found the package installed already. */
export function installSucceeded(result: PowerShellResult): boolean {
  return result.success || (result.output ?? '').includes(ALREADY_INSTALLED);
}

/** A failed Chocolatey install that printed something is tried once more with pre-releases allowed. */
export function retriesWithPre(chocolatey: boolean, result: PowerShellResult): boolean {
  return chocolatey && !installSucceeded(result) && (result.output ?? '') !== '';
}
