// Windows only: the downloaded installer must carry a valid Authenticode signature made with
// the pinned publisher certificate before it may run. PowerShell is started with an argument
// list and a fixed script; the installer's path reaches the script through an environment
// variable, so no character of the path is ever read as PowerShell code.
import { execFile } from '../processes/childProcesses.js';
import { normalizeThumbprint, UPDATE_PUBLISHER_THUMBPRINTS } from './publisher.js';

export const INSTALLER_PATH_VARIABLE = 'ONDREL_UPDATE_INSTALLER';

/** Three lines: the status, the signer certificate's thumbprint and its subject (empty when unsigned). */
export const SIGNATURE_SCRIPT = [
  "$ErrorActionPreference = 'Stop'",
  `$signature = Get-AuthenticodeSignature -LiteralPath $env:${INSTALLER_PATH_VARIABLE}`,
  '$certificate = $signature.SignerCertificate',
  "$thumbprint = ''",
  "$subject = ''",
  'if ($null -ne $certificate) { $thumbprint = [string]$certificate.Thumbprint; $subject = [string]$certificate.Subject }',
  '[Console]::Out.Write([string]$signature.Status + "`n" + $thumbprint + "`n" + $subject)',
].join('\n');

export interface SignatureReport {
  status: string;
  thumbprint: string;
  subject: string;
}

/** Reads an installer's signature; rejects when it cannot be read at all. */
export type SignatureReader = (installer: string) => Promise<SignatureReport>;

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

export function parseSignatureReport(output: string): SignatureReport {
  const [status = '', thumbprint = '', subject = ''] = output.split(/\r?\n/).map((line) => line.trim());
  return { status, thumbprint, subject };
}

/** Throws unless the status is "Valid" and the signer is one of the pinned certificates. */
export function assertTrustedSignature(report: SignatureReport, pinned: readonly string[]): void {
  if (report.status !== 'Valid') {
    throw new Error(`The downloaded update is not validly signed (signature status: ${report.status || 'none'}); it was discarded`);
  }
  const signer = normalizeThumbprint(report.thumbprint);
  if (signer === '' || !pinned.some((thumbprint) => normalizeThumbprint(thumbprint) === signer)) {
    const who = report.subject ? `${report.subject}, ` : '';
    throw new Error(`The downloaded update is signed by another publisher (${who}certificate ${signer || 'unknown'}); it was discarded`);
  }
}

export const SIGNATURE_CHECK_TIMEOUT_MS = 60_000;

/** Get-AuthenticodeSignature in Windows PowerShell. */
export const readAuthenticode: SignatureReader = (installer) => {
  const { command, args, env } = signatureCheckCommand(installer);
  return new Promise((resolve, reject) => {
    execFile(command, args, { env, windowsHide: true, timeout: SIGNATURE_CHECK_TIMEOUT_MS }, (err, stdout, stderr) => {
      if (err) {
        const detail = stderr.trim() || err.message;
        reject(new Error(`Cannot check the signature of the downloaded update: ${detail.slice(0, 500)}`));
        return;
      }
      resolve(parseSignatureReport(stdout));
    });
  });
};

/** Resolves when the installer is validly signed by a pinned publisher; rejects otherwise. */
export async function verifyAuthenticode(
  installer: string,
  pinned: readonly string[] = UPDATE_PUBLISHER_THUMBPRINTS,
  read: SignatureReader = readAuthenticode,
): Promise<void> {
  assertTrustedSignature(await read(installer), pinned);
}
