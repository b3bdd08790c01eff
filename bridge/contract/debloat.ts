// The installed-programs list and the uninstaller. The page sees programs without their
// uninstall commands and asks for removals by id; the commands stay in the main process.
import { event, noValue, request, type Check } from '../define.js';
import { isSafeId } from '../safeId.js';

/** One installed program as the page sees it. */
export interface InstalledApp {
  /** Unique within one list. */
  id: string;
  name: string;
  publisher: string;
  /** "Unknown" when the program gives none. */
  version: string;
  /** As the registry holds it; "Unknown" when absent (always for Store packages). */
  installDate: string;
  /** "data:image/png;base64,..." when an icon was found. */
  icon?: string;
  isStoreApp: boolean;
  /** The Store package's full name; "" for desktop programs. */
  packageName: string;
}

/** The outcome of one requested removal, in the request's order. */
export interface UninstallResult {
  id: string;
  name: string;
  success: boolean;
  error?: string;
  /** Removed, and Windows must restart to finish (exit code 3010). */
  restartRequired?: boolean;
}

export interface UninstallReply {
  /** At least one program was removed. */
  success: boolean;
  results: UninstallResult[];
}

/** At most this many programs in one request. */
export const MAX_UNINSTALL_BATCH = 1000;

/**
 * The scan's own ids (its root and key, such as "hklm-7-zip" or "hkcu-some-tool+<digest>"): the
 * package-id rule, a leading "-" let stand as well. They are looked up in the scan, never put on a
 * command line.
 */
const isProgramId = (id: unknown): id is string => typeof id === 'string' && isSafeId(id.startsWith('-') ? `x${id.slice(1)}` : id);

const isIdList: Check<string[]> = (v): v is string[] => Array.isArray(v) && v.length <= MAX_UNINSTALL_BATCH && v.every(isProgramId);

export const debloatRequests = {
  /** The cached list, or a fresh scan; an empty list when the scan fails. */
  'debloat:list': noValue<InstalledApp[]>(),
  /** Empties the cache and starts a scan; answers at once. */
  'debloat:reload': noValue<undefined>(),
  /** Removes the listed programs one after another; answers after the last. */
  'debloat:uninstall': request<string[], UninstallReply>(isIdList, 'a list of program ids'),
};

export const debloatEvents = {
  /** A program's removal starts; the value is its display name. */
  'debloat:uninstallStarted': event<string>(),
  /** The uninstall batch has ended, whatever the outcomes. */
  'debloat:uninstallFinished': event<undefined>(),
};
