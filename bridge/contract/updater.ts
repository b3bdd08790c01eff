import { event, noValue } from '../define.js';

/** One downloadable file of a release, as the update feed lists it. */
export interface UpdateFileInfo {
  url: string;
  /** Base64 SHA-512 of the file. */
  sha512: string;
  size?: number;
}

/** The release information of an available update, as read from the feed. */
export interface UpdateInfo {
  version: string;
  files: UpdateFileInfo[];
  path: string;
  sha512: string;
  releaseDate?: string;
  releaseNotes?: string;
}

export type UpdateCheckReply = { ok: true; updateInfo: UpdateInfo | null } | { ok: false; error: string };
/**
 * Why a downloaded update was not installed, for the page to say in the user's language:
 * `publisher` the installer is not validly signed by the pinned publisher (or its signature
 * could not be read), `changed` the file changed or vanished after it was verified, `start` it
 * could not be started.
 */
export type InstallFailureReason = 'publisher' | 'changed' | 'start';

export type UpdateActionReply = { ok: true } | { ok: false; error: string; reason?: InstallFailureReason };

export interface UpdateAvailable {
  version: string;
  releaseNotes?: string;
}

export interface UpdateNotAvailable {
  currentVersion: string;
}

export interface UpdateError {
  message: string;
  /** Present when a downloaded update could not be installed. */
  reason?: InstallFailureReason;
}

export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface UpdateDownloaded {
  version: string;
}

export const updaterRequests = {
  /** The program's version text. */
  'updater:version': noValue<string>(),
  /** Check the feed; an available update then downloads by itself. */
  'updater:check': noValue<UpdateCheckReply>(),
  /** Download the available update (joins a download in flight); answers when it ends. */
  'updater:download': noValue<UpdateActionReply>(),
  /** Run the downloaded installer, quit, and start again after the install. */
  'updater:install': noValue<UpdateActionReply>(),
};

export const updaterEvents = {
  'updater:available': event<UpdateAvailable>(),
  'updater:not-available': event<UpdateNotAvailable>(),
  'updater:error': event<UpdateError>(),
  'updater:download-progress': event<UpdateProgress>(),
  'updater:downloaded': event<UpdateDownloaded>(),
};
