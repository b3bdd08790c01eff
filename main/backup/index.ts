// Restore points: create, list, restore and delete all, each answered as a RestorePointResult;
// and the removal of the legacy backup folder.
import type { RestorePointResult } from '../../bridge/contract/backup.js';
import { messageOf } from '../../bridge/errorText.js';
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { createSerialQueue } from '../serialQueue.js';
import { removeLegacyFolder } from './legacyFolder.js';
import { getTimestamp, madeNewPoint, namedLabel, OWN_LABEL_PREFIX, parseRestorePointList, parseSequenceNumber } from './restorePointRules.js';
import { COOLDOWN_SCRIPT, createScript, DELETE_ALL_SCRIPT, LIST_SCRIPT, restoreScript } from './restorePointScript.js';
import { runPowerShell } from './runPowerShell.js';

routeConsoleToLogger();

export const INVALID_SEQUENCE_MESSAGE = 'The restore point number must be a whole number from 0 up.';

export const NOT_CREATED_MESSAGE =
  'Windows did not create the restore point. System Protection may be off for the system drive, or Windows skipped it.';

export function changeRestorePointCooldown(): Promise<string> {
  return runPowerShell(COOLDOWN_SCRIPT);
}

const failure = (err: unknown): RestorePointResult => ({ success: false, error: messageOf(err) });

const listPoints = async () => parseRestorePointList(await runPowerShell(LIST_SCRIPT));

// One creation at a time: the point a creation finds new in its list after must be its own,
// never one that another creation (the first-run offer beside a quick create) made meanwhile.
const oneCreationAtATime = createSerialQueue();

function createPoint(label: string, extra: { renamed?: true } = {}): Promise<RestorePointResult> {
  return oneCreationAtATime(async () => {
    try {
      const before = await listPoints();
      // The frequency limit is lifted inside the command, before the point is made.
      await runPowerShell(createScript(label));
      if (!madeNewPoint(before, await listPoints(), label)) throw new Error(NOT_CREATED_MESSAGE);
      return { success: true, label, ...extra };
    } catch (err) {
      console.error(err);
      return failure(err);
    }
  });
}

export function createOwnRestorePoint(): Promise<RestorePointResult> {
  return createPoint(`${OWN_LABEL_PREFIX}${getTimestamp()}`);
}

/** The reply says `renamed` when characters of the name had to be left out. */
export function createNamedRestorePoint(name: unknown): Promise<RestorePointResult> {
  const { label, renamed } = namedLabel(name, getTimestamp());
  return createPoint(label, renamed ? { renamed: true } : {});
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
  // Fails as a request (the page's call is rejected) when the folder cannot be removed.
  handle('backup:removeLegacyFolder', async (): Promise<RestorePointResult> => ({ success: true, message: await removeLegacyFolder() }));
  console.log('[Ondrel main/backup]: Backup handlers setup complete');
}
