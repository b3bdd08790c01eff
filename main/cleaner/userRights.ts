// Empties the user's own folders (temporary folders, the thumbnail cache, the user's error
// reports) in a process that runs with the user's rights only, started by runas with the
// basic-user token. That process can remove nothing the user could not remove anyway, so a link
// swapped in while it works cannot turn the program's administrator rights against the machine.
//
// runas neither waits for the process nor hands back its output: the job goes into a file the
// process takes away when it starts, and its one-line result comes back in another file, which
// is awaited with time-outs. Only fresh files of random names are written in the user's folder
// (never an existing one overwritten), and the result is read as a figure and nothing more.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { assertRealFolderAsync } from '../realFolder.js';
import { runProcess } from '../processes/childProcesses.js';
import { cleanFailure } from './failure.js';
import type { ProcessRunner } from './findRemoval.js';
import type { Remover } from './removers.js';
import { THUMBNAIL_NAME_PATTERN } from './roots.js';
import {
  EXCHANGE_SEGMENTS,
  jobFileName,
  parseUserCleanResult,
  resultFileName,
  runasArgs,
  runasPath,
  userCleanCommandLine,
  type UserCleanJob,
} from './userRightsCommand.js';

export interface UserRightsOptions {
  /** The user's local application data and the Windows folder, read at each cleaning. */
  localAppData: () => string;
  systemRoot: () => string;
  run?: ProcessRunner;
  pollMs?: number;
  /** How long the process may take to pick its job up. */
  startTimeoutMs?: number;
  /** How long it may take to empty everything. */
  finishTimeoutMs?: number;
}

const MAX_RESULT_BYTES = 4096;

async function exists(file: string): Promise<boolean> {
  try {
    await fs.promises.lstat(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * The exchange folder, each level made only once the level above passed the check, so a link or
 * junction planted on the way (refused) never receives a folder or a file.
 */
async function exchangeFolder(localAppData: string): Promise<string> {
  let folder = localAppData;
  await assertRealFolderAsync(folder);
  for (const segment of EXCHANGE_SEGMENTS) {
    folder = path.join(folder, segment);
    await fs.promises.mkdir(folder).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'EEXIST') throw err;
    });
    await assertRealFolderAsync(folder);
  }
  return folder;
}

/** The result once it is there: at most a few bytes of a plain file, read and then taken away. */
async function takeResult(file: string): Promise<string | undefined> {
  let status: fs.Stats;
  try {
    status = await fs.promises.lstat(file);
  } catch {
    return undefined;
  }
  let text = '';
  if (status.isFile()) {
    const handle = await fs.promises.open(file, 'r');
    try {
      const buffer = Buffer.alloc(MAX_RESULT_BYTES);
      const { bytesRead } = await handle.read(buffer, 0, MAX_RESULT_BYTES, 0);
      text = buffer.subarray(0, bytesRead).toString('utf8');
    } finally {
      await handle.close();
    }
  }
  await fs.promises.rm(file, { force: true }).catch(() => undefined);
  return text;
}

export function userRightsRemover(options: UserRightsOptions): Remover {
  const run = options.run ?? runProcess;
  const pollMs = options.pollMs ?? 250;
  const startTimeoutMs = options.startTimeoutMs ?? 60_000;
  const finishTimeoutMs = options.finishTimeoutMs ?? 30 * 60_000;

  return async (jobs) => {
    let folder: string;
    try {
      folder = await exchangeFolder(options.localAppData());
    } catch (err) {
      throw cleanFailure('userRightsNotStarted', `no folder for its job: ${(err as Error).message}`);
    }
    const id = crypto.randomBytes(16).toString('hex');
    const jobFile = path.join(folder, jobFileName(id));
    const resultFile = path.join(folder, resultFileName(id));
    const job: UserCleanJob = {
      roots: jobs.map(({ path: root, kind }) => ({ path: root, kind })),
      // PowerShell's -match ignores letter case; (?s) lets "." take any character, as here.
      thumbnailPattern: `(?s)${THUMBNAIL_NAME_PATTERN.source}`,
    };
    // "wx": a new file or an error, never through something already at that name.
    await fs.promises.writeFile(jobFile, JSON.stringify(job), { encoding: 'utf8', flag: 'wx' });
    try {
      const systemRoot = options.systemRoot();
      const started = await run(runasPath(systemRoot), runasArgs(userCleanCommandLine(systemRoot, id)), { timeoutMs: 30_000 });
      if (started.startError) throw cleanFailure('userRightsNotStarted', `runas: ${started.startError.message}`);
      if (started.code !== 0) throw cleanFailure('userRightsNotStarted', `runas ${started.code === null ? 'was stopped' : `exit code ${started.code}`} ${started.stdout.trim()}`);
      const began = Date.now();
      for (;;) {
        const text = await takeResult(resultFile);
        if (text !== undefined) {
          const result = parseUserCleanResult(text);
          if ('error' in result) throw cleanFailure('userRightsFailed', result.error);
          return result.freed;
        }
        const waited = Date.now() - began;
        if (waited > startTimeoutMs && (await exists(jobFile))) throw cleanFailure('userRightsNotStarted', `its job was not taken in ${startTimeoutMs} ms`);
        if (waited > finishTimeoutMs) throw cleanFailure('timedOut', `the cleaning with the user's rights ran longer than ${finishTimeoutMs} ms`);
        await pause(pollMs);
      }
    } finally {
      await fs.promises.rm(jobFile, { force: true }).catch(() => undefined);
    }
  };
}
