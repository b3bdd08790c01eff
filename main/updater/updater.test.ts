import { execFile, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UpdateProgress } from '../../bridge/contract/updater.js';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { dispatchRequest, resetRegistry } from '../host/registry.js';
import type { HostWindow } from '../host/windowTypes.js';
import { configureLogger, restoreConsole } from '../logger.js';
import { FIRST_CHECK_DELAY_MS, initAutoUpdater, type UpdaterSetup } from './index.js';
import { makeFreshAdminOnlyFolder } from '../processes/adminOnlyFolder.js';
import { STAGING_PREFIX, type InstallerLauncher } from './installer.js';
import { verifyAuthenticode } from './signature.js';

// The "installer" the feed serves: a script that notes each run, padded so it arrives in pieces.
const INSTALLER = Buffer.from(`#!/bin/sh\necho "ran $*" >> "$FAKE_INSTALLER_RECORD"\n# ${'x'.repeat(4000)}\n`);
/**
 * The feed gives this as a relative address, so `offerUpdate` has to serve it beside latest.yml,
 * and the download keeps it as the file name on disk.
 */
const INSTALLER_NAME = 'Ondrel-App-Center-Setup-1.2.0.exe';
const sha512 = (data: Buffer | string) => createHash('sha512').update(data).digest('base64');

/**
 * Address and digest appear twice in a feed, in the `files` entry and at the top level. Both are
 * filled from the same option, so a wrong digest is wrong in both places and no test depends on
 * which one is read.
 */
function feed(version: string, options: { sha?: string; size?: number | null; url?: string } = {}): string {
  // `null` means "leave the size line out" and `undefined` means "use the true size". Writing `??`
  // here, as for the other two options, would turn `null` back into the true size.
  const size = options.size === undefined ? INSTALLER.length : options.size;
  const sha = options.sha ?? sha512(INSTALLER);
  const url = options.url ?? INSTALLER_NAME;
  return [
    `version: ${version}`,
    'files:',
    `  - url: ${url}`,
    `    sha512: ${sha}`,
    ...(size === null ? [] : [`    size: ${size}`]),
    `path: ${url}`,
    `sha512: ${sha}`,
    "releaseDate: '2025-05-01T10:00:00.000Z'",
    '',
  ].join('\n');
}

type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void;
const sendText = (text: string, status = 200): Route => (_req, res) => {
  res.writeHead(status, { 'content-type': 'text/yaml' });
  res.end(text);
};
/** The installer in four pieces with pauses, so the download reports progress several times. */
const sendInPieces = (body: Buffer, options: { length?: number | null; stopAfter?: number; hang?: boolean } = {}): Route => (_req, res) => {
  const headers: http.OutgoingHttpHeaders = { 'content-type': 'application/octet-stream' };
  // `length: null` leaves the header out, so Node sends the body chunked and the client can't
  // learn the length beforehand.
  if (options.length !== null) headers['content-length'] = options.length ?? body.length;
  res.writeHead(200, headers);
  // Rounding up keeps the tail: the installer's 4,055 bytes give a step of 1,014, so three pieces
  // of 1,014 and one of 1,013. Rounded down, four steps of 1,013 would lose the last 3 bytes.
  const step = Math.ceil(body.length / 4);
  const pieces = [0, 1, 2, 3].map((i) => body.subarray(i * step, (i + 1) * step)).slice(0, options.stopAfter ?? 4);
  // `hang` is looked at before `stopAfter`, so a route given both goes silent after its pieces
  // instead of cutting the connection. The 15 ms pause between pieces stays far below the 300 ms
  // stall limit.
  const next = () => {
    const piece = pieces.shift();
    if (piece) {
      res.write(piece);
      setTimeout(next, 15);
    } else if (options.hang) {
      // Keep the connection open and silent until the test ends.
      hanging.push(res);
    } else if (options.stopAfter !== undefined) {
      // Destroying the socket, not ending the response, makes the client see a broken connection:
      // after two pieces it has 2,028 of the 4,055 bytes announced.
      res.socket?.destroy();
    } else {
      res.end();
    }
  };
  next();
};

let server: http.Server;
/**
 * The server looks a route up at each request, so a test can replace this object or its entries
 * after the server has started.
 */
let routes: Record<string, Route> = {};
let hits: string[] = [];
const hanging: http.ServerResponse[] = [];
let base = '';
let downFeed = '';

