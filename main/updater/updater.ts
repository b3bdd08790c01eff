// The updater's state: the release the feed last offered, the download (one at a time), the
// verified installer and whether it has been started. It reports what happens through five
// notices; the set-up forwards them to the page.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { EventValueOf } from '../../bridge/contract.js';
import type { UpdateActionReply, UpdateCheckReply, updaterEvents } from '../../bridge/contract/updater.js';
import { downloadVerified, sha512OfFile } from './download.js';
import { isNewerVersion, parseFeed, type FeedRelease } from './feed.js';
import { feedFileUrl, isPlaceholderFeed, PLACEHOLDER_FEED_REASON } from './feedUrl.js';
import { describeFailure, fetchChecked, readLimitedText } from './http.js';
import { INSTALL_NOW_ARGS, INSTALL_ON_QUIT_ARGS, type InstallerLauncher } from './installer.js';
import { checkUpdateAddress, scrubCredentials, withoutCredentials } from './transport.js';
import { messageOf } from '../../bridge/errorText.js';
import { shortReason } from '../host/pageErrorText.js';

export type UpdaterNotice = keyof typeof updaterEvents;
export type Notify = <N extends UpdaterNotice>(notice: N, value: EventValueOf<N>) => void;

export interface UpdaterDeps {
  feedUrl: string;
  currentVersion: string;
  /** Folder of the downloaded installer. */
  downloadDir: string;
  platform: NodeJS.Platform;
  notify: Notify;
  now: () => number;
  schedule: (run: () => void, ms: number) => void;
  launchInstaller: InstallerLauncher;
  /** Throws unless the installer is validly signed; consulted on Windows only. */
  verifySignature: (installer: string) => Promise<void>;
  quit: () => void;
  progressIntervalMs: number;
  stallTimeoutMs: number;
  /** A whole download's time limit, and the least average rate once `rateGraceMs` has passed. */
  downloadDeadlineMs: number;
  minBytesPerSecond: number;
  rateGraceMs: number;
  feedTimeoutMs: number;
  /** The most a download may bring when the feed gives no size. */
  maxDownloadBytes: number;
}

export interface Updater {
  checkForUpdates(): Promise<UpdateCheckReply>;
  downloadUpdate(): Promise<UpdateActionReply>;
  /** Starts the installer in its interactive form, then quits; the installer starts the program again. */
  quitAndInstall(): Promise<UpdateActionReply>;
  /** For the quit step: installs a downloaded update unless the installer already ran. */
  installOnQuit(): Promise<void>;
}

/** A feed larger than this is not a release file. */
export const FEED_SIZE_LIMIT = 1024 * 1024;

const LOG = '[Ondrel main/updater]:';

interface Downloaded {
  version: string;
  file: string;
  sha512: string;
}

