/*
 * Runs the shell actions and the administrator check against fake command-line tools and compares
 * the arguments those tools received. `env.fakes.respond` sets how a tool behaves, the action is
 * then called, and the recorded calls are read. Commands that an action starts without waiting for
 * are read through `callsOf`, which polls; those it waits for are read directly. Two cases change
 * the process-wide `PATH` and put it back in a `finally` block.
 */
import fs from 'node:fs';
import os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLogDir } from '../logger.js';
import { getAdminStatus } from './admin.js';
import { getUserName, openLogFolder, restartExplorer, restartSystem } from './shellActions.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
afterEach(() => vi.restoreAllMocks());

/** Waits for the fake tool calls of a command that was started but not waited for. */
async function callsOf(tool: string, count = 1) {
  // Polls for up to 5 seconds, as the action may answer before the tool has recorded its call. The
  // length must match exactly, so a surplus call fails as well.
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

  it('answers a burst of tests from one run, and a later test from a new one', async () => {
    // The hang keeps the first run alive while the other 24 calls arrive, so they can share it.
    env.fakes.respond([{ tool: 'net', hangMs: 300 }]);
    const answers = await Promise.all(Array.from({ length: 25 }, () => getAdminStatus()));
    expect(answers).toEqual(Array(25).fill(true));
    expect(env.fakes.calls('net')).toHaveLength(1);
    env.fakes.respond([{ tool: 'net', exit: 2 }]);
    // The answer changes to false, which shows that the earlier true was not kept once its run had
    // ended.
    expect(await getAdminStatus()).toBe(false);
    expect(env.fakes.calls('net')).toHaveLength(2);
  });

  it('answers false when no "net" is found at all', async () => {
    const savedPath = process.env.PATH;
    // With this folder as the whole search path no `net` can be started, so this covers a failed
    // start rather than a bad exit code.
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
    // The fake outlives the answer, so its call has to be polled for.
    env.fakes.respond([{ tool: 'shutdown', hangMs: 3000 }]);
    expect(await restartSystem()).toEqual({ success: true });
    expect(await callsOf('shutdown')).toEqual([['/r', '/t', '0']]);
  });

  it('ends Explorer and starts it again directly, answering without waiting for the new one', async () => {
    env.fakes.respond([{ tool: 'explorer.exe', hangMs: 3000 }]);
    expect(await restartExplorer()).toEqual({ success: true });
    // Read without polling, because ending the old Explorer is waited for before the new one is
    // started.
    expect(env.fakes.calls('taskkill').map((c) => c.args)).toEqual([['/f', '/im', 'explorer.exe']]);
    // One call with no arguments at all: a folder argument would open a window at that folder.
    expect(await callsOf('explorer.exe')).toEqual([[]]);
  });

  it('starts Explorer even when none was running to end', async () => {
    // A failed `taskkill` must not stop the sequence, or the user would be left without a desktop
    // shell. It is only logged.
    env.fakes.respond([{ tool: 'taskkill', exit: 128, stderr: 'ERROR: The process "explorer.exe" not found.' }]);
    expect(await restartExplorer()).toEqual({ success: true });
    expect(await callsOf('explorer.exe')).toEqual([[]]);
    expect(env.logText()).toContain('Explorer was not ended (exit code 128)');
  });

  it('reports a failed start of Explorer instead of success', async () => {
    const savedPath = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      const reply = await restartExplorer();
      expect(reply.success).toBe(false);
      // The reply has to name the program that did not start, not just say that something failed.
      expect(reply.error).toMatch(/explorer\.exe/);
    } finally {
      process.env.PATH = savedPath;
    }
  });
});

describe('openLogFolder', () => {
  it('hands the logs folder to the opener as one argument', async () => {
    fs.mkdirSync(getLogDir(), { recursive: true });
    expect(openLogFolder()).toEqual({ success: true });
    // The path arrives whole as a single argument, so spaces in it cannot split it. `xdg-open` is
    // the Linux opener, so this case expects to run there.
    expect(await callsOf('xdg-open')).toEqual([[getLogDir()]]);
  });

  it('answers a failure when the folder is missing', () => {
    fs.rmSync(getLogDir(), { recursive: true, force: true });
    // Replaced by an empty function, so the warning does not go on to the logger, whose first line
    // would create the missing folder again.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(openLogFolder()).toEqual({ success: false, error: 'Logs directory does not exist.' });
    expect(warn).toHaveBeenCalledWith('Ondrel logs directory does not exist.');
    // The missing folder is noticed before anything is started, so the opener is never called.
    expect(env.fakes.calls('xdg-open')).toEqual([]);
  });
});

it('gives the name of the account that runs the program', () => {
  expect(getUserName()).toBe(os.userInfo().username);
});