beforeAll(async () => {
  process.env.ONDREL_QUIET_CONSOLE = '1';
  server = http.createServer((req, res) => {
    // Noted before the route is looked up, so requests answered with 404 count as well.
    hits.push(req.url ?? '');
    const route = routes[req.url ?? ''];
    if (route) route(req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. `base` is therefore unknown until this has finished,
  // and anything built from it has to be built inside a test or a function.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app-center`;
  // A port that was just free: nothing listens there.
  const gone = http.createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  downFeed = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/app-center`;
  // The close must be complete before a test uses the address; while the port still listens, the
  // connection wouldn't be refused.
  await new Promise((resolve) => gone.close(resolve));
});
afterAll(async () => {
  // `close` waits for open connections to end, and the client may keep idle ones for reuse, so
  // they are dropped first or the wait could drag on.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  restoreConsole();
});

let temp: string;
let record: string;
beforeEach(() => {
  temp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-updater-'));
  record = path.join(temp, 'installer-runs.txt');
  configureLogger({ dir: path.join(temp, 'logs') });
  // Requests reach the updater through the registry, which outlives a test, so it is emptied
  // before `startUpdater` sets up the next updater.
  resetRegistry();
  routes = {};
  hits = [];
});
afterEach(() => {
  // Only the silent responses: closing every connection would also kill sockets the client keeps pooled.
  for (const res of hanging.splice(0)) res.socket?.destroy();
  fs.rmSync(temp, { recursive: true, force: true });
});

// Runs the downloaded file itself, as the real launcher would, but waits for it to end.
const runWithShell: InstallerLauncher = (installer, args) =>
  new Promise((resolve, reject) => {
    // Handing the file to `sh` means it needs no executable bit. The promise settles when the
    // script has exited, so its line is already in the record when the install reply arrives, and
    // a non-zero exit counts as a failed start.
    execFile('sh', [installer, ...args], { env: { ...process.env, FAKE_INSTALLER_RECORD: record } }, (err) => (err ? reject(err) : resolve()));
  });

interface Sent {
  channel: string;
  value: unknown;
}

/**
 * Sets up one updater and returns handles on what it does to the outside: events sent, work
 * scheduled, quit steps and quits. The overrides are spread last, so a test replaces just the
 * settings it names.
 */
function startUpdater(overrides: Partial<UpdaterSetup> = {}, withWindow = true) {
  const sent: Sent[] = [];
  const scheduled: { run: () => void; ms: number }[] = [];
  const quitSteps: (() => Promise<void>)[] = [];
  let quits = 0;
  let clock = 0;
  const window = {
    webContents: { send: (channel: string, value?: unknown) => sent.push({ channel, value }), openDevTools: () => undefined },
    isDestroyed: () => false,
  } as unknown as HostWindow;
  initAutoUpdater(() => (withWindow ? window : undefined), {
    feedUrl: base,
    currentVersion: '1.1.0',
    downloadDir: path.join(temp, 'updates'),
    platform: 'linux',
    // Each reading moves the clock on by 100 ms, so the time between two readings is never zero
    // and the rates worked out from it don't depend on how fast the machine is.
    now: () => (clock += 100),
    // Scheduled work is only noted. Neither the first check nor the quit happens until a test
    // calls its `run`, which lets a test look at the state just before.
    schedule: (run, ms) => scheduled.push({ run, ms }),
    launchInstaller: runWithShell,
    // The staging folder is made inside the test's own folder and carries the known prefix, so a
    // test can search for copies left behind and the clean-up removes them.
    stagingFolder: () => makeFreshAdminOnlyFolder(temp, STAGING_PREFIX, { elevated: false }),
    quit: () => void quits++,
    progressIntervalMs: 0,
    stallTimeoutMs: 300,
    downloadDeadlineMs: 10_000,
    minBytesPerSecond: 1,
    rateGraceMs: 1000,
    feedTimeoutMs: 2000,
    onWillQuit: (step) => quitSteps.push(step),
    ...overrides,
  });
  const request = async (channel: 'updater:check' | 'updater:download' | 'updater:install' | 'updater:version') => {
    const result = await dispatchRequest(channel, undefined);
    // Two different `ok` flags are in play. This one says whether the request was handled at all;
    // a refusal by the updater is an `ok: false` inside `value` and is returned to the test, not
    // thrown.
    if (!result.ok) throw new Error(result.error);
    return result.value as Record<string, unknown>;
  };
  return {
    sent,
    scheduled,
    request,
    quits: () => quits,
    quitProgram: async () => {
      // The steps are awaited one after another, so the installer's run is on record once
      // `quitProgram` resolves.
      for (const step of quitSteps) await step();
    },
    channels: () => sent.map((s) => s.channel),
    valuesOf: (channel: string) => sent.filter((s) => s.channel === channel).map((s) => s.value),
  };
}

/**
 * A missing record means no run. The file test matters because splitting an empty text gives one
 * empty entry, which would count as a run.
 */
const installerRuns = () => (fs.existsSync(record) ? fs.readFileSync(record, 'utf8').trim().split('\n') : []);
const downloadedFiles = () => (fs.existsSync(path.join(temp, 'updates')) ? fs.readdirSync(path.join(temp, 'updates')) : []);

/**
 * Puts a feed and its installer on the server. Called with no arguments it offers 1.2.0 to a
 * program running 1.1.0, with matching size and digest.
 */
function offerUpdate(feedText = feed('1.2.0'), installerRoute: Route = sendInPieces(INSTALLER)) {
  routes['/app-center/latest.yml'] = sendText(feedText);
  routes[`/app-center/${INSTALLER_NAME}`] = installerRoute;
}

describe('checking the feed', () => {
  it.each(['1.1.0', '1.0.9'])('feed at %s: the first check, 3000 ms after set-up, finds nothing', async (version) => {
    routes['/app-center/latest.yml'] = sendText(feed(version));
    const updater = startUpdater();
    // Set-up schedules the check and does nothing else: one entry, and no event until it is run.
    expect(updater.scheduled.map((s) => s.ms)).toEqual([FIRST_CHECK_DELAY_MS]);
    expect(updater.sent).toEqual([]);

    updater.scheduled[0]!.run();
    // A check asked for meanwhile shares the running one.
    expect(await updater.request('updater:check')).toEqual({ ok: true, updateInfo: null });
    // Two askers, yet one event and one hit on the feed: the request received the promise already
    // held in `checking`.
    expect(updater.sent).toEqual([{ channel: 'updater:not-available', value: { currentVersion: '1.1.0' } }]);
    expect(hits).toEqual(['/app-center/latest.yml']);
    expect(await updater.request('updater:version')).toBe('1.1.0');
  });

  // Feed addresses and routes are given as functions because the table is built while the tests
  // are collected, before `beforeAll` has set `downFeed` and before `beforeEach` empties `routes`.
  it.each([
    ['a feed that is down', () => {}, () => downFeed, /Cannot reach the update feed: fetch failed: .*ECONNREFUSED/],
    ['an HTML page', () => (routes['/app-center/latest.yml'] = sendText('<html><body>It works!</body></html>')), undefined, /update feed is not valid/],
    ['broken YAML', () => (routes['/app-center/latest.yml'] = sendText('version: [1.2.0\n  files: {')), undefined, /not YAML/],
    ['a server error', () => (routes['/app-center/latest.yml'] = sendText('oops', 500)), undefined, /HTTP 500/],
    ['a missing feed', () => {}, undefined, /HTTP 404/],
    ['a plain-http feed on the network', () => {}, () => 'http://updates.example.net/app-center', /HTTPS only/],
    ['a feed too large to be one', () => (routes['/app-center/latest.yml'] = sendText(`# ${'y'.repeat(1024 * 1024)}`)), undefined, /larger than/],
  ])('%s: a failed check and an error event', async (_name, arrange, feedUrl, message) => {
    arrange();
    const updater = startUpdater(feedUrl ? { feedUrl: feedUrl() } : {});
    const reply = await updater.request('updater:check');
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(message) });
    expect(updater.sent).toEqual([{ channel: 'updater:error', value: { message: reply.error } }]);
    // A failed check returns before a release is stored as offered, so no download can begin.
    expect(hits.some((h) => h.endsWith('.exe'))).toBe(false);
  });

  // The second row differs in letter case and path, so the host name alone has to decide, whatever
  // its case.
  it.each(['https://updates.ondrel.example/app-center', 'https://UPDATES.ondrel.example/other'])(
    'the placeholder feed %s: no automatic check, and one asked for says why',
    async (feedUrl) => {
      const updater = startUpdater({ feedUrl });
      expect(updater.scheduled).toEqual([]);
      expect(fs.readFileSync(path.join(temp, 'logs', 'main.log'), 'utf8')).toMatch(/no update feed is configured \(UPDATE_FEED_URL\): the automatic check is skipped/);
      const reply = await updater.request('updater:check');
      expect(reply).toEqual({ ok: false, error: expect.stringMatching(/^No update feed is configured: updates\.ondrel\.example is a placeholder/) });
      expect(updater.sent).toEqual([{ channel: 'updater:error', value: { message: reply.error } }]);
      expect(hits).toEqual([]);
    },
  );

  it('without a window the events are dropped and the replies still come', async () => {
    routes['/app-center/latest.yml'] = sendText(feed('1.1.0'));
    // `false` makes the window getter return undefined, as when no window is open.
    const updater = startUpdater({}, false);
    expect(await updater.request('updater:check')).toEqual({ ok: true, updateInfo: null });
    expect(updater.sent).toEqual([]);
  });
});

