// Where the host keeps what no normal process of the user may read or change: the lock's secret
// and the window's browser profile (its history holds every address the window opened). While
// the program runs elevated on Windows they live in a folder of app data whose access list names
// only Administrators and SYSTEM, set again at every start; otherwise the secret stays in app data
// itself (the user's own, as the program is) and the profile is a folder of mode 0700.
import fs from 'node:fs';
import path from 'node:path';
import { makeAdminOnlyFolder, usesAccessList, type AdminOnlyOptions } from '../processes/adminOnlyFolder.js';

/** The folder of app data that only administrators may open, while the program runs elevated. */
export const ADMIN_ONLY_FOLDER = 'admin-only';
export const BROWSER_PROFILE_FOLDER = 'browser-profile';

/**
 * The folder for the lock's secret, made and restricted when it is the admin-only one. A secret
 * left at the old place, in app data itself, has been open to the user's processes: it is not
 * used while elevated, the admin-only folder gets a secret of its own.
 */
export async function secretFolder(appDataDir: string, options: AdminOnlyOptions): Promise<string> {
  if (!usesAccessList(options)) return appDataDir;
  await fs.promises.mkdir(appDataDir, { recursive: true });
  const folder = path.join(appDataDir, ADMIN_ONLY_FOLDER);
  await makeAdminOnlyFolder(folder, options);
  return folder;
}

/**
 * The window's browser profile folder inside the folder `secretFolder` gave, made and restricted
 * before the browser is given it.
 */
export async function browserProfileFolder(privateDir: string, options: AdminOnlyOptions): Promise<string> {
  const folder = path.join(privateDir, BROWSER_PROFILE_FOLDER);
  await makeAdminOnlyFolder(folder, options);
  return folder;
}
