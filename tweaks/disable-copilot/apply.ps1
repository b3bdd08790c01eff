# Disable Copilot: removes the Copilot app package.

$script:Failed = $false

$packages = @()
try {
    $packages = @(Get-AppxPackage -AllUsers -Name '*Microsoft.Copilot*' -ErrorAction Stop)
} catch {
    Write-Error "Could not list the Copilot packages: $($_.Exception.Message)"
    $script:Failed = $true
}
foreach ($package in $packages) {
    try {
        Remove-AppxPackage -Package $package.PackageFullName -ErrorAction Stop
    } catch {
        Write-Error "Could not remove $($package.PackageFullName): $($_.Exception.Message)"
        $script:Failed = $true
    }
}

if ($script:Failed) { exit 1 }
exit 0