describe('an available update', () => {
  it('downloads by itself with progress, once, and installs now exactly once', async () => {
    offerUpdate();
    const updater = startUpdater();

    // The check starts the download without waiting for it, so this reply arrives while the pieces
    // are still coming and the next request finds a download to join.
    const check = await updater.request('updater:check');
    expect(check).toMatchObject({ ok: true, updateInfo: { version: '1.2.0', path: INSTALLER_NAME, releaseDate: '2025-05-01T10:00:00.000Z' } });
    // "Update now" while the automatic download runs joins it.
    expect(await updater.request('updater:download')).toEqual({ ok: true });
    expect(hits.filter((h) => h.endsWith('.exe'))).toHaveLength(1);

    expect(updater.sent[0]).toEqual({ channel: 'updater:available', value: { version: '1.2.0' } });
    expect(updater.sent.at(-1)).toEqual({ channel: 'updater:downloaded', value: { version: '1.2.0' } });
    const progress = updater.valuesOf('updater:download-progress') as UpdateProgress[];
    // With a progress interval of 0 no report is held back, so four spaced pieces give at least
    // four reports.
    expect(progress.length).toBeGreaterThanOrEqual(4);
    // Compared with a sorted copy of itself: the percentage may stand still but never fall. The
    // spread matters because `sort` reorders the array it is called on.
    expect(progress.map((p) => p.percent)).toEqual([...progress.map((p) => p.percent)].sort((a, b) => a - b));
    expect(progress.at(-1)).toMatchObject({ percent: 100, transferred: INSTALLER.length, total: INSTALLER.length });
    expect(progress.every((p) => p.bytesPerSecond > 0)).toBe(true);
    expect(downloadedFiles()).toEqual([INSTALLER_NAME]);

    expect(await updater.request('updater:install')).toEqual({ ok: true });
    expect(installerRuns()).toEqual(['ran --updated --force-run']);
    // The quit comes after the reply.
    expect(updater.quits()).toBe(0);
    // The delay tells the two scheduled entries apart: the first check has 3000 ms and the quit
    // has 0.
    updater.scheduled.find((s) => s.ms === 0)!.run();
    expect(updater.quits()).toBe(1);

    // The finished start stays in `installing`, so the quit step and a second install request both
    // get that same result. The record keeps its single line, with the arguments of whoever asked
    // first.
    await updater.quitProgram();
    expect(await updater.request('updater:install')).toEqual({ ok: true });
    expect(installerRuns()).toEqual(['ran --updated --force-run']);
  });

  it('a downloaded update is installed when the program quits, however often the quit step runs', async () => {
    offerUpdate();
    const updater = startUpdater();
    await updater.request('updater:check');
    await updater.request('updater:download');

    await updater.quitProgram();
    await updater.quitProgram();
    // Quitting passes `/S`, whereas installing now passes `--force-run`, so the recorded line also
    // shows which way the installer was started.
    expect(installerRuns()).toEqual(['ran --updated /S']);
  });

  it('a second check for the same version does not download it again', async () => {
    offerUpdate();
    const updater = startUpdater();
    await updater.request('updater:check');
    await updater.request('updater:download');
    // Emptied in place because the fake window and the helpers hold this same array; a new array
    // would not be seen by them.
    updater.sent.length = 0;

    await updater.request('updater:check');
    // No progress appears between the two events: `downloadUpdate` finds the version already
    // downloaded and repeats the notice at once, before the check's reply.
    expect(updater.channels()).toEqual(['updater:available', 'updater:downloaded']);
    expect(hits.filter((h) => h.endsWith('.exe'))).toHaveLength(1);
  });

  it('download and install before any update was offered are refused', async () => {
    const updater = startUpdater();
    expect(await updater.request('updater:download')).toEqual({ ok: false, error: expect.stringMatching(/check for updates first/) });
    expect(await updater.request('updater:install')).toEqual({ ok: false, error: expect.stringMatching(/No update has been downloaded/) });
    expect(updater.channels()).toEqual(['updater:error', 'updater:error']);
    expect(updater.quits()).toBe(0);
  });

  it('an installer changed on disk after its check is not run', async () => {
    offerUpdate();
    const updater = startUpdater();
    await updater.request('updater:check');
    await updater.request('updater:download');
    // The extra line changes the digest of the copy made for staging, so it no longer equals the
    // one from the feed.
    fs.appendFileSync(path.join(temp, 'updates', INSTALLER_NAME), 'echo tampered\n');

    expect(await updater.request('updater:install')).toEqual({ ok: false, error: expect.stringMatching(/changed on disk/), reason: 'changed' });
    expect(updater.valuesOf('updater:error').at(-1)).toEqual({ message: expect.stringMatching(/changed on disk/), reason: 'changed' });
    // The mismatch cleared both the downloaded update and the failed start, so the quit step finds
    // nothing to install and returns without trying.
    await updater.quitProgram();
    expect(installerRuns()).toEqual([]);
    expect(downloadedFiles()).toEqual([]);
  });
});

