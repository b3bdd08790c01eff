// The winget commands of the software-updates tab: the listing of available upgrades and the
// upgrade of one package. The id is checked by the caller before it reaches the script.

/** The upgrade table; the runner has already switched the output to UTF-8, which winget follows. */
export const checkSoftwareUpdatesScript = 'winget upgrade --accept-source-agreements';

/**
 * One package, matched by its exact id. winget's exit status becomes the script's, so a failed
 * or cancelled upgrade is not reported as done; a missing winget fails too.
 */
export function buildUpgradeScript(safeId: string): string {
  return `if (-not (Get-Command winget -ErrorAction SilentlyContinue)) {
    [Console]::Error.WriteLine('winget is not installed')
    exit 1
}
winget upgrade --id "${safeId}" --exact --silent --accept-package-agreements --accept-source-agreements
exit $LASTEXITCODE
`;
}
