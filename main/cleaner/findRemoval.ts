// Runs one removal by GNU find (see findCommand.ts) and answers the bytes of plain files it
// removed. Entries that resist (a file in use, no right) make find end with status 1; the run
// is then repeated after 100 ms and once more after a further 200 ms for what is left, like any
// removal of the cleaner. A find that cannot start, is killed or runs out of time is a failure.
//
// find never follows a link below its start, but the path to the start is resolved when find
// begins, so a folder above the root swapped for a link after the root was checked would move
// the start elsewhere. So the root is opened here without following a link, the handle is
// confirmed to be the folder at the checked path (the kernel names the folder a handle holds),
// and find starts in that very folder: the child enters it through the handle, which a later
// swap of any name above it cannot change.
import fs from 'node:fs';
import { setTimeout as pause } from 'node:timers/promises';
import { runProcess, type RunOptions, type RunOutcome } from '../processes/childProcesses.js';
import { cleanFailure } from './failure.js';
import { RETRY_DELAYS_MS } from './fileOps.js';
import { findRemovalArgs, FreedCounter, type FindRemovalJob } from './findCommand.js';

/** A tree of a few hundred thousand entries is removed well within this. */
export const FIND_TIMEOUT_MS = 15 * 60_000;

export type ProcessRunner = (program: string, args: readonly string[], options: RunOptions) => Promise<RunOutcome>;


/** Where the kernel shows this process's open handles, each as a link to what it holds. */
const HANDLES = '/proc/self/fd';

/** The root held open, confirmed to be the folder at its path; undefined when it is gone, a link or elsewhere. */
async function openRoot(folder: string): Promise<fs.promises.FileHandle | undefined> {
  let handle: fs.promises.FileHandle;
  try {
    handle = await fs.promises.open(folder, fs.constants.O_RDONLY | fs.constants.O_DIRECTORY | fs.constants.O_NOFOLLOW);
  } catch {
    return undefined;
  }
  try {
    if ((await fs.promises.readlink(`${HANDLES}/${handle.fd}`)) === folder) return handle;
  } catch {
    // No way to confirm it: refused like a moved folder.
  }
  console.warn(`[Ondrel cleaner]: left ${folder} alone: it is no longer the folder that was checked`);
  await handle.close();
  return undefined;
}

/** One run of find in the root; undefined when the root could not be held. */
async function runOnce(job: FindRemovalJob, run: ProcessRunner, counter: FreedCounter): Promise<RunOutcome | undefined> {
  const options: RunOptions = { timeoutMs: FIND_TIMEOUT_MS, tailChars: 4096, onOutput: (text, stream) => stream === 'stdout' && counter.push(text) };
  // Without the kernel's list of handles (not Linux) find starts at the path.
  if (!fs.existsSync(HANDLES)) return run('find', findRemovalArgs(job), options);
  const handle = await openRoot(job.folder);
  if (!handle) return undefined;
  try {
    // The child enters the folder before it starts find, while it still holds our handles.
    return await run('find', findRemovalArgs(job, '.'), { ...options, cwd: `${HANDLES}/${handle.fd}` });
  } finally {
    await handle.close();
  }
}

export async function removeWithFind(job: FindRemovalJob, run: ProcessRunner = runProcess, delays: readonly number[] = RETRY_DELAYS_MS): Promise<number> {
  let freed = 0;
  for (let attempt = 0; ; attempt++) {
    const counter = new FreedCounter();
    const outcome = await runOnce(job, run, counter);
    if (!outcome) return freed;
    freed += counter.end();
    if (outcome.startError) throw cleanFailure('removalNotStarted', `find: ${outcome.startError.message}`);
    if (outcome.timedOut) throw cleanFailure('timedOut', `find ran longer than ${FIND_TIMEOUT_MS} ms`);
    if (outcome.code === null) throw cleanFailure('removalStopped', `find ended by ${outcome.signal ?? 'an unknown signal'}`);
    const delay = delays[attempt];
    if (outcome.code === 0 || delay === undefined) return freed;
    // A folder gone meanwhile has nothing left to retry.
    if (!fs.existsSync(job.folder)) return freed;
    await pause(delay);
  }
}