describe('the installer started is the one checked', () => {
  // Another process of the user swaps the file in the download folder for its own program as
  // fast as it can, putting the real one back in between, so a check of the path passes now and
  // then.
  const EVIL = Buffer.from('#!/bin/sh\necho "evil $*" >> "$FAKE_INSTALLER_RECORD"\n');
  // Even turns write the real installer and odd turns the other program. Each body goes to a side
  // file and is renamed over the target, so a reader finds one whole body or the other, not a
  // mixture from a half-finished write.
  function startSwapper(folder: string) {
    const target = path.join(folder, INSTALLER_NAME);
    const code = `
      const fs = require('node:fs');
      const [target, good, evil] = process.argv.slice(1);
      const bodies = [fs.readFileSync(good), fs.readFileSync(evil)];
      for (let i = 0; ; i++) {
        try { fs.writeFileSync(target + '.swap', bodies[i % 2]); fs.renameSync(target + '.swap', target); } catch {}
      }`;
    const good = path.join(temp, 'good.bin');
    const evil = path.join(temp, 'evil.bin');
    fs.writeFileSync(good, INSTALLER);
    fs.writeFileSync(evil, EVIL);
    // With `-e` there is no script path in `argv`, so the arguments begin at index 1. The loop
    // never yields, so it needs a process of its own; here it would block the server and the
    // updater.
    return spawn(process.execPath, ['-e', code, target, good, evil], { stdio: 'ignore' });
  }

  it('a swapper in the download folder never gets its program started', async () => {
    offerUpdate();
    // Made before the swapper starts, since its writes into a missing folder would fail and be
    // swallowed.
    fs.mkdirSync(path.join(temp, 'updates'));
    const swapper = startSwapper(path.join(temp, 'updates'));
    const outcomes: boolean[] = [];
    try {
      for (let round = 0; round < 15; round++) {
        // A program that starts afresh, downloads and installs: an installer starts at most once per run.
        resetRegistry();
        const updater = startUpdater();
        await updater.request('updater:check');
        // The swapper can also spoil the download itself. Such a round has nothing to install and
        // is left out of the count.
        if (!(await updater.request('updater:download')).ok) continue;
        // A refused install is a fair outcome here: the staged copy may have caught the other
        // program, and its digest then gives it away.
        outcomes.push((await updater.request('updater:install')).ok === true);
      }
    } finally {
      // The loop has no end of its own, so the process must be killed even when a round throws.
      swapper.kill('SIGKILL');
    }
    expect(installerRuns().filter((run) => run.startsWith('evil'))).toEqual([]);
    // Every install that answered ok started the real installer.
    expect(installerRuns()).toHaveLength(outcomes.filter(Boolean).length);
  });
});

