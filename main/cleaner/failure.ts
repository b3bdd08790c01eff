// A target that could not be cleaned fails with one of the cleaner's fixed reasons, which the
// page shows in its own language; the details (a start error, what a process reported) go to
// the log, as they are neither worded for the user nor in the user's language.
import { CLEAN_FAILURE_REASONS, type CleanFailureReason } from '../../bridge/contract/cleaner.js';

export function cleanFailure(reason: CleanFailureReason, detail?: string): Error {
  if (detail) console.warn(`[Ondrel cleaner]: ${CLEAN_FAILURE_REASONS[reason]}: ${detail}`);
  return new Error(CLEAN_FAILURE_REASONS[reason]);
}
