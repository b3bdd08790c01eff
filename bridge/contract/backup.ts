import { noValue, request, withinLength } from '../define.js';
import { MAX_NAME_LENGTH } from '../safeId.js';

/** One restore point, with the properties Windows gives, in this order. */
export interface RestorePoint {
  SequenceNumber: number;
  Description: string;
  /** Windows' date-time text: the first fourteen characters are YYYYMMDDHHMMSS. */
  CreationTime: string;
  EventType: number;
  RestorePointType: number;
}

/** The reply of every restore-point request. */
export type RestorePointResult =
  | {
      success: true;
      label?: string;
      points?: RestorePoint[];
      message?: string;
      /** A named creation whose name had characters left out (only letters, digits, blanks, "_" and "-" stay). */
      renamed?: true;
    }
  | { success: false; error: string };

// The service itself judges these values (and answers `success` false for a bad one), so the
// contract lets any value through but an over-long text.
const anyValue = withinLength(MAX_NAME_LENGTH);

export const backupRequests = {
  /** A restore point labelled "OndrelBackup-<timestamp>". */
  'backup:create': noValue<RestorePointResult>(),
  /** A restore point labelled with the cleaned name (or "ManualRestore-") and the timestamp. */
  'backup:createNamed': request<unknown, RestorePointResult>(anyValue, 'the restore point name (text)'),
  'backup:list': noValue<RestorePointResult>(),
  /** Restores to the point with this sequence number (a whole number, or a text of digits). */
  'backup:restore': request<unknown, RestorePointResult>(anyValue, 'a sequence number'),
  /** Deletes every shadow copy, and with them every restore point. */
  'backup:deleteAll': noValue<RestorePointResult>(),
  /** Removes the legacy folder C:\Ondrel: `message` "Ondrel folder deleted" or "Ondrel folder does not exist"; rejected when the removal fails or the folder is a link. */
  'backup:removeLegacyFolder': noValue<RestorePointResult>(),
};
