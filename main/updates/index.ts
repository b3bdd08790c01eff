// The Updates screen's requests: winget's upgrade listing, the upgrade of one package, and the
// detection and application of the Windows Update policy modes.
import type { PowerShellResult } from '../../bridge/contract/powershell.js';
import type { UpdateModeId, UpdateModeResult } from '../../bridge/contract/updates.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { refusedStepsOf, updateModeOf } from './updateModeRules.js';
import { checkScript, MODE_SCRIPTS } from './updateModesScript.js';
import { checkSoftwareUpdatesScript } from './wingetUpgradeScript.js';
import { upgradePackage } from './upgradePackage.js';

export { upgradePackage };

routeConsoleToLogger();

export function checkSoftwareUpdates(): Promise<PowerShellResult> {
  return executePowerShell({ script: checkSoftwareUpdatesScript, name: 'check-software-updates' });
}

export const UNREADABLE_POLICY = 'The Windows Update policy could not be read.';

/** Answers the mode in force as the output ("disabled", "recommended" or "default"). */
export async function detectUpdateMode(): Promise<PowerShellResult> {
  const run = await executePowerShell({ script: checkScript, name: 'updates-check' });
  if (!run.success) return run;
  const mode = updateModeOf(run.output ?? '');
  if (mode === undefined) {
    console.error(`${UNREADABLE_POLICY} Output: ${JSON.stringify((run.output ?? '').slice(0, 200))}`);
    return { success: false, error: UNREADABLE_POLICY };
  }
  return { success: true, output: mode };
}

/** A mode that was only partly applied fails, naming the steps Windows refused. */
export async function applyUpdateMode(mode: UpdateModeId): Promise<UpdateModeResult> {
  const run = await executePowerShell({ script: MODE_SCRIPTS[mode], name: `updates-${mode}` });
  if (run.success) return run;
  return { ...run, refusedSteps: refusedStepsOf(run.error ?? '') };
}

export function setupUpdatesHandlers(): void {
  handle('updates:checkSoftware', () => checkSoftwareUpdates());
  handle('updates:upgrade', (id) => upgradePackage(id));
  handle('updates:detectMode', () => detectUpdateMode());
  handle('updates:applyMode', (mode) => applyUpdateMode(mode));
}
