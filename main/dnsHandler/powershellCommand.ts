// Runs a short PowerShell command directly and waits for it: no script file, no command shell.
// The text travels base64-encoded (-EncodedCommand), so no quoting rule of any shell can change
// it, and output comes back as UTF-8, so Arabic adapter names arrive whole.
import { execFile } from '../processes/childProcesses.js';
import { COMMAND_PREAMBLE_SCRIPT } from './adapterCommandScript.js';

export interface CommandOutcome {
  /** The exit status; null when the program could not start or was ended by a signal. */
  code: number | null;
  stdout: string;
  stderr: string;
}

export type CommandRunner = (script: string) => Promise<CommandOutcome>;

export function encodeCommand(script: string): string {
  return Buffer.from(COMMAND_PREAMBLE_SCRIPT + script, 'utf16le').toString('base64');
}

export const runPowerShellCommand: CommandRunner = (script) =>
  new Promise((resolve) => {
    execFile(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encodeCommand(script)],
      { windowsHide: true, maxBuffer: 16 * 1024 * 1024 },
      (err, stdout, stderr) => {
        const code = err ? (typeof err.code === 'number' ? err.code : null) : 0;
        resolve({ code, stdout: stdout ?? '', stderr: stderr ?? '' });
      },
    );
  });
