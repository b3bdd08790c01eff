// Restore points: create, list, restore and delete all, each answered as a RestorePointResult.
import type { RestorePointResult } from '../../bridge/contract/backup.js';
import { messageOf } from '../../bridge/errorText.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { getTimestamp, namedLabel, OWN_LABEL_PREFIX, parseRestorePointList, parseSequenceNumber } from './restorePointRules.js';
import { COOLDOWN_SCRIPT, createScript, DELETE_ALL_SCRIPT, LIST_SCRIPT, restoreScript } from './restorePointScript.js';
import { runPowerShell } from './runPowerShell.js';

routeConsoleToLogger();

export const INVALID_SEQUENCE_MESSAGE = 'The restore point number must be a whole number from 0 up.';

export function changeRestorePointCooldown(): Promise<string> {
  return runPowerShell(COOLDOWN_SCRIPT);
}

const failure = (err: unknown): RestorePointResult => ({ success: false, error: messageOf(err) });

async function createPoint(label: string): Promise<RestorePointResult> {
  try {
    // The frequency limit is lifted inside the command, before the point is made.
    await runPowerShell(createScript(label));
    return { success: true, label };
  } catch (err) {
    console.error(err);
    return failure(err);
  }
}

export function createOwnRestorePoint(): Promise<RestorePointResult> {
  return createPoint(`${OWN_LABEL_PREFIX}${getTimestamp()}`);
}

export function createNamedRestorePoint(name: unknown): Promise<RestorePointResult> {
  return createPoint(namedLabel(name, getTimestamp()));
}

export async function listRestorePoints(): Promise<RestorePointResult> {
  try {
    const output = await runPowerShell(LIST_SCRIPT);
    await changeRestorePointCooldown();
    return { success: true, points: parseRestorePointList(output) };
  } catch (err) {
    console.error(err);
    return failure(err);
  }
}

export async function restoreToPoint(value: unknown): Promise<RestorePointResult> {
  const sequenceNumber = parseSequenceNumber(value);
  if (sequenceNumber === undefined) return { success: false, error: INVALID_SEQUENCE_MESSAGE };
  try {
    await runPowerShell(restoreScript(sequenceNumber));
    await changeRestorePointCooldown();
    return { success: true };
  } catch (err) {
    console.error(err);
    return failure(err);
  }
}

export async function deleteAllRestorePoints(): Promise<RestorePointResult> {
  try {
    await runPowerShell(DELETE_ALL_SCRIPT);
    await changeRestorePointCooldown();
    return { success: true };
  } catch (err) {
    console.error('Error deleting all restore points:', err);
    return failure(err);
  }
}

export function setupBackupHandlers(): void {
  handle('backup:create', () => createOwnRestorePoint());
  handle('backup:createNamed', (name) => createNamedRestorePoint(name));
  handle('backup:list', () => listRestorePoints());
  handle('backup:restore', (value) => restoreToPoint(value));
  handle('backup:deleteAll', () => deleteAllRestorePoints());
  console.log('[Ondrel main/backup]: Backup handlers setup complete');
}