describe('an install that cannot start', () => {
  it.each<[string, Partial<UpdaterSetup>, RegExp]>([
    ['the installer does not start', { launchInstaller: () => Promise.reject(new Error('Cannot start the update installer: spawn EACCES')) }, /Cannot start the update installer/],
    ['no protected folder can be made', { stagingFolder: () => Promise.reject(new Error('icacls exit code 5')) }, /Cannot prepare a protected folder .*icacls exit code 5/],
  ])('%s: the reply and the event say so, and no copy is left behind', async (_case, overrides, message) => {
    offerUpdate();
    const updater = startUpdater(overrides);
    await updater.request('updater:check');
    await updater.request('updater:download');
    const reply = await updater.request('updater:install');
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(message), reason: 'start' });
    expect(updater.valuesOf('updater:error').at(-1)).toEqual({ message: reply.error, reason: 'start' });
    // In the first row the copy had been made before the launch failed, so the whole staging
    // folder has to be removed; in the second none was ever created.
    expect(fs.readdirSync(temp).filter((name) => name.startsWith(STAGING_PREFIX))).toEqual([]);
    expect(updater.quits()).toBe(0);
  });
});

describe('a download that fails its checks is discarded and never run', () => {
  const elsewhere = 'http://downloads.ondrel.example/Setup.exe';
  // Both size rows leave out Content-Length, so only the feed's size can expose the difference:
  // 4,065 bytes expected with 4,055 sent, and 100 expected with 4,055 sent.
  it.each<[string, () => void, RegExp]>([
    ['a digest mismatch', () => offerUpdate(feed('1.2.0', { sha: sha512('something else') })), /does not match the SHA-512/],
    ['a connection cut mid-way', () => offerUpdate(feed('1.2.0'), sendInPieces(INSTALLER, { stopAfter: 2 })), /broke off after \d+ of \d+ bytes/],
    ['a body shorter than the feed says', () => offerUpdate(feed('1.2.0', { size: INSTALLER.length + 10 }), sendInPieces(INSTALLER, { length: null })), /incomplete/],
    ['a body longer than the feed says', () => offerUpdate(feed('1.2.0', { size: 100 }), sendInPieces(INSTALLER, { length: null })), /larger than the expected 100 bytes/],
    ['a download that goes silent', () => offerUpdate(feed('1.2.0'), sendInPieces(INSTALLER, { stopAfter: 2, hang: true })), /no data arrived/],
    ['a missing installer', () => offerUpdate(feed('1.2.0'), (_req, res) => res.writeHead(404).end()), /HTTP 404/],
    [
      'a redirect to plain http',
      () => offerUpdate(feed('1.2.0'), (_req, res) => res.writeHead(302, { location: elsewhere }).end()),
      /HTTPS only/,
    ],
  ])('%s', async (_name, arrange, message) => {
    arrange();
    const updater = startUpdater();
    // The check still succeeds and offers the version; a failed download is reported separately
    // and doesn't turn the check's answer into an error.
    expect(await updater.request('updater:check')).toMatchObject({ ok: true, updateInfo: { version: '1.2.0' } });
    const reply = await updater.request('updater:download');
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(message) });

    expect(updater.channels()).not.toContain('updater:downloaded');
    // One error shows that the request joined the automatic download, as a second attempt would
    // have reported again. This has to be read before the install request below, whose refusal
    // adds an error event of its own.
    expect(updater.valuesOf('updater:error')).toEqual([{ message: reply.error }]);
    expect(await updater.request('updater:install')).toMatchObject({ ok: false });
    await updater.quitProgram();
    expect(installerRuns()).toEqual([]);
    // Neither the `.partial` file nor one already renamed to its final name may remain.
    expect(downloadedFiles()).toEqual([]);
    expect(updater.quits()).toBe(0);
  });

  /** An endless body of unknown size: `bytes` every `everyMs`, until the client lets go. */
  const drip = (bytes: number, everyMs: number): Route => (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    const timer = setInterval(() => res.write(Buffer.alloc(bytes, 0x61)), everyMs);
    // Closing covers both ways out, the client letting go and the clean-up after the test; without
    // this the timer would go on writing to a dead response.
    res.on('close', () => clearInterval(timer));
    hanging.push(res);
  };
  // A byte every 20 ms keeps the 300 ms stall timer from firing, and 1,024 bytes every 10 ms also
  // clear the default floor of 1 byte a second, so each row is left to the limit it names.
  it.each<[string, Route, Partial<UpdaterSetup>, RegExp]>([
    // Each byte restarts the stall timer; the average rate is what gives it away.
    ['a body of unknown size dripping a byte at a time', drip(1, 20), { minBytesPerSecond: 100, rateGraceMs: 500 }, /averaged less than 100 bytes a second/],
    ['a steady body of unknown size that never ends', drip(1024, 10), { downloadDeadlineMs: 400 }, /took longer than 0\.4 s/],
  ])('%s is given up', async (_name, route, overrides, message) => {
    offerUpdate(feed('1.2.0', { size: null }), route);
    const updater = startUpdater(overrides);
    await updater.request('updater:check');
    const reply = await updater.request('updater:download');
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(message) });
    expect(downloadedFiles()).toEqual([]);
  });

  it('a download above the least rate completes, however long past the grace period it runs', async () => {
    // The test clock moves 100 ms a reading, two readings a piece: about 5,000 bytes a second,
    // ten times the floor, and still below it if the rate were counted per millisecond.
    offerUpdate();
    // Two clock readings after the start, 200 ms have passed and the 150 ms of grace are over, so
    // the rate is judged while most of the body is still to come.
    const updater = startUpdater({ minBytesPerSecond: 500, rateGraceMs: 150 });
    await updater.request('updater:check');
    expect(await updater.request('updater:download')).toEqual({ ok: true });
    const progress = updater.valuesOf('updater:download-progress') as UpdateProgress[];
    expect(progress.at(-1)).toMatchObject({ percent: 100 });
  });

  it('after a failed download, "Update now" downloads again', async () => {
    let attempts = 0;
    // The first request gets a 503 and later ones the real body. The automatic download uses up
    // that first attempt, and the first "Update now" below joins it and shares its failure; the
    // second finds no download running and starts a new one.
    offerUpdate(feed('1.2.0'), (req, res) => (++attempts === 1 ? res.writeHead(503).end() : sendInPieces(INSTALLER)(req, res)));
    const updater = startUpdater();
    await updater.request('updater:check');
    expect(await updater.request('updater:download')).toMatchObject({ ok: false });
    expect(await updater.request('updater:download')).toEqual({ ok: true });
    expect(updater.channels().at(-1)).toBe('updater:downloaded');
  });
});

