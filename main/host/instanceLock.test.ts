// The single-instance lock with real sockets in a temporary app-data folder.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isChallenge, newChallenge, parseLine, proofOf } from './instanceHandshake.js';
import { KEY_FILE_NAME, readInstanceKey } from './instanceKey.js';
import { lockSocketPath, requestSingleInstanceLock, type InstanceLock, type LockOptions, type SecondStart } from './instanceLock.js';

/**
 * Only named here, not created: a test that plants files in it first makes the folder, by itself
 * or through readInstanceKey. Its parent is the fresh temporary folder, which leaves room for a
 * sibling such as `admin-only`.
 */
let appData: string;
const held: InstanceLock[] = [];
const servers: net.Server[] = [];
beforeEach(() => {
  appData = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-lock-')), 'Ondrel App Center');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // splice(0) empties the shared list as it hands the locks over, so the next test starts with
  // none. Locks and servers are let go before the folder is deleted.
  await Promise.all(held.splice(0).map((lock) => lock.release()));
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  fs.rmSync(path.dirname(appData), { recursive: true, force: true });
});

/**
 * One start of the program, with short waits: 400 ms of first patience and 1200 ms in all. A
 * test's own options come last and win. A start that is told to end yields undefined and leaves
 * nothing to release; one that goes on yields a lock, whose `held` tells whether it really has the
 * name.
 */
async function take(onSecondStart: (start: SecondStart) => void = () => undefined, options: LockOptions = {}) {
  const lock = await requestSingleInstanceLock(appData, onSecondStart, { answerTimeoutMs: 400, lateAnswerLimitMs: 1200, ...options });
  if (lock) held.push(lock);
  return lock;
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
const logLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

/** Lines a socket sends, as records, as they arrive. */
function linesFrom(socket: net.Socket): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  let text = '';
  socket.on('data', (piece) => {
    text += String(piece);
    // One chunk may carry several lines or only part of one, so the rest stays in `text` until its
    // newline comes. A line that is no JSON object is kept as an empty record, so the number of
    // records still equals the number of lines.
    for (let end = text.indexOf('\n'); end >= 0; end = text.indexOf('\n')) {
      lines.push(parseLine(text.slice(0, end)) ?? {});
      text = text.slice(end + 1);
    }
  });
  return lines;
}

/** Listens on the lock's name as the running instance would, holding its secret. */
async function listenAtLock(onConnection: (socket: net.Socket) => void): Promise<string> {
  // Reading the secret also makes it when there is none, so a later take() reads the same key and
  // arrives at this very name.
  const socketPath = lockSocketPath(appData, readInstanceKey(appData));
  const listener = net.createServer((socket) => {
    socket.on('error', () => undefined);
    onConnection(socket);
  });
  servers.push(listener);
  await new Promise<void>((resolve) => listener.listen(socketPath, resolve));
  return socketPath;
}

