// The removal scripts. Every value taken from the registry goes in as a single-quoted literal,
// so it is data to PowerShell; each script ends non-zero when its step cannot run.
import { psLiteral } from '../powershell/psLiteral.js';

export function buildStoreRemovalScript(packageFullName: string): string {
  return `$ErrorActionPreference = 'Stop'
try {
    Remove-AppxPackage -Package ${psLiteral(packageFullName)}
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;
}

/** Starts the program, waits for it (and `settleSeconds` more) and prints its exit code. */
function startAndWait(filePath: string, args: string, settleSeconds: number): string {
  return `$ErrorActionPreference = 'Stop'
try {
    $p = Start-Process -FilePath ${psLiteral(filePath)} -ArgumentList ${psLiteral(args)} -PassThru
    # Holding the handle keeps the exit code readable after the process has gone.
    $null = $p.Handle
    $p.WaitForExit()
${settleSeconds > 0 ? `    Start-Sleep -Seconds ${settleSeconds}\n` : ''}    $p.ExitCode
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;
}

export function buildMsiUninstallScript(productCode: string): string {
  return startAndWait('msiexec.exe', `/x ${productCode} /quiet /norestart`, 0);
}

/** Uninstallers that hand over to a copy of themselves get two seconds to do so. */
export function buildExeUninstallScript(filePath: string, args: string): string {
  return startAndWait(filePath, args, 2);
}
