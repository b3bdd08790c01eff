// Sets up the application updater: its notices go to the page as events, the page's four
// updater requests are answered here, a downloaded update is installed when the program
// quits, and the first check runs three seconds after start-up.
import path from 'node:path';
import { getAppDataPath, getVersion, onWillQuit, quit } from '../host/app.js';
import { handle } from '../host/registry.js';
import type { HostWindow } from '../host/windowTypes.js';
import { routeConsoleToLogger } from '../logger.js';
import { MAX_DOWNLOAD_BYTES } from './download.js';
import { isPlaceholderFeed, UPDATE_FEED_URL } from './feedUrl.js';
import { makeFreshAdminOnlyFolder } from '../processes/adminOnlyFolder.js';
import { folderForWriting } from '../heldFolder.js';
import { getAdminStatus } from '../system/index.js';
import { installerStagingBase, launchInstaller, STAGING_PREFIX } from './installer.js';
import { DEFAULT_UPDATE_PUBLISHER_THUMBPRINT, UPDATE_PUBLISHER_THUMBPRINTS } from './publisher.js';
import { verifyAuthenticode } from './signature.js';
import { withoutCredentials } from './transport.js';
import { createUpdater, type Notify, type Updater, type UpdaterDeps } from './updater.js';

routeConsoleToLogger();

export const FIRST_CHECK_DELAY_MS = 3000;

export interface UpdaterSetup extends UpdaterDeps {
  /** Where the quit step is registered. */
  onWillQuit: (listener: () => Promise<void>) => void;
}

let active: Updater | undefined;

function defaultSetup(): Omit<UpdaterSetup, 'notify'> {
  return {
    feedUrl: UPDATE_FEED_URL,
    currentVersion: getVersion(),
    downloadDir: path.join(getAppDataPath(), 'updates'),
    platform: process.platform,
    now: Date.now,
    schedule: (run, ms) => {
      setTimeout(run, ms).unref();
    },
    launchInstaller,
    verifySignature: verifyAuthenticode,
    stagingFolder: async () => {
      const elevated = await getAdminStatus();
      const base = installerStagingBase({ platform: process.platform, elevated, env: process.env, appData: folderForWriting(getAppDataPath()) });
      return makeFreshAdminOnlyFolder(base, STAGING_PREFIX, { elevated });
    },
    quit: () => quit(),
    progressIntervalMs: 250,
    stallTimeoutMs: 60_000,
    // An installer of a few hundred MB arrives well within the hour on a slow line; a server
    // dripping a byte at a time does not get to hold the download open.
    downloadDeadlineMs: 60 * 60_000,
    minBytesPerSecond: 2048,
    rateGraceMs: 60_000,
    feedTimeoutMs: 30_000,
    maxDownloadBytes: MAX_DOWNLOAD_BYTES,
    onWillQuit,
  };
}

/**
 * Called once by start-up with a function that returns the current main window (or none).
 * `overrides` replace parts of the set-up in tests.
 */
export function initAutoUpdater(getMainWindow: () => HostWindow | undefined, overrides: Partial<UpdaterSetup> = {}): void {
  // Each event goes to the window of that moment; with none it is dropped.
  const notify: Notify = (notice, value) => {
    const window = getMainWindow();
    if (!window || window.isDestroyed()) return;
    window.webContents.send(notice, value);
  };
  const setup: UpdaterSetup = { ...defaultSetup(), notify, ...overrides };
  const updater = createUpdater(setup);
  active = updater;
  console.log('[Ondrel main/updater]: update feed', withoutCredentials(setup.feedUrl));
  if (setup.platform === 'win32' && UPDATE_PUBLISHER_THUMBPRINTS.includes(DEFAULT_UPDATE_PUBLISHER_THUMBPRINT)) {
    console.warn('[Ondrel main/updater]: no publisher certificate is configured (UPDATE_PUBLISHER_THUMBPRINT): downloaded updates will be refused');
  }

  handle('updater:version', () => setup.currentVersion);
  handle('updater:check', () => updater.checkForUpdates());
  handle('updater:download', () => updater.downloadUpdate());
  handle('updater:install', () => updater.quitAndInstall());
  setup.onWillQuit(() => updater.installOnQuit());

  // Nothing answers at the placeholder: checking it would greet every start with a failure.
  if (isPlaceholderFeed(setup.feedUrl)) {
    console.log('[Ondrel main/updater]: no update feed is configured (UPDATE_FEED_URL): the automatic check is skipped');
    return;
  }
  setup.schedule(triggerAutoUpdateCheck, FIRST_CHECK_DELAY_MS);
}

/** Asks for a check; its failure reaches the page as the error event, so nothing is awaited here. */
export function triggerAutoUpdateCheck(): void {
  active?.checkForUpdates().catch(() => undefined);
}

export { DEFAULT_UPDATE_FEED_URL, UPDATE_FEED_URL } from './feedUrl.js';
