// The listing script: desktop programs from the three Uninstall roots and the current user's
// Store packages, printed as one JSON array ordered by name. Each row names where it came from:
// `root` (hklm, hklm32, hkcu or appx) and `key` (the registry key's name, or the package family);
// the main process makes the program's id from the two (programId). Uninstall commands are
// printed as registered (quotes kept); the main process parses them. The array leaves as ASCII
// JSON, so names in any script reach the program whole whatever the console code page.
import { ASCII_JSON_SCRIPT } from '../powershell/asciiJsonScript.js';
import { psLiteral } from '../powershell/psLiteral.js';
import { excludePattern } from './excludedApps.js';

export function buildInstalledAppsScript(pattern: string): string {
  return String.raw`$ErrorActionPreference = 'Continue'
${ASCII_JSON_SCRIPT}$exclude = ${psLiteral(pattern)}
$skipNames = '^(Update for|Security Update|Security Intelligence Update|Hotfix|Cumulative Update|Definition Update|KB\d+)'
$skipPackages = 'Microsoft\.NET|Microsoft\.VCLibs|Microsoft\.UI|Microsoft\.WindowsStore|Microsoft\.StorePurchaseApp'
$roots = [ordered]@{
    'hklm' = 'HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\Uninstall\*'
    'hklm32' = 'HKLM:\SOFTWARE\WOW6432Node\Microsoft\Windows\CurrentVersion\Uninstall\*'
    'hkcu' = 'HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\Uninstall\*'
}

function Get-Text {
    param($Value)
    if ($null -eq $Value) { return '' }
    return [string]$Value
}

$rows = New-Object System.Collections.Generic.List[object]
foreach ($root in $roots.Keys) {
    $entries = @(Get-ItemProperty -Path $roots[$root] -ErrorAction SilentlyContinue)
    foreach ($entry in $entries) {
        $displayName = Get-Text $entry.DisplayName
        if ($displayName -eq '') { continue }
        if ($entry.SystemComponent -eq 1) { continue }
        if ($displayName -match $skipNames) { continue }
        if ($displayName -match $exclude) { continue }
        $icon = (Get-Text $entry.DisplayIcon).Replace('"', '')
        $comma = $icon.IndexOf(',')
        if ($comma -ge 0) { $icon = $icon.Substring(0, $comma) }
        $rows.Add([PSCustomObject]@{
            root = $root
            key = Get-Text $entry.PSChildName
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
        })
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
    $publisher = Get-Text $package.Publisher
    if ($publisher -match '(^|,)\s*O=([^,]*)') {
        $publisher = $Matches[2].Trim()
    } elseif ($publisher -match '(^|,)\s*CN=([^,]*)') {
        $publisher = $Matches[2].Trim()
    }
    $rows.Add([PSCustomObject]@{
        root = 'appx'
        key = Get-Text $package.PackageFamilyName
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
    })
}

$json = ConvertTo-AsciiJson -InputObject @($rows | Sort-Object -Property name) -Depth 2
# Written as it stands: the host's formatting could wrap a long line.
[Console]::Out.Write($json)
[Console]::Out.Flush()
`;
}

export const getInstalledAppsScript = buildInstalledAppsScript(excludePattern);
