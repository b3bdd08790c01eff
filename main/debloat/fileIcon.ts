// The host's small-file-icon operation. On Windows the system draws it (one PowerShell run for
// all files asked for at once); elsewhere there is no such icon and the answer is empty.
import { executePowerShell } from '../powershell/runners.js';
import { buildFileIconScript, parseFileIconOutput } from './fileIconScript.js';

export async function getFileIcons(paths: readonly string[]): Promise<Map<string, string>> {
  if (process.platform !== 'win32' || paths.length === 0) return new Map();
  const reply = await executePowerShell({ script: buildFileIconScript(paths), name: 'Get-FileIcons', output: false });
  if (!reply.success || !reply.output) return new Map();
  return parseFileIconOutput(reply.output, paths);
}
