import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogDir } from '../logger.js';
import { getAdminStatus } from './admin.js';
import { getUserName, openLogFolder, restartExplorer, restartSystem } from './shellActions.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
afterEach(() => vi.restoreAllMocks());

/** Waits for the fake tool calls of a command that was started but not waited for. */
async function callsOf(tool: string, count = 1) {
  await vi.waitFor(() => expect(env.fakes.calls(tool)).toHaveLength(count), { timeout: 5000 });
  return env.fakes.calls(tool).map((c) => c.args);
}

describe('getAdminStatus', () => {
  it.each([
    ['exits 0', 0, true, '[Ondrel]: Admin status: true'],
    ['exits 2, as for a user without administrator rights', 2, false, '[Ondrel]: Not running as admin'],
  ])('answers from "net session", which %s', async (_label, exit, expected, line) => {
    env.fakes.respond([{ tool: 'net', exit, stderr: exit ? 'System error 5 has occurred.\r\n\r\nAccess is denied.\r\n' : '' }]);
    expect(await getAdminStatus()).toBe(expected);
    expect(env.fakes.calls('net').map((c) => c.args)).toEqual([['session']]);
    expect(env.logText()).toContain('[Ondrel]: Checking admin status...');
    expect(env.logText()).toContain(line);
  });

  it('answers false when the command shell finds no "net" at all', async () => {
    const savedPath = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      expect(await getAdminStatus()).toBe(false);
    } finally {
      process.env.PATH = savedPath;
    }
  });
});

describe('restarts', () => {
  it('restarts the computer with "shutdown /r /t 0" and answers without waiting', async () => {
    env.fakes.respond([{ tool: 'shutdown', hangMs: 3000 }]);
    expect(await restartSystem()).toEqual({ success: true });
    expect(await callsOf('shutdown')).toEqual([['/r', '/t', '0']]);
  });

  it('ends and restarts Explorer through the command shell, answering once it has run', async () => {
    expect(await restartExplorer()).toEqual({ success: true });
    expect(env.fakes.calls('taskkill').map((c) => c.args)).toEqual([['/f', '/im', 'explorer.exe']]);
    expect(env.fakes.calls('start').map((c) => c.args)).toEqual([['explorer.exe']]);
  });

  it('answers when the command line ends, though the new Explorer keeps its output pipes open', async () => {
    // The restarted Explorer inherits the shell's pipes and lives on; a stand-in `start` leaves a
    // child behind that holds them open.
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-start-'));
    const pidFile = path.join(bin, 'child.pid');
    fs.writeFileSync(path.join(bin, 'start'), `#!/bin/sh\nsleep 30 &\necho $! > "${pidFile}"\nexit 0\n`, { mode: 0o755 });
    const savedPath = process.env.PATH;
    process.env.PATH = `${bin}${path.delimiter}${savedPath}`;
    try {
      expect(await restartExplorer()).toEqual({ success: true });
    } finally {
      process.env.PATH = savedPath;
      const pid = Number(fs.readFileSync(pidFile, 'utf8'));
      if (pid) process.kill(pid);
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });

  it('reports a failed start of Explorer instead of success', async () => {
    env.fakes.respond([{ tool: 'start', exit: 1, stderr: 'The system cannot find the file explorer.exe.' }]);
    const reply = await restartExplorer();
    expect(reply.success).toBe(false);
    expect(reply.error).toMatch(/explorer\.exe/);
  });
});

describe('openLogFolder', () => {
  it('hands the logs folder to the opener as one argument', async () => {
    fs.mkdirSync(getLogDir(), { recursive: true });
    expect(openLogFolder()).toEqual({ success: true });
    expect(await callsOf('xdg-open')).toEqual([[getLogDir()]]);
  });

  it('answers a failure when the folder is missing', () => {
    fs.rmSync(getLogDir(), { recursive: true, force: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(openLogFolder()).toEqual({ success: false, error: 'Logs directory does not exist.' });
    expect(warn).toHaveBeenCalledWith('Ondrel logs directory does not exist.');
    expect(env.fakes.calls('xdg-open')).toEqual([]);
  });
});

it('gives the name of the account that runs the program', () => {
  expect(getUserName()).toBe(os.userInfo().username);
});
