// Resets the Windows Search and Start menu packages, each attempt by itself so that a failure
// of the first does not stop the second. A package this Windows does not have (the Start menu
// package exists on Windows 11 only) is passed over; a failed reset ends with exit status 1.
//
// Reset-AppxPackage exists only from Windows 10 build 20215 on and takes a package's full name.
// Where it is missing, the package is registered again from its own manifest, the reset that
// released Windows 10 offers.

export const SEARCH_RESET_SCRIPT = String.raw`$failed = $false
foreach ($name in @('Microsoft.Windows.Search', 'MicrosoftWindows.Client.CBS')) {
    try {
        $packages = @(Get-AppxPackage -Name $name -ErrorAction Stop)
        if ($packages.Count -eq 0) {
            Write-Output "$name is not installed; nothing to reset."
            continue
        }
        foreach ($package in $packages) {
            if (Get-Command -Name 'Reset-AppxPackage' -ErrorAction SilentlyContinue) {
                Reset-AppxPackage -Package $package.PackageFullName -ErrorAction Stop
            } else {
                Add-AppxPackage -Register -DisableDevelopmentMode -Path (Join-Path $package.InstallLocation 'AppxManifest.xml') -ErrorAction Stop
            }
        }
        Write-Output "$name restart completed."
    } catch {
        Write-Output "An error occured while resetting $name."
        Write-Error $_.Exception.Message
        $failed = $true
    }
}
if ($failed) { exit 1 }
`;
