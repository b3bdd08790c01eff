// The single-instance lock with real sockets in a temporary app-data folder.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_FILE_NAME, readInstanceKey } from './instanceKey.js';
import { lockSocketPath, requestSingleInstanceLock, type InstanceLock, type SecondStart } from './instanceLock.js';

let appData: string;
const held: InstanceLock[] = [];
const servers: net.Server[] = [];
beforeEach(() => {
  appData = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-lock-')), 'Ondrel App Center');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(held.splice(0).map((lock) => lock.release()));
  await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  fs.rmSync(path.dirname(appData), { recursive: true, force: true });
});

async function take(onSecondStart: (start: SecondStart) => void = () => undefined) {
  const lock = await requestSingleInstanceLock(appData, onSecondStart, { answerTimeoutMs: 400 });
  if (lock) held.push(lock);
  return lock;
}

const warnings = () => vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));

describe('the single-instance lock', () => {
  it('a second start proves itself and hands over its command line; the secret is the user\'s only', async () => {
    const starts: SecondStart[] = [];
    const first = await take((start) => starts.push(start));
    expect(first?.held).toBe(true);
    expect(await take()).toBeUndefined();
    await vi.waitFor(() => expect(starts).toEqual([{ argv: process.argv, cwd: process.cwd() }]));
    expect(fs.statSync(path.join(appData, KEY_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(fs.statSync(first!.socketPath).mode & 0o777).toBe(0o600);
  });

  it('takes no start from a connection that cannot prove it is this program', async () => {
    const starts: SecondStart[] = [];
    const lock = await take((start) => starts.push(start));
    const socket = net.connect(lock!.socketPath).resume();
    socket.write(`${JSON.stringify({ challenge: 'cd'.repeat(16) })}\n`);
    socket.write(`${JSON.stringify({ proof: 'ab'.repeat(32), argv: ['--evil'], cwd: '/' })}\n`);
    await new Promise((resolve) => socket.on('close', resolve));
    expect(starts).toEqual([]);
    expect(warnings()).toContainEqual(expect.stringMatching(/could not prove it is this program; ignored/));
  });

  it('names the lock after its secret: another app-data folder, or another secret, gets another name', () => {
    const key = readInstanceKey(appData);
    expect(lockSocketPath(appData, key, 'win32')).toMatch(/^\\\\\.\\pipe\\ondrel-app-center-[0-9a-f]{32}$/);
    expect(lockSocketPath(appData, Buffer.alloc(32, 1), 'win32')).not.toBe(lockSocketPath(appData, key, 'win32'));
    expect(readInstanceKey(appData)).toEqual(key);
  });

  it('takes over a socket file of its own that nobody listens on', async () => {
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    const crashed = net.createServer();
    await new Promise<void>((resolve) => crashed.listen(socketPath, resolve));
    // Closing a listening server removes its file; a copy of the file made while it listened stays, as after a crash.
    fs.linkSync(socketPath, `${socketPath}.left`);
    await new Promise((resolve) => crashed.close(resolve));
    fs.renameSync(`${socketPath}.left`, socketPath);
    expect((await take())?.held).toBe(true);
  });

  it('a folder at the lock\'s name does not stop the start, and stays', async () => {
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    fs.mkdirSync(path.join(socketPath, 'inner'), { recursive: true });
    const lock = await take();
    expect(lock?.held).toBe(false);
    expect(fs.readdirSync(socketPath)).toEqual(['inner']);
    expect(warnings()).toContainEqual(expect.stringMatching(/is not this program's lock and is left alone; this start runs without the single-instance lock$/));
  });

  it.each([
    ['says nothing', () => undefined],
    ['answers with a made-up proof', (socket: net.Socket) => socket.write(`${JSON.stringify({ proof: 'ab'.repeat(32), challenge: 'cd'.repeat(16) })}\n`)],
    ['echoes what it is sent', (socket: net.Socket) => socket.on('data', (d) => socket.write(d))],
  ])('a program that listens on the lock and %s is told nothing, and the start goes on', async (_case, behave) => {
    const socketPath = lockSocketPath(appData, readInstanceKey(appData));
    let received = '';
    const foreign = net.createServer((socket) => {
      socket.on('data', (d) => (received += String(d)));
      socket.on('error', () => undefined);
      behave(socket);
    });
    servers.push(foreign);
    await new Promise<void>((resolve) => foreign.listen(socketPath, resolve));

    const lock = await take();

    expect(lock?.held).toBe(false);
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
  ])('a secret file that is %s is not used: the start goes on without the lock', async (_case, plant) => {
    fs.mkdirSync(appData, { recursive: true });
    fs.writeFileSync(path.join(appData, 'elsewhere.txt'), 'ab'.repeat(32));
    plant(path.join(appData, KEY_FILE_NAME));
    expect((await take())?.held).toBe(false);
    expect(warnings()).toContainEqual(expect.stringMatching(/the lock's secret cannot be used/));
  });
});
