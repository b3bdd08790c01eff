# Remove Gaming Apps: the Xbox app and both Game Bar overlays, for every account and from the system image. Every removal is tried even when an earlier one failed.

$script:Failed = $false

# Removes every package of the name (wildcards allowed) for all accounts, staged ones included,
# and its provisioned copy from the system image, so new accounts do not get it either. What is
# left afterwards decides: a package still installed for any account, or still provisioned,
# fails the run; a removal that complains but leaves nothing behind does not.
# For all accounts Windows removes an app that came as a bundle only through the bundle's full
# name; an app without a bundle goes by its main package.
function Remove-AppxEverywhere {
    param([string] $Name)
    try {
        $bundles = @(Get-AppxPackage -AllUsers -Name $Name -PackageTypeFilter Bundle -ErrorAction Stop)
        $bundledFamilies = @($bundles | ForEach-Object { $_.PackageFamilyName })
        $unbundled = @(Get-AppxPackage -AllUsers -Name $Name -PackageTypeFilter Main -ErrorAction Stop | Where-Object { $bundledFamilies -notcontains $_.PackageFamilyName })
        foreach ($package in @($bundles + $unbundled)) {
            try {
                Remove-AppxPackage -AllUsers -Package $package.PackageFullName -ErrorAction Stop
            } catch {
                Write-Warning "Removing $($package.PackageFullName) reported: $($_.Exception.Message)"
            }
        }
    } catch {
        Write-Error "Could not list the packages of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
    try {
        foreach ($copy in @(Get-AppxProvisionedPackage -Online -ErrorAction Stop | Where-Object { $_.DisplayName -like $Name })) {
            try {
                Remove-AppxProvisionedPackage -Online -PackageName $copy.PackageName -ErrorAction Stop | Out-Null
            } catch {
                Write-Warning "Removing the provisioned package $($copy.PackageName) reported: $($_.Exception.Message)"
            }
        }
    } catch {
        Write-Error "Could not list the provisioned packages of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
    try {
        foreach ($package in @(Get-AppxPackage -AllUsers -Name $Name -ErrorAction Stop)) {
            $installed = @($package.PackageUserInformation | Where-Object { [string]$_.InstallState -eq 'Installed' })
            if ($installed.Count -gt 0) {
                Write-Error "$($package.PackageFullName) is still installed for $($installed.Count) account(s)"
                $script:Failed = $true
            }
        }
        foreach ($copy in @(Get-AppxProvisionedPackage -Online -ErrorAction Stop | Where-Object { $_.DisplayName -like $Name })) {
            Write-Error "$($copy.PackageName) is still provisioned"
            $script:Failed = $true
        }
    } catch {
        Write-Error "Could not check what is left of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

foreach ($name in @('Microsoft.GamingApp', 'Microsoft.XboxGameOverlay', 'Microsoft.XboxGamingOverlay')) {
    Remove-AppxEverywhere -Name $name
}

if ($script:Failed) { exit 1 }
exit 0
