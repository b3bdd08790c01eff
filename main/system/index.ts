// The system module's requests: the shell's system actions and the machine record, with the
// winget, memory and battery requests that this module answers for the other areas.
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { getAdminStatus } from './admin.js';
import { getBatteryDiagnostics, openBatteryReport } from '../battery/index.js';
import { clearOndrelCache } from './cacheClear.js';
import { getMemoryStatus, reduceMemory } from '../memory/index.js';
import { getUserName, openLogFolder, restartExplorer, restartSystem } from './shellActions.js';
import { getSystemInfo } from '../machine/index.js';
import { checkWinget, ensureWinget } from '../packages/index.js';

// Runs when the module loads, before `setupSystemHandlers` can be called, so the message at its
// end already goes through the logger.
routeConsoleToLogger();

/**
 * Binds each channel to its function and hands the result or promise back to the registry. The
 * arrow functions take no parameters, so nothing a caller sends along reaches the functions behind
 * them. `index.test.ts` fixes the channel names and their order, so adding, renaming or moving one
 * means changing the list there too.
 */
export function setupSystemHandlers(): void {
  handle('system:restart', () => restartSystem());
  handle('system:openLogFolder', () => openLogFolder());
  handle('system:clearCache', () => clearOndrelCache());
  handle('system:info', () => getSystemInfo());
  handle('system:userName', () => getUserName());
  handle('system:restartExplorer', () => restartExplorer());
  handle('winget:check', () => checkWinget());
  handle('system:isAdmin', () => getAdminStatus());
  handle('winget:ensure', () => ensureWinget());
  handle('memory:status', () => getMemoryStatus());
  handle('memory:reduce', () => reduceMemory());
  handle('battery:diagnostics', () => getBatteryDiagnostics());
  handle('battery:openReport', () => openBatteryReport());
  // Comes last, so it appears only when no registration above has thrown; the test expects it as
  // the final log line.
  console.log('[Ondrel main/system]: System handlers setup complete');
}

export { detectGPU, clearGpuCache } from '../machine/index.js';
export { getSystemInfo } from '../machine/index.js';
export { TtlCache } from '../ttlCache.js';
export { getMemoryStatus } from '../memory/index.js';
export { execFilePromise } from '../processes/execFile.js';
export { getAdminStatus } from './admin.js';
