// The cleaner's module: the six targets on this machine's folders and the page's two requests.
import os from 'node:os';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { createCleaner } from './cleaner.js';
import { nodeFileOps } from './fileOps.js';
import { findRemover, windowsRemover } from './removers.js';
import { hostPathRules, localAppData, systemRoot } from './roots.js';
import { createTargets } from './targets.js';
import { userRightsRemover } from './userRights.js';

// Runs when the module is loaded, but after all its imports have been evaluated, so only console
// output from here on is affected.
routeConsoleToLogger();

/**
 * Built once at load, which also fixes the choice of remover: Windows gets the one made from file
 * operations, path rules and user rights, any other platform the one using find.
 */
export const cleaner = createCleaner(
  createTargets({
    // Handed over as functions, so environment and folders are read at the time of a call and not
    // frozen at load.
    env: () => process.env,
    home: () => os.homedir(),
    userTemp: () => os.tmpdir(),
    ops: nodeFileOps,
    runScript: executePowerShell,
    remove:
      process.platform === 'win32'
        ? windowsRemover(
            nodeFileOps,
            hostPathRules,
            userRightsRemover({ localAppData: () => localAppData(process.env, os.homedir()), systemRoot: () => systemRoot(process.env) }),
          )
        : findRemover(),
  }),
);

/**
 * Taken off the object, these are called without `cleaner` before them and must not depend on
 * `this`.
 */
export const { targets, targetById, getAllSizes, cleanTarget } = cleaner;

/**
 * Importing the module answers no request yet; the page's two requests work only after this has
 * been called.
 */
export function setupCleanerHandlers(): void {
  handle('cleaner:sizes', () => getAllSizes());
  handle('cleaner:clean', (id) => cleanTarget(id));
}

export { getFolderSize, SIZE_WORKERS } from './folderWalk.js';
export { emptyFolderContents } from './removal.js';
export { recycleBinScript } from './recycleBinScript.js';

// Emptying a folder without following links, for the restore points' legacy folder.
export { nodeFileOps, type FileOps } from './fileOps.js';
export { removeFolderAndContents } from './removal.js';
