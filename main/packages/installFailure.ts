// Why a package action failed, read from the run's exit status and output. winget speaks the
// display language, so its failures are told by its status codes and by the numbers in its
// output, never by its words; Chocolatey speaks English only and has one exit status for most
// failures, so its few telling lines are read as they are.
import type { InstallFailure, InstallFailureKind, PowerShellResult } from '../../bridge/contract/powershell.js';

/** winget's own statuses (HRESULTs of the facility 0x8A15), as unsigned 32-bit numbers. */
const WINGET_STATUS: Readonly<Record<number, InstallFailureKind>> = {
  0x8a150008: 'download',
  0x8a150010: 'noInstaller',
  0x8a150011: 'hashMismatch',
  0x8a150014: 'noPackage',
  0x8a150016: 'severalPackages',
  0x8a150101: 'inUse',
  0x8a150102: 'installInProgress',
  0x8a150103: 'inUse',
  0x8a150105: 'diskFull',
  0x8a150107: 'noNetwork',
  0x8a150109: 'restartNeeded',
  0x8a15010a: 'restartNeeded',
  0x8a15010c: 'cancelled',
  0x8a15010e: 'newerInstalled',
  0x8a15010f: 'blocked',
  0x8a150111: 'inUse',
};

const WINGET_FACILITY = 0x8a150000;
const isWingetStatus = (code: number) => (code & 0xffff0000) >>> 0 === WINGET_FACILITY;

/** The streaming runner's wording of a process that ran and ended badly. */
const PROCESS_EXITED = /^Process exited with code (-?\d+)$/;

/**
 * winget's line for a failed installer ends with the installer's exit code after a colon
 * ("Installer failed with exit code: 1603", in whatever language); the last such line counts.
 */
const INSTALLER_CODE = /[:：]\s*(-?\d+|0x[0-9a-f]+)\s*$/i;
/** Chocolatey: "... was not successful. Exit code was '1603'." */
const CHOCO_INSTALLER_CODE = /Exit code was '(-?\d+)'/;
const CHOCO_NOT_FOUND = /The package was not found with the source\(s\) listed/;
const CHOCO_CHECKSUM = /Checksum for '.*' did not meet|Checksums? do(?:es)? not match/i;

const hex = (code: number) => `0x${code.toString(16).toUpperCase().padStart(8, '0')}`;

function lastInstallerCode(output: string): string | undefined {
  const lines = output.split(/\r?\n/);
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const found = INSTALLER_CODE.exec(lines[i] ?? '');
    if (found) return found[1];
  }
  return undefined;
}

/** The run's exit status as an unsigned 32-bit number (Windows hands it over either way). */
function exitStatusOf(result: PowerShellResult): number | undefined {
  const found = PROCESS_EXITED.exec((result.error ?? '').trim());
  return found ? Number(found[1]) >>> 0 : undefined;
}

function chocolateyFailure(output: string, status: number): InstallFailure {
  if (CHOCO_NOT_FOUND.test(output)) return { kind: 'noPackage' };
  if (CHOCO_CHECKSUM.test(output)) return { kind: 'hashMismatch' };
  const installer = [...output.matchAll(new RegExp(CHOCO_INSTALLER_CODE, 'g'))].at(-1)?.[1];
  if (installer !== undefined) return { kind: 'installerExit', code: installer };
  return { kind: 'exitCode', code: String(status | 0) };
}

function wingetFailure(output: string, status: number): InstallFailure {
  const known = WINGET_STATUS[status];
  if (known) return { kind: known };
  const installer = lastInstallerCode(output);
  if (installer !== undefined) return { kind: 'installerExit', code: installer };
  return { kind: 'exitCode', code: isWingetStatus(status) ? hex(status) : String(status | 0) };
}

/** The reason of a failed install or uninstall run of winget or Chocolatey. */
export function installFailureOf(result: PowerShellResult, chocolatey: boolean): InstallFailure {
  const status = exitStatusOf(result);
  // No exit status: the run never started (or was stopped before it could end).
  if (status === undefined) return { kind: 'noStart' };
  const output = result.output ?? '';
  return chocolatey ? chocolateyFailure(output, status) : wingetFailure(output, status);
}
