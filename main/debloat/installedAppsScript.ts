// The listing script: desktop programs from the three Uninstall roots and the current user's
// Store packages, printed as one JSON array ordered by name. Uninstall commands are printed
// as registered (quotes kept); the main process parses them. The runner switches the output to
// UTF-8 first, so names in any script reach the program whole.
import { psLiteral } from '../powershell/psLiteral.js';
import { excludePattern } from './excludedApps.js';

export function buildInstalledAppsScript(pattern: string): string {
  return String.raw`$ErrorActionPreference = 'Continue'
$exclude = ${psLiteral(pattern)}
$skipNames = '^(Update for|Security Update|Security Intelligence Update|Hotfix|Cumulative Update|Definition Update|KB\d+)'
$skipPackages = 'Microsoft\.NET|Microsoft\.VCLibs|Microsoft\.UI|Microsoft\.WindowsStore|Microsoft\.StorePurchaseApp'
$roots = @(
    'HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\Uninstall\*',
    'HKLM:\SOFTWARE\WOW6432Node\Microsoft\Windows\CurrentVersion\Uninstall\*',
    'HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\Uninstall\*'
)

function Get-Text {
    param($Value)
    if ($null -eq $Value) { return '' }
    return [string]$Value
}

$apps = @{}
foreach ($root in $roots) {
    $entries = @(Get-ItemProperty -Path $root -ErrorAction SilentlyContinue)
    foreach ($entry in $entries) {
        $displayName = Get-Text $entry.DisplayName
        if ($displayName -eq '') { continue }
        if ($entry.SystemComponent -eq 1) { continue }
        if ($displayName -match $skipNames) { continue }
        if ($displayName -match $exclude) { continue }
        # Invariant lower case: under a Turkish culture "I" would become a dotless i.
        $id = ($displayName -creplace '[^A-Za-z0-9]', '-').ToLowerInvariant()
        $icon = (Get-Text $entry.DisplayIcon).Replace('"', '')
        $comma = $icon.IndexOf(',')
        if ($comma -ge 0) { $icon = $icon.Substring(0, $comma) }
        $apps[$id] = [PSCustomObject]@{
            id = $id
            name = $displayName
            version = Get-Text $entry.DisplayVersion
            installDate = Get-Text $entry.InstallDate
            displayIcon = $icon.Trim()
            publisher = Get-Text $entry.Publisher
            installLocation = Get-Text $entry.InstallLocation
            uninstallString = Get-Text $entry.UninstallString
            quietUninstallString = Get-Text $entry.QuietUninstallString
            isStoreApp = $false
            packageName = ''
        }
    }
}

try {
    $packages = @(Get-AppxPackage -ErrorAction SilentlyContinue)
} catch {
    $packages = @()
}
foreach ($package in $packages) {
    $packageName = Get-Text $package.Name
    $fullName = Get-Text $package.PackageFullName
    if ($packageName -match $skipPackages) { continue }
    if ($packageName -match $exclude -or $fullName -match $exclude) { continue }
    $id = ('appx-' + (Get-Text $package.PackageFamilyName)).ToLowerInvariant()
    if ($apps.ContainsKey($id)) { continue }
    $publisher = Get-Text $package.Publisher
    if ($publisher -match '(^|,)\s*O=([^,]*)') {
        $publisher = $Matches[2].Trim()
    } elseif ($publisher -match '(^|,)\s*CN=([^,]*)') {
        $publisher = $Matches[2].Trim()
    }
    $apps[$id] = [PSCustomObject]@{
        id = $id
        name = $packageName
        version = Get-Text $package.Version
        installDate = ''
        displayIcon = ''
        publisher = $publisher
        installLocation = Get-Text $package.InstallLocation
        uninstallString = ''
        quietUninstallString = ''
        isStoreApp = $true
        packageName = $fullName
    }
}

$rows = @($apps.Values | Sort-Object -Property name)
if ($rows.Count -eq 0) {
    $json = '[]'
} else {
    $json = '[' + (($rows | ForEach-Object { ConvertTo-Json -InputObject $_ -Compress }) -join ',') + ']'
}
# Written as it stands: the host's formatting could wrap a long line.
[Console]::Out.Write($json)
[Console]::Out.Flush()
`;
}

export const getInstalledAppsScript = buildInstalledAppsScript(excludePattern);
