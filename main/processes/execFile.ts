// Starting a program directly, without a command shell, and waiting for it.
import { execFile } from './childProcesses.js';

export interface ExecOutput {
  stdout: string;
  stderr: string;
}

/** Rejects when the program cannot start or ends with a non-zero exit status. */
export function execFilePromise(program: string, args: readonly string[] = [], options: { probe?: boolean } = {}): Promise<ExecOutput> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { windowsHide: true, probe: options.probe }, (err, stdout, stderr) => {
      if (err) reject(err);
      else resolve({ stdout, stderr });
    });
  });
}
