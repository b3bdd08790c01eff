// The PowerShell commands of the restore-point service. Each is one -Command text free of double
// quotes; the only value placed in one is a cleaned label (letters, marks and digits of any
// script, blanks, "_", "-") or a sequence number, both checked before they get here.

import { ASCII_JSON_SCRIPT } from '../powershell/asciiJsonScript.js';
import { OUTPUT_ENCODING_SCRIPT } from '../powershell/outputEncodingScript.js';

const SYSTEM_RESTORE_KEY = 'HKLM:\\Software\\Microsoft\\Windows NT\\CurrentVersion\\SystemRestore';

/** Windows' minimum interval between two restore points, set to none. */
export const COOLDOWN_SCRIPT = `New-ItemProperty -Path '${SYSTEM_RESTORE_KEY}' -Name 'SystemRestorePointCreationFrequency' -Value 0 -PropertyType DWord -Force`;

/** The points as one JSON list in ASCII: descriptions in any script survive any console code page. */
export const LIST_SCRIPT = `${ASCII_JSON_SCRIPT.trim()}; ConvertTo-AsciiJson -InputObject @(Get-ComputerRestorePoint | Select-Object 'SequenceNumber', 'Description', 'CreationTime', 'EventType', 'RestorePointType')`;

export const DELETE_ALL_SCRIPT = 'vssadmin delete shadows /all /quiet; if ($LASTEXITCODE -ne 0) { exit $LASTEXITCODE }';

/**
 * Creates a point. The frequency limit is lifted first: with it in place Windows skips a second
 * point within 24 hours and Checkpoint-Computer still ends without an error. Whether a point was
 * made is judged by the main process from the lists before and after.
 */
export function createScript(label: string): string {
  return [
    `$ErrorActionPreference = 'Stop'`,
    `try { ${COOLDOWN_SCRIPT} | Out-Null } catch { [Console]::Error.WriteLine('Could not lift the restore point frequency limit: ' + $_.Exception.Message) }`,
    `Checkpoint-Computer -Description '${label}'`,
  ].join('; ');
}

export function restoreScript(sequenceNumber: number): string {
  return `Restore-Computer -RestorePoint ${sequenceNumber}`;
}

/** Every command starts by switching its output to UTF-8, for the messages of Windows it passes on. */
export function withUtf8Output(command: string): string {
  return `${OUTPUT_ENCODING_SCRIPT}; ${command}`;
}

/** Arguments the PowerShell grammar test builds the scripts with. */
export const scriptSamples = { createScript: [['Before update-2026-12-28_10-00-00'], ['قبل تحسينات الألعاب-2026-12-28_10-00-00']], restoreScript: [[12]] };
