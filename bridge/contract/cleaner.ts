// The cleaner's two requests: the sizes of the six cleanup targets, and cleaning one of them.
import { noValue, request } from '../define.js';
import { isSafeId } from '../safeId.js';

/** The cleanup targets, in the order the cleaner and the Clean screen list them. */
export const CLEANUP_TARGET_IDS = ['temp', 'prefetch', 'recyclebin', 'windows-update', 'thumbnails', 'errorreports'] as const;
export type CleanupTargetId = (typeof CLEANUP_TARGET_IDS)[number];

/** Bytes per target; a target whose sizing failed has 0. Read the figures by id, not by order. */
export type CleanupSizes = Record<CleanupTargetId, number>;

export const cleanerRequests = {
  /** The current sizes, measured afresh or from the last 15 seconds. Never rejected. */
  'cleaner:sizes': noValue<CleanupSizes>(),
  /** Cleans one target and answers the bytes removed; rejected for an id outside the six. */
  'cleaner:clean': request<string, number>(isSafeId, 'a cleanup target id (text)'),
};
