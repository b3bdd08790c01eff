// Starting the downloaded installer. It is started detached with an argument list, so it
// outlives this process, which quits right after (the installer replaces the program's files).
import path from 'node:path';
import { startDetached } from '../processes/childProcesses.js';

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

export interface StagingPlace {
  platform: NodeJS.Platform;
  elevated: boolean;
  env: NodeJS.ProcessEnv;
  /** The application-data folder, as the path to write through. */
  appData: string;
}

/**
 * Where the fresh folder the installer is started from is made. Elevated on Windows, the
 * installer runs with administrator rights, so the folder must lie where no normal process can
 * rename or replace what is made in it: `%SystemRoot%\Temp`, where users may create but not
 * rename or remove what others made (the folder itself gets an administrators-only access
 * list). A folder inside the user's own application-data folder would not do: the user may
 * rename any child of a folder they own. Without administrator rights, nothing the installer
 * could do exceeds the user's own rights, and the application-data folder serves.
 */
export function installerStagingBase(place: StagingPlace): string {
  if (place.platform === 'win32' && place.elevated) {
    const windows = place.env.SystemRoot || place.env.windir || 'C:\\Windows';
    return path.win32.join(windows, 'Temp');
  }
  return place.appData;
}

/** The prefix of the folders the installer is started from. */
export const STAGING_PREFIX = 'ondrel-update-';