describe('a download without a size in the feed stops at the cap', () => {
  const CAP = 1000;
  /** A body of `bytes` in small pieces, without Content-Length; counts what it could write. */
  let written = 0;
  const long = (bytes: number): Route => (_req, res) => {
    written = 0;
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    const next = () => {
      if (res.destroyed || written >= bytes) return void res.end();
      // The next piece waits for this one to be handed on, plus 1 ms, so the server notices a
      // dropped connection early. Written in one go, the whole 1 MiB would be queued and `written`
      // would say nothing about when the client stopped.
      res.write(Buffer.alloc(256, 0x61), () => setTimeout(next, 1));
      written += 256;
    };
    next();
  };

  // The first row can only be caught by counting bytes as they arrive; the second announces 4,055
  // bytes, so its header already exceeds the cap of 1,000.
  it.each<[string, Route, RegExp]>([
    ['no Content-Length and a body past the cap', long(1024 * 1024), /larger than the limit of 1000 bytes for an update of unknown size/],
    ['a Content-Length past the cap', sendInPieces(INSTALLER), /larger than the limit of 1000 bytes .*announced 4\d{3} bytes/],
  ])('%s: refused before the cap is passed', async (_name, route, message) => {
    offerUpdate(feed('1.2.0', { size: null }), route);
    const updater = startUpdater({ maxDownloadBytes: CAP });
    await updater.request('updater:check');
    const reply = await updater.request('updater:download');
    expect(reply).toEqual({ ok: false, error: expect.stringMatching(message) });
    const progress = updater.valuesOf('updater:download-progress') as UpdateProgress[];
    // In pieces of 256 bytes, three make 768 and a fourth makes 1,024, so the total that passes
    // the cap must never show up as progress.
    expect(progress.every((p) => p.transferred <= CAP)).toBe(true);
    expect(downloadedFiles()).toEqual([]);
    // The connection was dropped at the cap, not read to its end.
    expect(written).toBeLessThan(1024 * 1024);
  });

  it('a size in the feed is the limit, even above the cap', async () => {
    // The feed states 4,055 bytes, over four times the cap, and the download still completes: the
    // cap is for feeds that give no size.
    offerUpdate(feed('1.2.0'), sendInPieces(INSTALLER, { length: null }));
    const updater = startUpdater({ maxDownloadBytes: CAP });
    await updater.request('updater:check');
    expect(await updater.request('updater:download')).toEqual({ ok: true });
  });
});

