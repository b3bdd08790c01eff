// Removes the chosen programs one after another. The page names them by id; their uninstall
// commands come from the main process's own list. After the batch the list is scanned again,
// and a program that is still listed counts as not removed, whatever its uninstaller said.
import type { UninstallReply, UninstallResult } from '../../bridge/contract/debloat.js';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { messageOf } from '../../bridge/errorText.js';
import { isExcludedAppName } from './excludedApps.js';
import type { InstalledAppsService } from './installedApps.js';
import { isRemovedExitCode, planUninstall, readExitCode } from './uninstallCommand.js';
import { buildExeUninstallScript, buildMsiUninstallScript, buildStoreRemovalScript } from './uninstallScript.js';

export const PROTECTED_APP = 'This app is protected and cannot be removed';
export const NO_MAIN_WINDOW = 'Main window not available';
export const NOT_LISTED = 'This app is not in the installed programs list';
export const STILL_INSTALLED = 'The app is still installed';
export const BATCH_RUNNING = 'Another uninstall is still running';
/** The uninstaller ended without an exit code: whether it removed the program only the list can tell. */
export const NO_RESULT = 'The uninstaller gave no result';

export interface UninstallerDeps {
  apps: InstalledAppsService;
  runScript: (request: PowerShellRequest) => Promise<PowerShellResult>;
  hasMainWindow: () => boolean;
  onStart: (name: string) => void;
  onFinished: () => void;
  /** Waits before the one second look at programs that an uninstaller may still be removing. */
  settle: () => Promise<void>;
}

/** The display name as a plain file stem: every character but ASCII letters and digits becomes "-". */
export const uninstallRunName = (name: string) => `Uninstall-${name.replace(/[^A-Za-z0-9]/g, '-')}`;

export function createUninstaller(deps: UninstallerDeps) {
  async function removeOne(id: string): Promise<UninstallResult> {
    const program = deps.apps.findProgram(id);
    if (!program) return { id, name: id, success: false, error: NOT_LISTED };
    const { name } = program;
    if (isExcludedAppName(name) || (program.packageName !== '' && isExcludedAppName(program.packageName))) {
      console.log(`Skipping protected app ${name}`);
      return { id, name, success: false, error: PROTECTED_APP };
    }
    if (!deps.hasMainWindow()) return { id, name, success: false, error: NO_MAIN_WINDOW };
    try {
      deps.onStart(name);
      const plan = planUninstall(program);
      const runName = uninstallRunName(name);
      if (plan.kind === 'refused') return { id, name, success: false, error: plan.error };
      if (plan.kind === 'store') {
        const reply = await deps.runScript({ script: buildStoreRemovalScript(plan.packageName), name: runName });
        console.log(`Uninstall Store app ${name}: ${reply.success ? 'success' : 'failed'}`);
        return reply.success ? { id, name, success: true } : { id, name, success: false, error: reply.error ?? 'Uninstall failed' };
      }
      const script = plan.kind === 'msi' ? buildMsiUninstallScript(plan.productCode) : buildExeUninstallScript(plan.path, plan.args);
      const reply = await deps.runScript({ script, name: runName });
      const code = reply.success ? readExitCode(reply.output) : 1;
      console.log(`Uninstall ${name}: exit ${Number.isNaN(code) ? 'none' : code}`);
      if (reply.success && isRemovedExitCode(code)) return { id, name, success: true, ...(code === 3010 ? { restartRequired: true } : {}) };
      return { id, name, success: false, error: Number.isNaN(code) ? NO_RESULT : `Exit code ${code}` };
    } catch (err) {
      console.error(`Uninstall ${name} failed:`, err);
      return { id, name, success: false, error: messageOf(err) };
    }
  }

  /**
   * Marks removals whose program a fresh scan still lists, and counts as removed a program whose
   * uninstaller gave no result but which the scan no longer lists; a failed scan leaves them as
   * they are.
   */
  async function verify(results: UninstallResult[]): Promise<void> {
    const claimed = () => results.filter((r) => r.success);
    let listed = await deps.apps.scan();
    if (listed && claimed().some((r) => listed!.some((p) => p.id === r.id))) {
      await deps.settle();
      listed = (await deps.apps.scan()) ?? listed;
    }
    if (!listed) return;
    const stillThere = new Set(listed.map((p) => p.id));
    for (const result of results) {
      if (result.error !== NO_RESULT || stillThere.has(result.id)) continue;
      console.log(`Uninstall ${result.name}: no longer listed, removed`);
      result.success = true;
      delete result.error;
    }
    for (const result of claimed()) {
      if (!stillThere.has(result.id)) continue;
      console.warn(`Uninstall ${result.name}: still installed after its uninstaller ended`);
      result.success = false;
      result.error = STILL_INSTALLED;
      delete result.restartRequired;
    }
  }

  // One batch at a time: a screen shown again while a batch runs must not start a second one
  // beside it (two uninstallers at once, and Windows Installer refuses a second install anyway).
  let running = false;

  return async function uninstallApps(ids: readonly string[]): Promise<UninstallReply> {
    if (running) {
      return { success: false, results: ids.map((id) => ({ id, name: deps.apps.findProgram(id)?.name ?? id, success: false, error: BATCH_RUNNING })) };
    }
    running = true;
    try {
      const results: UninstallResult[] = [];
      for (const id of ids) results.push(await removeOne(id));
      // Only the list can tell what an uninstaller without a result did.
      if (results.some((r) => r.success || r.error === NO_RESULT)) {
        deps.apps.clearCache();
        await verify(results);
      }
      if (deps.hasMainWindow()) deps.onFinished();
      return { success: results.some((r) => r.success), results };
    } finally {
      running = false;
    }
  };
}
