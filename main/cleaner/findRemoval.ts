// Runs one removal by GNU find (see findCommand.ts) and answers the bytes of plain files it
// removed. Entries that resist (a file in use, no right) make find end with status 1; the run
// is then repeated after 100 ms and once more after a further 200 ms for what is left, like any
// removal of the cleaner. A find that cannot start, is killed or runs out of time is a failure.
import fs from 'node:fs';
import { runProcess, type RunOptions, type RunOutcome } from '../system/childProcesses.js';
import { cleanFailure } from './failure.js';
import { RETRY_DELAYS_MS } from './fileOps.js';
import { findRemovalArgs, FreedCounter, type FindRemovalJob } from './findCommand.js';

/** A tree of a few hundred thousand entries is removed well within this. */
export const FIND_TIMEOUT_MS = 15 * 60_000;

export type ProcessRunner = (program: string, args: readonly string[], options: RunOptions) => Promise<RunOutcome>;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function removeWithFind(job: FindRemovalJob, run: ProcessRunner = runProcess, delays: readonly number[] = RETRY_DELAYS_MS): Promise<number> {
  const args = findRemovalArgs(job);
  let freed = 0;
  for (let attempt = 0; ; attempt++) {
    const counter = new FreedCounter();
    const outcome = await run('find', args, { timeoutMs: FIND_TIMEOUT_MS, tailChars: 4096, onOutput: (text, stream) => stream === 'stdout' && counter.push(text) });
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