describe('credentials in an update address are never logged or shown', () => {
  const logText = () => fs.readFileSync(path.join(temp, 'logs', 'main.log'), 'utf8');
  // The two rows fail at different stages: with the login in the feed address the check itself
  // fails, while with it in the installer address the check succeeds and the download fails.
  it.each<[string, () => string]>([
    ['in the feed address', () => base.replace('http://', 'http://feed-user:feed-secret@')],
    ['in the installer address of the feed', () => {
      offerUpdate(feed('1.2.0', { url: `${base.replace('http://', 'http://feed-user:feed-secret@')}/${INSTALLER_NAME}` }));
      return base;
    }],
  ])('%s', async (_name, arrange) => {
    const feedUrl = arrange();
    const updater = startUpdater({ feedUrl });
    const check = await updater.request('updater:check');
    if (check.ok) await updater.request('updater:download');
    const errors = updater.valuesOf('updater:error') as { message: string }[];
    expect(errors).toHaveLength(1);
    // The address stays in the message without its login, so the reader can still tell which
    // server was meant.
    expect(errors[0]!.message).toMatch(/credentials: http:\/\/127\.0\.0\.1:/);
    expect(logText()).toContain(`[Ondrel main/updater]: update feed ${base}`);
    // Log and events are searched as one text, so a leak through either would fail the test.
    expect(`${logText()}${JSON.stringify(updater.sent)}`).not.toMatch(/feed-user|feed-secret/);
  });
});

