// Chocolatey's presence and its installation through winget.
import fs from 'node:fs';
import type { ChocolateyInstallResult, ChocolateyPresence, PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { installChocolateyScript } from './packageScript.js';
import { executePowerShell } from '../powershell/runners.js';

/**
 * Chocolatey's default location. Presence is judged by this one file, not by the search path.
 */
export const CHOCOLATEY_EXE = 'C:\\ProgramData\\chocolatey\\bin\\choco.exe';

/** Installed when Chocolatey's program file is there; nothing is started. */
export function checkChocolatey(exe: string = CHOCOLATEY_EXE, exists: (file: string) => boolean = fs.existsSync): ChocolateyPresence {
  try {
    const installed = exists(exe);
    console.log(installed ? `Chocolatey is installed: ${exe}` : 'Chocolatey is not installed');
    // `success` says whether the check itself worked: with it true, `installed: false` is a firm
    // no; with it false, as in the catch below, the answer is unknown.
    return { success: true, installed };
  } catch (err) {
    console.error('Error checking Chocolatey installation:', err);
    return { success: false, installed: false };
  }
}

/**
 * Never rejects: a run that ends badly and a runner that throws both answer `installed: false`,
 * and the cause goes to the log alone. `run` can be replaced by a caller; otherwise the script
 * goes through `executePowerShell`.
 */
export async function installChocolatey(
  run: (request: PowerShellRequest) => Promise<PowerShellResult> = executePowerShell,
): Promise<ChocolateyInstallResult> {
  try {
    const result = await run({ script: installChocolateyScript, name: 'install-chocolatey' });
    if (!result.success) console.error('Error installing Chocolatey:', result.error);
    return { installed: result.success };
  } catch (err) {
    console.error('Error installing Chocolatey:', err);
    return { installed: false };
  }
}
