// The PowerShell texts of the package actions: one winget or Chocolatey command line, then the
// lines that turn the package manager's exit status into the script's own. A script that just
// ran the command would end with 0 whatever happened, and a missing program would count as
// installed.
import { psLiteral } from './psLiteral.js';
import type { PackageAction } from '../../bridge/contract/powershell.js';

/** Ids that winget must be given in another form than the catalogue's. */
export const WINGET_ID_REMAP: Readonly<Record<string, string>> = Object.freeze({
  'AnyDeskSoftwareGmbH.AnyDesk': 'AnyDesk.AnyDesk',
  'WhatsApp.WhatsApp': '9NKSQGP7F2NH',
});

/**
 * winget's "no applicable upgrade" (0x8A15002B) and "package already installed" (0x8A150061),
 * as PowerShell reads them: an install of what is there already, told by number so that it does
 * not depend on the language winget speaks.
 */
export const WINGET_ALREADY_INSTALLED_CODES = [-1978335189, -1978335135] as const;

/** Chocolatey's "installed, a restart finishes it" (1641 started one, 3010 asks for one). */
export const CHOCOLATEY_RESTART_CODES = [1641, 3010] as const;

export function wingetTarget(id: string): string {
  return Object.prototype.hasOwnProperty.call(WINGET_ID_REMAP, id) ? (WINGET_ID_REMAP[id] as string) : id;
}

/** Ends the script with the command's exit status; a command that never ran counts as 1. */
function exitLines(successCodes: readonly number[]): string[] {
  return [
    '$code = $LASTEXITCODE',
    'if ($null -eq $code) { $code = 1 }',
    ...(successCodes.length > 0 ? [`if (@(${successCodes.join(', ')}) -contains $code) { $code = 0 }`] : []),
    'exit $code',
  ];
}

/**
 * The winget script for one app. The id goes in single quotes after `--id` with `--exact`, so it
 * is taken as an id and never as a search that could match another package. Callers pass only
 * ids that `isSafeId` accepted.
 */
export function wingetScript(action: PackageAction, id: string): string {
  const target = wingetTarget(id);
  const command =
    action === 'install'
      ? `winget install --id ${psLiteral(target)} --exact --silent --accept-package-agreements --accept-source-agreements`
      : `winget uninstall --id ${psLiteral(target)} --exact --silent`;
  return [command, ...exitLines(action === 'install' ? WINGET_ALREADY_INSTALLED_CODES : [])].join('\r\n');
}

/** The Chocolatey script for one app; `pre` adds the switch that allows pre-release packages. */
export function chocolateyScript(action: PackageAction, id: string, pre = false): string {
  const command = `choco ${action} ${psLiteral(id)} -y${pre ? ' --pre' : ''}`;
  return [command, ...exitLines(CHOCOLATEY_RESTART_CODES)].join('\r\n');
}

/**
 * Installs Chocolatey from winget's own source. The agreements are accepted on the command line:
 * the run is hidden, so nobody could answer winget's question and it would wait for good.
 */
export const installChocolateyScript = [
  'winget install --id chocolatey.chocolatey --source winget --accept-package-agreements --accept-source-agreements',
  ...exitLines([]),
].join('\r\n');