describe('on Windows the installer must be validly signed', () => {
  // Passing `platform: 'win32'` switches the signature check on wherever the tests run; these
  // fakes supply the answers of powershell.exe.
  let fakes: FakeWindows;
  beforeAll(() => {
    fakes = createFakeWindows();
    fakes.install();
  });
  afterAll(() => fakes.dispose());

  it('tells the page the short reason of a failed check, without the app-data folder', async () => {
    // The same parent folder the updater works out from `downloadDir` when it shortens a message,
    // so the path in the fake error is one it should replace.
    const appData = path.dirname(path.join(temp, 'updates'));
    fakes.respond([
      {
        tool: 'powershell.exe',
        match: 'Get-AuthenticodeSignature',
        stderr: `Get-AuthenticodeSignature : Access to ${appData}/updates/${INSTALLER_NAME} is denied.\nAt line:2 char:14\n+ $signature = Get-AuthenticodeSignature\n    + CategoryInfo : PermissionDenied\n`,
        exit: 1,
      },
    ]);
    offerUpdate();
    const updater = startUpdater({ platform: 'win32', verifySignature: (file) => verifyAuthenticode(file, ['AB'.repeat(20)]) });
    await updater.request('updater:check');
    const reply = await updater.request('updater:download');
    // Only the first line of the PowerShell error survives, with the folder replaced by `<app
    // data>`; the position and category lines go to the log alone.
    expect(reply).toEqual({
      ok: false,
      error: `Cannot check the signature of the downloaded update: Get-AuthenticodeSignature : Access to <app data>/updates/${INSTALLER_NAME} is denied.`,
      reason: 'publisher',
    });
    expect(updater.valuesOf('updater:error')).toEqual([{ message: reply.error, reason: 'publisher' }]);
  });

  it.each([
    ['Valid', true],
    ['NotSigned', false],
  ])('signature %s: installed %s', async (status, installs) => {
    // The same 40 characters go into the fake answer and the accepted list, so the publisher
    // matches in both rows and the status alone decides.
    const publisher = 'C0FFEE'.repeat(6) + 'C0FF';
    fakes.respond([{ tool: 'powershell.exe', match: 'Get-AuthenticodeSignature', stdout: `${status}\n${publisher}\nCN=Ondrel` }]);
    offerUpdate();
    const updater = startUpdater({ platform: 'win32', verifySignature: (file) => verifyAuthenticode(file, [publisher]) });
    await updater.request('updater:check');
    const reply = await updater.request('updater:download');

    expect(reply.ok).toBe(installs);
    expect(updater.channels().includes('updater:downloaded')).toBe(installs);
    if (!installs) expect(updater.valuesOf('updater:error')).toEqual([{ message: expect.stringMatching(/not validly signed/), reason: 'publisher' }]);
    await updater.quitProgram();
    // For the valid row the signature is checked twice, once after the download and once on the
    // staged copy. For the unsigned one nothing was kept as downloaded, so quitting starts
    // nothing.
    expect(installerRuns()).toEqual(installs ? ['ran --updated /S'] : []);
  });
});