export function createUpdater(deps: UpdaterDeps): Updater {
  let offered: FeedRelease | undefined;
  let downloaded: Downloaded | undefined;
  let checking: Promise<UpdateCheckReply> | undefined;
  let downloading: { version: string; done: Promise<UpdateActionReply> } | undefined;
  let installing: Promise<void> | undefined;

  const failure = (err: unknown): { ok: false; error: string } => {
    // Every raw failure is wrapped with what it was about before it gets here. An address in
    // it may carry a user name and password (fetch quotes the address it refused): never shown.
    const full = scrubCredentials(messageOf(err));
    console.error(LOG, full);
    // The page gets the short reason: no PowerShell error record, no path of the app-data folder.
    const message = shortReason(full, [path.dirname(deps.downloadDir)]);
    deps.notify('updater:error', { message });
    return { ok: false, error: message };
  };

  async function readRelease(): Promise<FeedRelease> {
    if (isPlaceholderFeed(deps.feedUrl)) throw new Error(PLACEHOLDER_FEED_REASON);
    const address = feedFileUrl(deps.feedUrl);
    checkUpdateAddress(address, 'update feed');
    let response: Response;
    try {
      response = await fetchChecked(address, 'update feed', AbortSignal.timeout(deps.feedTimeoutMs));
    } catch (err) {
      throw new Error(`Cannot reach the update feed: ${describeFailure(err)}`, { cause: err });
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Cannot read the update feed: the server answered HTTP ${response.status}`);
    }
    let text: string;
    try {
      text = await readLimitedText(response, FEED_SIZE_LIMIT, 'update feed');
    } catch (err) {
      throw new Error(`Cannot read the update feed: ${describeFailure(err)}`, { cause: err });
    }
    return await parseFeed(text, deps.feedUrl);
  }

  async function runCheck(): Promise<UpdateCheckReply> {
    console.log(LOG, 'Checking for update');
    let release: FeedRelease;
    try {
      release = await readRelease();
      if (!(await isNewerVersion(release.info.version, deps.currentVersion))) {
        console.log(LOG, `No update available (feed ${release.info.version}, running ${deps.currentVersion})`);
        deps.notify('updater:not-available', { currentVersion: deps.currentVersion });
        return { ok: true, updateInfo: null };
      }
    } catch (err) {
      return failure(err);
    }
    offered = release;
    const { version, releaseNotes } = release.info;
    console.log(LOG, `Update for version ${version} is available`);
    deps.notify('updater:available', releaseNotes === undefined ? { version } : { version, releaseNotes });
    void downloadUpdate();
    return { ok: true, updateInfo: release.info };
  }

  function checkForUpdates(): Promise<UpdateCheckReply> {
    // A check asked for while one runs gets that check's answer.
    checking ??= runCheck().finally(() => {
      checking = undefined;
    });
    return checking;
  }

  async function runDownload(release: FeedRelease): Promise<UpdateActionReply> {
    const { version } = release.info;
    const target = path.join(deps.downloadDir, release.download.fileName);
    const partial = `${target}.partial`;
    try {
      downloaded = undefined;
      // An older installer (or a broken-off piece) has no use once a new download starts.
      await fs.rm(deps.downloadDir, { recursive: true, force: true });
      await fs.mkdir(deps.downloadDir, { recursive: true });
      console.log(LOG, `Downloading update ${version} from ${withoutCredentials(release.download.url)}`);
      await downloadVerified(release.download, {
        destination: partial,
        onProgress: (progress) => deps.notify('updater:download-progress', progress),
        now: deps.now,
        progressIntervalMs: deps.progressIntervalMs,
        stallTimeoutMs: deps.stallTimeoutMs,
        deadlineMs: deps.downloadDeadlineMs,
        minBytesPerSecond: deps.minBytesPerSecond,
        rateGraceMs: deps.rateGraceMs,
        maxBytes: deps.maxDownloadBytes,
      });
      await fs.rename(partial, target);
      if (deps.platform === 'win32') await deps.verifySignature(target);
    } catch (err) {
      await fs.rm(partial, { force: true }).catch(() => undefined);
      await fs.rm(target, { force: true }).catch(() => undefined);
      return failure(err);
    }
    downloaded = { version, file: target, sha512: release.download.sha512 };
    console.log(LOG, `Update ${version} downloaded and verified: ${target}`);
    deps.notify('updater:downloaded', { version });
    return { ok: true };
  }

  function downloadUpdate(): Promise<UpdateActionReply> {
    const release = offered;
    if (!release) return Promise.resolve(failure(new Error('No update is available to download; check for updates first')));
    const { version } = release.info;
    if (downloaded?.version === version) {
      deps.notify('updater:downloaded', { version });
      return Promise.resolve({ ok: true });
    }
    if (downloading) {
      // One download at a time: the same version joins it, a newer one waits for it to end.
      if (downloading.version === version) return downloading.done;
      return downloading.done.then(() => downloadUpdate());
    }
    const done = runDownload(release).finally(() => {
      if (downloading?.done === done) downloading = undefined;
    });
    downloading = { version, done };
    return done;
  }

  /** Starts the verified installer at most once, whichever way asks first. */
  function startInstaller(args: readonly string[]): Promise<void> {
    installing ??= (async () => {
      const update = downloaded;
      if (!update) throw new Error('No update has been downloaded yet');
      // The file sat on disk since it was verified; it must still be the same bytes.
      let digest: string;
      try {
        digest = await sha512OfFile(update.file);
      } catch (err) {
        throw new Error(`The downloaded update is gone: ${describeFailure(err)}`, { cause: err });
      }
      if (digest !== update.sha512) {
        downloaded = undefined;
        await fs.rm(update.file, { force: true }).catch(() => undefined);
        throw new Error('The downloaded update changed on disk after it was verified; it was discarded');
      }
      console.log(LOG, `Starting the installer of update ${update.version}`);
      await deps.launchInstaller(update.file, args);
    })().catch((err: unknown) => {
      installing = undefined;
      throw err;
    });
    return installing;
  }

  async function quitAndInstall(): Promise<UpdateActionReply> {
    try {
      await startInstaller(INSTALL_NOW_ARGS);
    } catch (err) {
      return failure(err);
    }
    // Quit on the next turn, so the reply still reaches the page.
    deps.schedule(deps.quit, 0);
    return { ok: true };
  }

  async function installOnQuit(): Promise<void> {
    if (!downloaded && !installing) return;
    try {
      await startInstaller(INSTALL_ON_QUIT_ARGS);
    } catch (err) {
      failure(err);
    }
  }

  return { checkForUpdates, downloadUpdate, quitAndInstall, installOnQuit };
}
