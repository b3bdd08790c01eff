// The restore-point service's own runner: one PowerShell command line, no script file, started
// with an argument list (no command shell between), its output read as UTF-8.
import { execFile } from '../processes/childProcesses.js';
import { withUtf8Output } from './restorePointScript.js';

const MAX_OUTPUT = 16 * 1024 * 1024;

/** Resolves with the standard output on exit 0; rejects with the error output's text, or the start failure. */
export function runPowerShell(command: string): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', withUtf8Output(command)],
      { windowsHide: true, maxBuffer: MAX_OUTPUT },
      (err, stdout, stderr) => {
        if (!err) resolve(stdout);
        else reject(stderr.trim() !== '' ? stderr.trim() : err.message);
      },
    );
  });
}
