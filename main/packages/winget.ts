// winget presence and the winget bootstrap.
import type { PowerShellResult } from '../../bridge/contract/powershell.js';
import type { WingetPresence } from '../../bridge/contract/system.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { execFilePromise } from '../processes/execFile.js';
import { ensureWingetScript } from './wingetScript.js';

routeConsoleToLogger();

/** Starts winget directly; any failure, a missing program included, means not installed. */
export async function checkWinget(): Promise<WingetPresence> {
  try {
    await execFilePromise('winget', ['--version'], { probe: true });
    console.log('Winget is installed');
    return { success: true, installed: true };
  } catch {
    console.log('Winget is not installed');
    return { success: true, installed: false };
  }
}

/** Answered when the script has ended, which is when the user closed its window if it showed one. */
export function ensureWinget(): Promise<PowerShellResult> {
  return executePowerShell({ script: ensureWingetScript, name: 'Ensure-Winget' });
}
