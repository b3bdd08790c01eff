// The shell's small system actions: restarting the computer or the Windows shell, opening the
// log folder, the account's user name.
import { exec } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import type { ActionResult } from '../../bridge/contract/system.js';
import { openPath } from '../host/openers.js';
import { getLogDir, routeConsoleToLogger } from '../logger.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();


/**
 * Starts a fixed command line through the command shell without waiting for it to end;
 * resolves once the shell has started, rejects when it cannot start. A later failure of the
 * command is only logged, under `failureLog`.
 */
function startCommandLine(commandLine: string, failureLog: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let started = false;
    const child = exec(commandLine, { windowsHide: true }, (err) => {
      if (err && started) console.error(failureLog, err);
    });
    child.once('spawn', () => {
      started = true;
      resolve();
    });
    child.once('error', (err) => {
      if (!started) reject(err);
    });
  });
}

/** Rejects only when the command cannot be started. */
export async function restartSystem(): Promise<{ success: true }> {
  try {
    await startCommandLine('shutdown /r /t 0', 'Failed to restart system:');
    return { success: true };
  } catch (err) {
    console.error('Failed to restart system:', err);
    throw err;
  }
}

/** After the shell has exited, how long its error output may still take to arrive. */
const OUTPUT_GRACE_MS = 500;

/**
 * Runs a command line through the command shell and settles when the shell itself exits. The
 * programs it starts may inherit its output pipes and keep them open (the new Explorer lives on),
 * so waiting for the pipes to close could wait for ever.
 */
function runUntilShellExits(commandLine: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = exec(commandLine, { windowsHide: true });
    let stderr = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => (stderr += text));
    child.stdout?.resume();
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        child.stdout?.destroy();
        child.stderr?.destroy();
        if (code === 0) resolve();
        else reject(new Error(`Command failed: ${commandLine} (${code ?? signal})${stderr.trim() ? `\n${stderr.trim()}` : ''}`));
      };
      const grace = setTimeout(settle, OUTPUT_GRACE_MS);
      child.once('close', () => {
        clearTimeout(grace);
        settle();
      });
    });
  });
}

/**
 * Never fails. Waits for the command line to end (`start` returns once Explorer is launched), so
 * the answer says whether Explorer was started again rather than only that a shell began.
 */
export async function restartExplorer(): Promise<ActionResult> {
  try {
    await runUntilShellExits('taskkill /f /im explorer.exe & start explorer.exe');
    return { success: true };
  } catch (err) {
    console.error('Failed to restart explorer:', err);
    return { success: false, error: messageOf(err) };
  }
}

/** Never fails; the file browser is started but not waited for. */
export function openLogFolder(): ActionResult {
  const dir = getLogDir();
  if (!fs.existsSync(dir)) {
    console.warn('Ondrel logs directory does not exist.');
    return { success: false, error: 'Logs directory does not exist.' };
  }
  openPath(dir).catch((err: unknown) => console.error('Failed to open logs directory:', err));
  return { success: true };
}

export function getUserName(): string {
  try {
    return os.userInfo().username;
  } catch {
    // An account without a passwd entry (containers) has no user record; the login variables remain.
    return process.env.USERNAME ?? process.env.USER ?? '';
  }
}
