// The upgrade of one package by winget. Its run is read as an install is: winget's status and
// the numbers of its output tell why an upgrade failed, so the run keeps its output, which a
// hidden run would drop on failure.
import type { UpgradeResult } from '../../bridge/contract/updates.js';
import { isSafeId } from '../../bridge/safeId.js';
import { installFailureOf } from '../packages/index.js';
import { executePowerShellStreaming } from '../powershell/runners.js';
import { buildUpgradeScript } from './wingetUpgradeScript.js';

export const REJECTED_ID = 'Rejected unsafe app ID';

/** An id that is not a plain package identifier never reaches a command line. */
export async function upgradePackage(id: string): Promise<UpgradeResult> {
  if (!isSafeId(id)) {
    console.error(`${REJECTED_ID}: ${JSON.stringify(id)}`);
    return { success: false, error: REJECTED_ID };
  }
  const run = await executePowerShellStreaming({ script: buildUpgradeScript(id), name: `upgrade-${id}` });
  if (run.success) return run;
  return { ...run, reason: installFailureOf(run, false) };
}
