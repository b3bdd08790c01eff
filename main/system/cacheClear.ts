// Clears the program's cache: the in-memory system and GPU records, the runners' leftover
// script files and the log files. The logger appends line by line, opening the file for each
// line, so the next line after the clear simply starts a fresh log file. A folder that is a
// link or junction is never emptied: it is refused and the clear answers failure.
import fs from 'node:fs';
import path from 'node:path';
import type { ActionResult } from '../../bridge/contract/system.js';
import { getAppDataPath } from '../host/app.js';
import { folderForWriting, withFolderPath } from '../heldFolder.js';
import { getLogDir, routeConsoleToLogger } from '../logger.js';
import { assertRealFolder, isLinkRefusal } from '../realFolder.js';
import { clearGpuCache } from '../machine/index.js';
import { systemInfoCache } from '../machine/index.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();

/** The runners' folder of the application-data folder. */
export const scriptsDir = () => path.join(getAppDataPath(), 'scripts');

interface FolderTexts {
  linked: string;
  failed: string;
  cleared: string;
  missingLog: string;
  missing: string;
}

const SCRIPTS: FolderTexts = {
  linked: 'Scripts directory is a link or junction; nothing in it was deleted.',
  failed: 'Failed to delete script file:',
  cleared: 'Ondrel scripts directory files cleared successfully.',
  missingLog: 'Ondrel scripts directory does not exist.',
  missing: 'Scripts directory does not exist.',
};

const LOGS: FolderTexts = {
  linked: 'Logs directory is a link or junction; nothing in it was deleted.',
  failed: 'Failed to delete log file:',
  cleared: 'Ondrel logs directory files cleared successfully.',
  missingLog: 'Ondrel logs directory does not exist.',
  missing: 'Logs directory does not exist.',
};

type Cleared = 'cleared' | 'missing' | 'refused';

/**
 * Deletes the plain files of the folder; links and sub-folders stay. The folder is checked to be
 * a real folder before the listing and again before each removal, so a folder swapped for a link
 * meanwhile loses nothing more. A folder that cannot be listed throws.
 */
function clearFolder(dir: string, existed: boolean, texts: FolderTexts, errors: string[]): Cleared {
  if (!existed) {
    console.warn(texts.missingLog);
    errors.push(texts.missing);
    return 'missing';
  }
  const refuse = (): Cleared => {
    console.warn(`[Ondrel main/system]: ${texts.linked}`);
    errors.push(texts.linked);
    return 'refused';
  };
  // The app-data folder holding it counts too: through a link there, the folder lies elsewhere.
  const stands = () => {
    assertRealFolder(path.dirname(dir));
    assertRealFolder(dir);
  };
  // Listed and emptied through the folder as checked (`heldFolder.ts`), not by its path alone.
  let via: string;
  try {
    stands();
    via = folderForWriting(dir);
  } catch (err) {
    if (isLinkRefusal(err)) return refuse();
    throw err;
  }
  for (const entry of fs.readdirSync(via, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    try {
      stands();
    } catch {
      return refuse();
    }
    try {
      fs.unlinkSync(path.join(via, entry.name));
    } catch (err) {
      errors.push(`${texts.failed} ${entry.name} - ${messageOf(withFolderPath(err, via, dir))}`);
    }
  }
  console.log(texts.cleared);
  return 'cleared';
}

const present = (dir: string) => fs.lstatSync(dir, { throwIfNoEntry: false }) !== undefined;

/** Never fails. */
export function clearOndrelCache(): ActionResult {
  systemInfoCache.clear();
  clearGpuCache();
  try {
    const scripts = scriptsDir();
    const logsDir = getLogDir();
    // Both folders are looked at before anything is logged: the first log line would create
    // the logs folder and hide that it was missing.
    const scriptsExisted = present(scripts);
    const logsExisted = present(logsDir);
    const errors: string[] = [];
    const outcomes = [clearFolder(scripts, scriptsExisted, SCRIPTS, errors), clearFolder(logsDir, logsExisted, LOGS, errors)];
    if (errors.length === 0) return { success: true };
    const success = outcomes.includes('cleared') && !outcomes.includes('refused');
    return { success, error: errors.join(' | ') };
  } catch (err) {
    console.error('Failed to clear Ondrel scripts or logs directory:', err);
    return { success: false, error: messageOf(err) };
  }
}
