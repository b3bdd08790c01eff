// The cleaner's two requests: the sizes of the six cleanup targets, and cleaning one of them.
import { noValue, request } from '../define.js';
import { isSafeId } from '../safeId.js';

/** The cleanup targets, in the order the cleaner and the Clean screen list them. */
export const CLEANUP_TARGET_IDS = ['temp', 'prefetch', 'recyclebin', 'windows-update', 'thumbnails', 'errorreports'] as const;
export type CleanupTargetId = (typeof CLEANUP_TARGET_IDS)[number];

/** Bytes per target; a target whose sizing failed has 0. Read the figures by id, not by order. */
export type CleanupSizes = Record<CleanupTargetId, number>;

/**
 * Why a target could not be cleaned, as the cleaner words it; the page shows each in its own
 * language and any other reason as it came.
 */
export const CLEAN_FAILURE_REASONS = {
  accessDenied: 'access denied',
  unreadable: 'the Recycle Bin could not be read',
  notEmptied: 'the Recycle Bin could not be emptied',
  noPowerShell: 'PowerShell could not run',
  timedOut: 'it did not finish in time',
  removalNotStarted: 'the removal could not start',
  removalStopped: 'the removal was stopped',
  userRightsNotStarted: 'the cleaning with your own rights could not start',
  userRightsFailed: 'the cleaning with your own rights failed',
} as const;
export type CleanFailureReason = keyof typeof CLEAN_FAILURE_REASONS;

export const cleanerRequests = {
  /** The current sizes, measured afresh or from the last 15 seconds. Never rejected. */
  'cleaner:sizes': noValue<CleanupSizes>(),
  /** Cleans one target and answers the bytes removed; rejected for an id outside the six, and with its reason for a target that failed. */
  'cleaner:clean': request<string, number>(isSafeId, 'a cleanup target id (text)'),
};
