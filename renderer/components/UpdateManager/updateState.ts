// The update dialog's state and how each updater event changes it; pure, so every transition
// is tested without a page.

export interface UpdateDialogState {
  updateOpen: boolean;
  updateVersion: string | undefined;
  isDownloading: boolean;
  downloadPercent: number;
  /**
   * The updater said the installer is downloaded and verified. All bytes having arrived (100 %)
   * is not enough: the digest check comes after them, and a mismatch must not offer an install.
   */
  downloaded: boolean;
}

export const initialUpdateState: UpdateDialogState = {
  updateOpen: false,
  updateVersion: undefined,
  isDownloading: false,
  downloadPercent: 0,
  downloaded: false,
};

export type UpdateAction =
  | { type: 'available'; version?: unknown }
  | { type: 'progress'; percent?: unknown }
  | { type: 'downloaded' }
  | { type: 'error' }
  | { type: 'installFailed' }
  | { type: 'downloadStarted' };

/** A progress record's percent: 0 when absent, 0 or not a number, then held to 0 to 100. */
export function clampPercent(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent === 0) return 0;
  return Math.min(100, Math.max(0, percent));
}

export function isDownloaded(state: UpdateDialogState): boolean {
  return state.downloaded && state.downloadPercent >= 100;
}

export function updateReducer(state: UpdateDialogState, action: UpdateAction): UpdateDialogState {
  switch (action.type) {
    case 'available':
      // A new offer returns any state to "offered" at 0 %.
      return {
        updateOpen: true,
        updateVersion: typeof action.version === 'string' && action.version !== '' ? action.version : undefined,
        isDownloading: false,
        downloadPercent: 0,
        downloaded: false,
      };
    case 'progress':
      return { ...state, isDownloading: true, downloadPercent: clampPercent(action.percent), downloaded: false };
    case 'downloaded':
      return { ...state, isDownloading: false, downloadPercent: 100, downloaded: true };
    case 'error':
      // Back to "offered" with the percentage kept. Asking again is safe: the updater answers a
      // download request for an installer it still holds with the downloaded event at once.
      return { ...state, isDownloading: false, downloaded: false };
    case 'installFailed':
      // The update cannot be installed as it is: the dialog lets go of the program, and a check
      // in Settings offers the update again.
      return { ...state, updateOpen: false, isDownloading: false, downloaded: false };
    case 'downloadStarted':
      return { ...state, isDownloading: true, downloadPercent: 0, downloaded: false };
  }
}

export interface UpdateDialogView {
  heading: { key: string; version?: string };
  text: { key: string; percent?: number };
  button: { key: string; disabled: boolean };
}

/** Which texts the dialog shows in a state (string-table keys and their parameters). */
export function dialogView(state: UpdateDialogState): UpdateDialogView {
  const downloaded = isDownloaded(state);
  const text = downloaded
    ? { key: 'updater.downloadedRestart' }
    : state.isDownloading
      ? { key: 'updater.downloading', percent: Math.floor(state.downloadPercent) }
      : { key: 'updater.newVersionReady' };
  const buttonKey = downloaded ? 'updater.restartInstall' : state.isDownloading ? 'updater.downloadingBtn' : 'updater.updateNow';
  return {
    heading: state.updateVersion === undefined ? { key: 'updater.updateAvailable' } : { key: 'updater.updateAvailable', version: state.updateVersion },
    text,
    button: { key: buttonKey, disabled: state.isDownloading },
  };
}
