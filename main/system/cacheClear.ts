// Clears the program's cache: the in-memory system and GPU records, the runners' leftover
// script files and the log files. The logger appends line by line, opening the file for each
// line, so the next line after the clear simply starts a fresh log file.
import fs from 'node:fs';
import path from 'node:path';
import type { ActionResult } from '../../bridge/contract/system.js';
import { getLogDir, routeConsoleToLogger } from '../logger.js';
import { getScriptsDir } from '../powershell/scriptFile.js';
import { clearGpuCache } from './gpu.js';
import { systemInfoCache } from './systemInfo.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();


interface FolderTexts {
  failed: string;
  cleared: string;
  missingLog: string;
  missing: string;
}

const SCRIPTS: FolderTexts = {
  failed: 'Failed to delete script file:',
  cleared: 'Ondrel scripts directory files cleared successfully.',
  missingLog: 'Ondrel scripts directory does not exist.',
  missing: 'Scripts directory does not exist.',
};

const LOGS: FolderTexts = {
  failed: 'Failed to delete log file:',
  cleared: 'Ondrel logs directory files cleared successfully.',
  missingLog: 'Ondrel logs directory does not exist.',
  missing: 'Logs directory does not exist.',
};

/**
 * Deletes the plain files of the folder; links and sub-folders stay. Answers whether the folder
 * counts as cleared. A folder that cannot be listed throws.
 */
function clearFolder(dir: string, existed: boolean, texts: FolderTexts, errors: string[]): boolean {
  if (!existed) {
    console.warn(texts.missingLog);
    errors.push(texts.missing);
    return false;
  }
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    try {
      fs.unlinkSync(path.join(dir, entry.name));
    } catch (err) {
      errors.push(`${texts.failed} ${entry.name} - ${messageOf(err)}`);
    }
  }
  console.log(texts.cleared);
  return true;
}

/** Never fails. */
export function clearOndrelCache(): ActionResult {
  systemInfoCache.clear();
  clearGpuCache();
  try {
    const scriptsDir = getScriptsDir();
    const logsDir = getLogDir();
    // Both folders are looked at before anything is logged: the first log line would create
    // the logs folder and hide that it was missing.
    const scriptsExisted = fs.existsSync(scriptsDir);
    const logsExisted = fs.existsSync(logsDir);
    const errors: string[] = [];
    const scriptsCleared = clearFolder(scriptsDir, scriptsExisted, SCRIPTS, errors);
    const logsCleared = clearFolder(logsDir, logsExisted, LOGS, errors);
    if (errors.length === 0) return { success: true };
    return { success: scriptsCleared || logsCleared, error: errors.join(' | ') };
  } catch (err) {
    console.error('Failed to clear Ondrel scripts or logs directory:', err);
    return { success: false, error: messageOf(err) };
  }
}
