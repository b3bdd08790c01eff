// The updater's state: the release the feed last offered, the download (one at a time), the
// verified installer and whether it has been started. It reports what happens through five
// notices; the set-up forwards them to the page.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { EventValueOf } from '../../bridge/contract.js';
import type { InstallFailureReason, UpdateActionReply, UpdateCheckReply, updaterEvents } from '../../bridge/contract/updater.js';
import { folderForWriting, withFolderPath } from '../heldFolder.js';
import { copyWithDigest, downloadVerified } from './download.js';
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
  /**
   * Makes a new folder that only administrators can write (and no normal process can rename),
   * and returns its path: the installer is copied there, checked there and started from there.
   */
  stagingFolder: () => Promise<string>;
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

/** A failure that kept a downloaded update from being installed, with its reason for the page. */
function installFailure(reason: InstallFailureReason, err: unknown): Error {
  const error = err instanceof Error ? err : new Error(String(err));
  return Object.assign(error, { reason });
}

function reasonOf(err: unknown): InstallFailureReason | undefined {
  const reason = (err as { reason?: unknown } | null)?.reason;
  return reason === 'publisher' || reason === 'changed' || reason === 'start' ? reason : undefined;
}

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
  /** The path the download folder is written through, when it differs from its own. */
  let downloadVia: string | undefined;

  const failure = (err: unknown): { ok: false; error: string; reason?: InstallFailureReason } => {
    // Every raw failure is wrapped with what it was about before it gets here. An address in
    // it may carry a user name and password (fetch quotes the address it refused): never shown.
    const named = downloadVia === undefined ? err : withFolderPath(err, downloadVia, deps.downloadDir);
    const full = scrubCredentials(messageOf(named));
    console.error(LOG, full);
    // The page gets the short reason: no PowerShell error record, no path of the app-data folder.
    const message = shortReason(full, [path.dirname(deps.downloadDir)]);
    const reason = reasonOf(err);
    deps.notify('updater:error', reason ? { message, reason } : { message });
    return reason ? { ok: false, error: message, reason } : { ok: false, error: message };
  };

  const checkSignature = async (installer: string): Promise<void> => {
    if (deps.platform !== 'win32') return;
    try {
      await deps.verifySignature(installer);
    } catch (err) {
      throw installFailure('publisher', err);
    }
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
    let folder: string;
    let target = '';
    let partial = '';
    try {
      downloaded = undefined;
      // Written through the folder as checked, whatever its path is made to name meanwhile.
      folder = folderForWriting(deps.downloadDir);
      downloadVia = folder;
      target = path.join(folder, release.download.fileName);
      partial = `${target}.partial`;
      // An older installer (or a broken-off piece) has no use once a new download starts.
      for (const name of await fs.readdir(folder)) await fs.rm(path.join(folder, name), { recursive: true, force: true });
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
      // Checked here too, so an installer of another publisher is refused before it is offered.
      await checkSignature(target);
    } catch (err) {
      if (partial) await fs.rm(partial, { force: true }).catch(() => undefined);
      if (target) await fs.rm(target, { force: true }).catch(() => undefined);
      return failure(err);
    }
    downloaded = { version, file: target, sha512: release.download.sha512 };
    console.log(LOG, `Update ${version} downloaded and verified: ${path.join(deps.downloadDir, release.download.fileName)}`);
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

  /**
   * The installer that is started is the one that was checked: the download is copied into a
   * fresh folder only administrators can write, and the digest and the signature are those of
   * that copy. The download's own folder is the user's: whatever is put there after the copy is
   * never started.
   */
  async function stageAndStart(update: Downloaded, args: readonly string[]): Promise<void> {
    let folder: string;
    try {
      folder = await deps.stagingFolder();
    } catch (err) {
      throw installFailure('start', new Error(`Cannot prepare a protected folder for the update installer: ${describeFailure(err)}`, { cause: err }));
    }
    const staged = path.join(folder, path.basename(update.file));
    try {
      let digest: string;
      try {
        digest = await copyWithDigest(update.file, staged);
      } catch (err) {
        throw installFailure('changed', new Error(`The downloaded update is gone: ${describeFailure(err)}`, { cause: err }));
      }
      if (digest !== update.sha512) {
        downloaded = undefined;
        await fs.rm(update.file, { force: true }).catch(() => undefined);
        throw installFailure('changed', new Error('The downloaded update changed on disk after it was verified; it was discarded'));
      }
      await checkSignature(staged);
      console.log(LOG, `Starting the installer of update ${update.version}`);
      try {
        await deps.launchInstaller(staged, args);
      } catch (err) {
        throw installFailure('start', err);
      }
    } catch (err) {
      await fs.rm(folder, { recursive: true, force: true }).catch(() => undefined);
      throw err;
    }
  }

  /** Starts the verified installer at most once, whichever way asks first. */
  function startInstaller(args: readonly string[]): Promise<void> {
    installing ??= (async () => {
      const update = downloaded;
      if (!update) throw new Error('No update has been downloaded yet');
      await stageAndStart(update, args);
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
