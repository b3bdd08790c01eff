// The three repairs that run in a visible, elevated PowerShell window of their own: the hidden
// run only starts that window and ends. A window that cannot start (the elevation prompt
// declined included) ends the run with exit status 1.
import { psLiteral } from '../powershell/psLiteral.js';

export interface ElevatedRepair {
  /** The banner line, two leading blanks included. */
  banner: string;
  command: string;
  closing: string;
}

const RULE = '='.repeat(41);

/** The command text of the elevated window; it holds no double quotes and no "$". */
export function elevatedCommandScript({ banner, command, closing }: ElevatedRepair): string {
  const text = [
    `Write-Host '${RULE}' -ForegroundColor Cyan`,
    `Write-Host '${banner}' -ForegroundColor Yellow`,
    `Write-Host '${RULE}' -ForegroundColor Cyan`,
    command,
    "Write-Host ''",
    `Write-Host '${closing}' -ForegroundColor Green`,
  ].join('; ');
  if (/["$]/.test(text)) throw new RangeError(`The elevated command text cannot hold " or $: ${text}`);
  return text;
}

/**
 * Start-Process joins the items of an argument list with blanks and quotes none of them, so the
 * window's whole command line goes over as one string, the command text one double-quoted
 * argument of -Command: its runs of blanks reach the window unchanged.
 */
function elevatedRepairScript(repair: ElevatedRepair): string {
  const argumentLine = `-NoExit -Command "${elevatedCommandScript(repair)}"`;
  return String.raw`try {
    Start-Process powershell -Verb RunAs -ArgumentList ${psLiteral(argumentLine)} -ErrorAction Stop
} catch {
    Write-Error "Could not open the elevated window: $($_.Exception.Message)"
    exit 1
}
`;
}

export const SFC_REPAIR_SCRIPT = elevatedRepairScript({
  banner: '  Ondrel App Center: Running SFC Scan',
  command: 'sfc /scannow',
  closing: 'SFC scan finished. Review output above.',
});

export const DISM_RESTORE_SCRIPT = elevatedRepairScript({
  banner: '  Ondrel App Center: Running DISM Repair',
  command: 'dism /online /cleanup-image /restorehealth',
  closing: 'DISM repair completed.',
});

export const CHECK_DISK_SCRIPT = elevatedRepairScript({
  banner: '  Ondrel App Center: Running Check Disk',
  command: 'chkdsk /f /r /x',
  closing: 'Check Disk finished.',
});
