// Registers the run request of the Utilities screen: the page names a utility and an action,
// and the main process runs the matching script of its own table, hidden, and waits for it.
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { UTILITY_SCRIPTS } from './catalogue.js';
import { resolveUtilityRun } from './runRequest.js';

routeConsoleToLogger();

export function setupUtilitiesHandlers(run: (request: PowerShellRequest) => Promise<PowerShellResult> = executePowerShell): void {
  // The standard output is logged: a check's answer stands in the log beside its run name.
  handle('utilities:run', (request) => run(resolveUtilityRun(request, UTILITY_SCRIPTS)));
  console.log('[Ondrel main/utilities]: Utilities handlers setup complete');
}
