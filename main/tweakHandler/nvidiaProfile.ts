// Imports the shipped NVIDIA driver profile with the third-party profile tool. The tool is
// started directly with an argument list: its path and the profile's path never pass through
// a command shell, so a folder name holding "&" or quotes cannot change what runs.
import { execFile } from '../processes/childProcesses.js';
import fs from 'node:fs';

export const NVIDIA_TOOL_FILE = 'nvidiaProfileInspector.exe';
export const NVIDIA_PROFILE_FILE = 'pellidornvidia.nip';
export const NO_OUTPUT_TEXT = 'Completed with no output.';

const MAX_OUTPUT = 16 * 1024 * 1024;

export function nvidiaImportArgs(profilePath: string): string[] {
  return ['-silentImport', profilePath];
}

async function requireFile(file: string, what: string): Promise<void> {
  try {
    await fs.promises.access(file);
  } catch {
    throw new Error(`${what} was not found at ${file}`);
  }
}

/** Runs the import and resolves to the tool's output; rejects when the tool is missing or fails. */
export async function runNvidiaProfileImport(toolPath: string, profilePath: string): Promise<string> {
  try {
    await requireFile(toolPath, `The NVIDIA profile tool ${NVIDIA_TOOL_FILE}`);
    await requireFile(profilePath, `The NVIDIA profile ${NVIDIA_PROFILE_FILE}`);
  } catch (err) {
    console.error('Error:', err);
    throw err;
  }
  return new Promise((resolve, reject) => {
    execFile(
      toolPath,
      nvidiaImportArgs(profilePath),
      { windowsHide: true, maxBuffer: MAX_OUTPUT },
      (err, stdout, stderr) => {
        console.log('stdout:', stdout);
        console.log('stderr:', stderr);
        if (err) {
          console.error('Error:', err);
          reject(err);
          return;
        }
        resolve(stdout || NO_OUTPUT_TEXT);
      },
    );
  });
}
