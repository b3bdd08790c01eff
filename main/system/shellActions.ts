// The shell's small system actions: restarting the computer or the Windows shell, opening the
// log folder, the account's user name.
import fs from 'node:fs';
import type { ActionResult } from '../../bridge/contract/system.js';
import { openPath } from '../host/openers.js';
import { getLogDir, routeConsoleToLogger } from '../logger.js';
import { messageOf } from '../../bridge/errorText.js';
import { runProcess, startDetached } from '../processes/childProcesses.js';

routeConsoleToLogger();

/** Rejects only when the command cannot be started; the restart itself is not waited for. */
export async function restartSystem(): Promise<{ success: true }> {
  try {
    await startDetached('shutdown', ['/r', '/t', '0'], { windowsHide: true });
    return { success: true };
  } catch (err) {
    console.error('Failed to restart system:', err);
    throw err;
  }
}

/**
 * Never fails. Ends Explorer (a failure there, as when none runs, does not stop the restart)
 * and starts it again, detached: the new Explorer lives on after the request. The answer says
 * whether Explorer was started again.
 */
export async function restartExplorer(): Promise<ActionResult> {
  try {
    const ended = await runProcess('taskkill', ['/f', '/im', 'explorer.exe']);
    if (ended.code !== 0) console.warn(`Explorer was not ended (${ended.startError?.message ?? `exit code ${ended.code}`})`);
    await startDetached('explorer.exe', [], { windowsHide: false });
    return { success: true };
  } catch (err) {
    console.error('Failed to restart explorer:', err);
    return { success: false, error: messageOf(err) };
  }
}

/** Never fails; the file browser is started but not waited for. */
export function openLogFolder(): ActionResult {
  const dir = getLogDir();
  if (!fs.existsSync(dir)) {
    console.warn('Ondrel logs directory does not exist.');
    return { success: false, error: 'Logs directory does not exist.' };
  }
  openPath(dir).catch((err: unknown) => console.error('Failed to open logs directory:', err));
  return { success: true };
}

export { getUserName } from '../host/userName.js';
