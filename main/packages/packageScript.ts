// The PowerShell texts of the package actions: one winget or Chocolatey command line, then the
// lines that turn the package manager's exit status into the script's own. A script that just
// ran the command would end with 0 whatever happened, and a missing program would count as
// installed.
import { psLiteral } from '../powershell/psLiteral.js';
import type { PackageAction } from '../../bridge/contract/powershell.js';

/**
 * Ids that winget must be given in another form than the catalogue's: the card keeps the id it
 * shows, the command names the package as winget knows it today. "localsend" alone would also
 * match LocalSend.LocalSend.CLI; the exact id finds the one package.
 */
export const WINGET_ID_REMAP: Readonly<Record<string, string>> = Object.freeze({
  'AnyDeskSoftwareGmbH.AnyDesk': 'AnyDesk.AnyDesk',
  'WhatsApp.WhatsApp': '9NKSQGP7F2NH',
  'Mozilla.Firefox.MSIX.Nightly': 'Mozilla.Firefox.Nightly.MSIX',
  localsend: 'LocalSend.LocalSend',
});

/** Chocolatey names the catalogue keeps that the package source now has under another name. */
export const CHOCOLATEY_ID_REMAP: Readonly<Record<string, string>> = Object.freeze({
  claudecode: 'claude-code',
  'itch.io': 'itch',
});

const remapped = (table: Readonly<Record<string, string>>, id: string) =>
  Object.prototype.hasOwnProperty.call(table, id) ? (table[id] as string) : id;

/**
 * winget's "no applicable upgrade" (0x8A15002B) and "package already installed" (0x8A150061),
 * as PowerShell reads them: an install of what is there already, told by number so that it does
 * not depend on the language winget speaks.
 */
export const WINGET_ALREADY_INSTALLED_CODES = [-1978335189, -1978335135] as const;

/**
 * winget's "no package found matching input criteria" (APPINSTALLER_CLI_ERROR_NO_APPLICATIONS_FOUND,
 * 0x8A150014) as PowerShell reads it. With `--exact` the id must match whole and in its letter
 * case, so an id that winget spells otherwise finds nothing.
 */
export const WINGET_NO_PACKAGE_FOUND_CODE = -1978335212;

/** Chocolatey's "installed, a restart finishes it" (1641 started one, 3010 asks for one). */
export const CHOCOLATEY_RESTART_CODES = [1641, 3010] as const;

/** The id a winget command is given for a catalogue id. */
export function wingetTarget(id: string): string {
  return remapped(WINGET_ID_REMAP, id);
}

/** The name a Chocolatey command is given for a catalogue name. */
export function chocolateyTarget(id: string): string {
  return remapped(CHOCOLATEY_ID_REMAP, id);
}

/** The command's exit status in `$code`; a command that never ran counts as 1. */
const CODE_LINES = ['$code = $LASTEXITCODE', 'if ($null -eq $code) { $code = 1 }'];

/** Ends the script with the command's exit status, the given codes counting as success. */
function exitLines(successCodes: readonly number[]): string[] {
  return [
    ...CODE_LINES,
    ...(successCodes.length > 0 ? [`if (@(${successCodes.join(', ')}) -contains $code) { $code = 0 }`] : []),
    'exit $code',
  ];
}

/**
 * The winget script for one app. The id goes in single quotes after `--id` with `--exact`, so it
 * is taken as an id and never as a search that could match another package; an install that
 * finds no package by the exact id is tried once by the id alone. Callers pass only ids that
 * `isSafeId` accepted.
 */
export function wingetScript(action: PackageAction, id: string): string {
  const target = psLiteral(wingetTarget(id));
  if (action === 'uninstall') return [`winget uninstall --id ${target} --exact --silent`, ...exitLines([])].join('\r\n');
  const agreements = '--silent --accept-package-agreements --accept-source-agreements';
  return [
    `winget install --id ${target} --exact ${agreements}`,
    ...CODE_LINES,
    // Told by winget's status, not its words. Once only, and still by id: when the id alone
    // matches several packages winget installs none and the script fails.
    `if ($code -eq ${WINGET_NO_PACKAGE_FOUND_CODE}) {`,
    `    Write-Output 'No package has exactly this id; trying the id without --exact.'`,
    `    winget install --id ${target} ${agreements}`,
    ...CODE_LINES.map((line) => `    ${line}`),
    '}',
    ...exitLines(WINGET_ALREADY_INSTALLED_CODES).slice(CODE_LINES.length),
  ].join('\r\n');
}

/** The Chocolatey script for one app; `pre` adds the switch that allows pre-release packages. */
export function chocolateyScript(action: PackageAction, id: string, pre = false): string {
  const command = `choco ${action} ${psLiteral(chocolateyTarget(id))} -y${pre ? ' --pre' : ''}`;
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
