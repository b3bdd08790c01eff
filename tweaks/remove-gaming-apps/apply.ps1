# Remove Gaming Apps: the Xbox app and both Game Bar overlays, for this account and from the system image. Every removal is tried even when an earlier one failed.

$script:Failed = $false

foreach ($name in @('Microsoft.GamingApp', 'Microsoft.XboxGameOverlay', 'Microsoft.XboxGamingOverlay')) {
    $packages = @()
    try {
        $packages = @(Get-AppxPackage -AllUsers -Name $name -ErrorAction Stop)
    } catch {
        Write-Error "Could not list the packages of ${name}: $($_.Exception.Message)"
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
    try {
        Get-AppxProvisionedPackage -Online -ErrorAction Stop |
            Where-Object { $_.DisplayName -eq $name } |
            Remove-AppxProvisionedPackage -Online -ErrorAction Stop | Out-Null
    } catch {
        Write-Error "Could not remove the provisioned package ${name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

if ($script:Failed) { exit 1 }
exit 0
