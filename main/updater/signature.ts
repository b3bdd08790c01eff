// Windows only: the downloaded installer must carry a valid Authenticode signature before it
// may run. PowerShell is started with an argument list and a fixed script; the installer's path
// reaches the script through an environment variable, so no character of the path is ever read
// as PowerShell code.
import { execFile } from '../system/childProcesses.js';

export const INSTALLER_PATH_VARIABLE = 'ONDREL_UPDATE_INSTALLER';

export const SIGNATURE_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  `$signature = Get-AuthenticodeSignature -LiteralPath $env:${INSTALLER_PATH_VARIABLE}`,
  '[Console]::Out.Write([string]$signature.Status)',
].join('\n');

export interface SignatureCheckCommand {
  command: string;
  args: string[];
  env: NodeJS.ProcessEnv;
}

/** The encoded form avoids every quoting rule between this process and PowerShell's parser. */
export function signatureCheckCommand(installer: string, baseEnv: NodeJS.ProcessEnv = process.env): SignatureCheckCommand {
  return {
    command: 'powershell.exe',
    args: [
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      Buffer.from(SIGNATURE_SCRIPT, 'utf16le').toString('base64'),
    ],
    env: { ...baseEnv, [INSTALLER_PATH_VARIABLE]: installer },
  };
}

/** Throws unless PowerShell reported the status "Valid". */
export function assertValidSignature(status: string): void {
  const reported = status.trim();
  if (reported !== 'Valid') {
    throw new Error(`The downloaded update is not validly signed (signature status: ${reported || 'none'}); it was discarded`);
  }
}

export const SIGNATURE_CHECK_TIMEOUT_MS = 60_000;

export function verifyAuthenticode(installer: string): Promise<void> {
  const { command, args, env } = signatureCheckCommand(installer);
  return new Promise((resolve, reject) => {
    execFile(command, args, { env, windowsHide: true, timeout: SIGNATURE_CHECK_TIMEOUT_MS }, (err, stdout, stderr) => {
      if (err) {
        const detail = stderr.trim() || err.message;
        reject(new Error(`Cannot check the signature of the downloaded update: ${detail.slice(0, 500)}`));
        return;
      }
      try {
        assertValidSignature(stdout);
        resolve();
      } catch (failure) {
        reject(failure as Error);
      }
    });
  });
}
