// Starting the downloaded installer. It is started detached with an argument list, so it
// outlives this process, which quits right after (the installer replaces the program's files).
import { startDetached } from '../system/childProcesses.js';

export type InstallerLauncher = (installer: string, args: readonly string[]) => Promise<void>;

/** "Install now": the installer's own window, then the program is started again. */
export const INSTALL_NOW_ARGS: readonly string[] = ['--updated', '--force-run'];
/** Install on quit: the user is leaving, so the installer runs without its window and starts nothing. */
export const INSTALL_ON_QUIT_ARGS: readonly string[] = ['--updated', '/S'];

/** Resolves once the installer's process exists; rejects when it cannot be started. */
export const launchInstaller: InstallerLauncher = (installer, args) =>
  startDetached(installer, args, { windowsHide: false }).catch((err: Error) => {
    throw new Error(`Cannot start the update installer: ${err.message}`);
  });