describe('the single-instance lock', () => {
  it('a second start proves itself and hands over its command line; the secret is the user\'s only', async () => {
    const starts: SecondStart[] = [];
    const first = await take((start) => starts.push(start));
    expect(first?.held).toBe(true);
    expect(await take()).toBeUndefined();
    // Both starts run in this one process, so the command line handed over is the test's own. The
    // wait allows for the first start's callback running after the second has already returned.
    await vi.waitFor(() => expect(starts).toEqual([{ argv: process.argv, cwd: process.cwd() }]));
    // The mask drops the file-type bits, which leaves only the permissions to compare.
    expect(fs.statSync(path.join(appData, KEY_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(first!.socketPath).mode & 0o777).toBe(0o600);
  });

  it('takes no start from a connection that cannot prove it is this program', async () => {
    const starts: SecondStart[] = [];
    const lock = await take((start) => starts.push(start));
    // resume() throws away what the holder sends. Left unread, that data would keep the socket
    // from ending, and the wait for `close` below could hang.
    const socket = net.connect(lock!.socketPath).resume();
    socket.write(`${JSON.stringify({ challenge: 'cd'.repeat(16) })}\n`);
    // The proof has the right form, 64 hexadecimal digits, so it passes the pattern test in
    // proves() and fails only when compared with the real HMAC.
    socket.write(`${JSON.stringify({ proof: 'ab'.repeat(32), argv: ['--evil'], cwd: '/' })}\n`);
    await new Promise((resolve) => socket.on('close', resolve));
    expect(starts).toEqual([]);
    expect(warnings()).toContainEqual(expect.stringMatching(/could not prove it is this program; ignored/));
  });

  it('names the lock after its secret: another app-data folder, or another secret, gets another name', () => {
    const key = readInstanceKey(appData);
    // The platform is passed in, so the form of the pipe name is checked on whatever system runs
    // the test.
    expect(lockSocketPath(appData, key, 'win32')).toMatch(/^\\\\\.\\pipe\\ondrel-app-center-[0-9a-f]{32}$/);
    expect(lockSocketPath(appData, Buffer.alloc(32, 1), 'win32')).not.toBe(lockSocketPath(appData, key, 'win32'));
    // A second read returns the stored secret rather than a new one; otherwise two starts would
    // compute different names and never meet.
    expect(readInstanceKey(appData)).toEqual(key);
  });

  it('takes over a socket file of its own that nobody listens on', async () => {
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    const crashed = net.createServer();
    await new Promise<void>((resolve) => crashed.listen(socketPath, resolve));
    // Closing a listening server removes its file; a copy of the file made while it listened stays, as after a crash.
    fs.linkSync(socketPath, `${socketPath}.left`);
    await new Promise((resolve) => crashed.close(resolve));
    // The file at the lock's name is now a real socket file with no listener behind it, which is
    // what the start has to recognise and replace.
    fs.renameSync(`${socketPath}.left`, socketPath);
    expect((await take())?.held).toBe(true);
  });

  it.each([
    ['a folder', (at: string) => fs.mkdirSync(path.join(at, 'inner'), { recursive: true }), (at: string) => fs.readdirSync(at)],
    ['a plain file', (at: string) => fs.writeFileSync(at, 'kept', { mode: 0o600 }), (at: string) => fs.readFileSync(at, 'utf8')],
  ])('%s at the lock\'s name does not stop the start, and stays as it was', async (_case, plant, look) => {
    // The name depends on the secret, so the secret must exist before anything can be planted at
    // the place where take() will look.
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    plant(socketPath);
    const before = look(socketPath);
    const lock = await take();
    // A lock that is not held still lets the program run, unlike undefined, which ends the start.
    expect(lock?.held).toBe(false);
    expect(look(socketPath)).toEqual(before);
    expect(warnings()).toContainEqual(expect.stringMatching(/is not this program's lock and is left alone; this start runs without the single-instance lock$/));
  });

  it('takes no start from a connection that reflects the holder\'s own proof back at it', async () => {
    const starts: SecondStart[] = [];
    const lock = await take((start) => starts.push(start));
    // The first connection gets the holder's challenge; a second one asks the holder to answer
    // that very challenge, and hands its answer back as the first connection's proof.
    const first = net.connect(lock!.socketPath);
    const firstLines = linesFrom(first);
    // A well-formed challenge makes the holder reply, and that reply carries the holder's own
    // challenge, which the attempt needs.
    first.write(`${JSON.stringify({ challenge: newChallenge() })}\n`);
    await vi.waitFor(() => expect(firstLines).toHaveLength(1));
    const holderChallenge = firstLines[0]!.challenge as string;
    const second = net.connect(lock!.socketPath);
    const secondLines = linesFrom(second);
    second.write(`${JSON.stringify({ challenge: holderChallenge })}\n`);
    await vi.waitFor(() => expect(secondLines).toHaveLength(1));
    second.destroy();
    // The holder's answer is the HMAC of `holder:` and the challenge, while a starter must prove
    // `starter:` and the same challenge. The role in the hashed text makes the two differ, so the
    // reflected proof fails although the real key made it.
    first.write(`${JSON.stringify({ proof: secondLines[0]!.proof, argv: ['--evil'], cwd: '/' })}\n`);
    await new Promise((resolve) => first.on('close', resolve));
    expect(starts).toEqual([]);
    expect(warnings()).toContainEqual(expect.stringMatching(/could not prove it is this program; ignored/));
  });

  it('waits past its first patience for a running instance whose answer is late, and hands over', async () => {
    const key = readInstanceKey(appData);
    let received: Record<string, unknown>[] = [];
    await listenAtLock((socket) => {
      received = linesFrom(socket);
      const holderChallenge = newChallenge();
      // Busy for longer than the first patience of 400 ms, then the honest answer.
      setTimeout(() => {
        // Read when the timer fires, not on connection, because the starter's line arrives only
        // after the connection is made. The 800 ms lie between the first patience of 400 ms and
        // the limit of 1200 ms.
        const challenge = received[0]?.challenge;
        if (isChallenge(challenge)) socket.write(`${JSON.stringify({ proof: proofOf(key, 'holder', challenge), challenge: holderChallenge })}\n`);
      }, 800);
    });
    expect(await take()).toBeUndefined();
    // The first line is the starter's challenge; the second, with the command line, is sent only
    // after the holder's proof has been accepted. toMatchObject lets that line carry further
    // fields.
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]).toMatchObject({ argv: process.argv, cwd: process.cwd() });
    expect(logLines()).toContainEqual(expect.stringMatching(/took the connection but has not answered in 0\.4 s; waiting for it$/));
  });

  it.each([
    ['takes the connection and never answers', () => undefined],
    ['lets go of every connection unanswered', (socket: net.Socket) => socket.destroy()],
  ])('a listener at the lock that %s is told nothing, and the start ends rather than run beside it', async (_case, behave) => {
    let received = '';
    await listenAtLock((socket) => {
      socket.on('data', (d) => (received += String(d)));
      behave(socket);
    });
    // Undefined here means the start gives up: something holds the name and has not been shown to
    // be foreign, so running beside it could mean two instances.
    expect(await take()).toBeUndefined();
    // The working folder is part of the handover, so its absence shows that no command line went
    // to a listener that gave no proof.
    expect(received).not.toContain(process.cwd());
    expect(warnings()).toContainEqual(expect.stringMatching(/holds the single-instance lock but gave no answer in 1\.2 s; this start ends$/));
  });

  it('a holder that renews the secret makes a planted one good for nothing, and still answers starts that read the old one', async () => {
    const keyDir = path.join(path.dirname(appData), 'admin-only');
    fs.mkdirSync(keyDir, { recursive: true });
    // Planted ahead: whoever wrote this file knows the name the first holder listens at.
    const planted = '11'.repeat(32);
    fs.writeFileSync(path.join(keyDir, KEY_FILE_NAME), `${planted}\n`, { mode: 0o600 });
    const starts: SecondStart[] = [];
    const lock = await take((start) => starts.push(start), { keyDir, renewKey: true });
    expect(lock?.held).toBe(true);
    // The holder first listens at the name made from the planted secret, since that is what the
    // file held when it started; renewal comes on top of this name and does not replace it.
    expect(lock!.socketPath).toBe(lockSocketPath(appData, Buffer.from(planted, 'hex')));

    // Later starts read the renewed secret, which the planter never saw, and are answered there.
    const renewed = readInstanceKey(keyDir);
    expect(renewed.toString('hex')).not.toBe(planted);
    // This start reads the renewed secret from the file, so being refused shows that the holder
    // also answers at the name made from it.
    expect(await take(undefined, { keyDir })).toBeUndefined();
    // A start that read the secret just before it changed is answered at the first name.
    fs.writeFileSync(path.join(keyDir, KEY_FILE_NAME), `${planted}\n`, { mode: 0o600 });
    expect(await take(undefined, { keyDir })).toBeUndefined();
    // One start came by the renewed name and one by the planted name; both must reach the same
    // callback.
    await vi.waitFor(() => expect(starts).toHaveLength(2));

    // Once the holder has gone, nothing listens at either name.
    await lock!.release();
    // Released by hand above, so it is taken off the list to keep afterEach from releasing it a
    // second time.
    held.splice(held.indexOf(lock!), 1);
    for (const key of [planted, renewed.toString('hex')]) {
      const socketPath = lockSocketPath(appData, Buffer.from(key, 'hex'));
      // A connection that succeeds would resolve the promise and fail the test; the error of a
      // name without a listener is what is expected.
      await expect(new Promise((resolve, reject) => net.connect(socketPath).once('connect', resolve).once('error', reject))).rejects.toThrow();
    }
  });

  it('reads the secret from the folder it is given, never from app data beside it', async () => {
    const keyDir = path.join(path.dirname(appData), 'admin-only');
    fs.mkdirSync(keyDir, { recursive: true });
    // Puts a usable secret in app data as well, so a start that looked in the wrong folder would
    // find one and take the wrong name.
    const old = readInstanceKey(appData);
    const lock = await take(undefined, { keyDir });
    expect(lock?.held).toBe(true);
    const key = readInstanceKey(keyDir);
    expect(key).not.toEqual(old);
    expect(lock!.socketPath).toBe(lockSocketPath(appData, key));
  });

  it.each([
    ['answers with a made-up proof', (socket: net.Socket) => socket.write(`${JSON.stringify({ proof: 'ab'.repeat(32), challenge: 'cd'.repeat(16) })}\n`)],
    ['echoes what it is sent', (socket: net.Socket) => socket.on('data', (d) => socket.write(d))],
  ])('a program that listens on the lock and %s is told nothing, and the start goes on', async (_case, behave) => {
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    // Collects what the foreign program is sent on every connection, to show afterwards that
    // nothing but a challenge got out.
    let received = '';
    const foreign = net.createServer((socket) => {
      socket.on('data', (d) => (received += String(d)));
      socket.on('error', () => undefined);
      behave(socket);
    });
    servers.push(foreign);
    await new Promise<void>((resolve) => foreign.listen(socketPath, resolve));

    const lock = await take();

    // A wrong answer differs from silence: the listener is shown to be another program, so this
    // start goes on without the lock instead of ending.
    expect(lock?.held).toBe(false);
    // The text ends with a newline, so split() leaves an empty last piece, which must go before
    // JSON.parse.
    const lines = received.split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>);
    // At most the challenge reached it (a fast wrong answer may end the connection before that).
    expect(lines).toEqual(lines.length === 0 ? [] : [{ challenge: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(received).not.toContain(process.cwd());
    expect(warnings()).toContainEqual(expect.stringMatching(/a program that is not this one answers on .* and was told nothing/));
  });

  it.each([
    ['a folder', (file: string) => fs.mkdirSync(file)],
    ['a link', (file: string) => fs.symlinkSync(path.join(appData, 'elsewhere.txt'), file)],
    ['a file others may read', (file: string) => fs.writeFileSync(file, `${'ab'.repeat(32)}\n`, { mode: 0o644 })],
    ['a file its group may read', (file: string) => fs.writeFileSync(file, `${'ab'.repeat(32)}\n`, { mode: 0o640 })],
  ])('a secret file that is %s is not used: the start goes on without the lock', async (_case, plant) => {
    fs.mkdirSync(appData, { recursive: true });
    // The link's target holds a well-formed secret, so the link itself is the only reason to
    // refuse it. The two readable files hold one too and fail on their mode: 0644 and 0640 each
    // leave bits under the mask 0077.
    fs.writeFileSync(path.join(appData, 'elsewhere.txt'), 'ab'.repeat(32));
    plant(path.join(appData, KEY_FILE_NAME));
    expect((await take())?.held).toBe(false);
    expect(warnings()).toContainEqual(expect.stringMatching(/the lock's secret cannot be used/));
  });
});
