// Registers the script requests and the package actions.
import { routeConsoleToLogger } from '../logger.js';
import { handle } from '../host/registry.js';
import { checkChocolatey, installChocolatey } from './chocolatey.js';
import { runPackageBatch } from './packageBatch.js';
import { sweepLeftoverScripts } from '../powershell/scriptFile.js';

// Runs on import, so it is done before the setup below or a handler writes its first line.
routeConsoleToLogger();

export function setupPowerShellHandlers(): void {
  // Earlier versions ran scripts from files and left the failed runs' files behind.
  sweepLeftoverScripts();
  // The arrow keeps the handler's arguments away from `checkChocolatey`, whose first parameter is
  // a file path; the next handler does the same for the `run` parameter of `installChocolatey`.
  handle('choco:check', () => checkChocolatey());
  handle('choco:install', () => installChocolatey());
  // The batch's totals are not returned: the page follows its progress through the `install:`
  // events.
  handle('apps:batch', async (request) => {
    await runPackageBatch(request);
  });
  console.log('[Ondrel main/powershell]: PowerShell handlers setup complete');
}

export { executePowerShell, executePowerShellStreaming, runPowerShellInWindow } from '../powershell/runners.js';
export { ensureDirectoryExists } from '../powershell/scriptFile.js';
export { setMainWindow, sendToRenderer, sendOutput } from '../powershell/rendererEvents.js';
export { checkWinget, ensureWinget } from './winget.js';
export { installFailureOf } from './installFailure.js';
