# Remove OneDrive: uninstalls OneDrive, moves the files of its folder into the user's profile,
# removes its leftovers, its Explorer entry, its start hooks and tasks, and points the shell
# folders back into the profile.

$script:Failed = $false

$oneDriveFolder = $env:OneDrive
$userProfile = $env:USERPROFILE
Write-Output 'Removing OneDrive'

$uninstallKey = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Uninstall\OneDriveSetup.exe'
if (-not (Test-Path -LiteralPath $uninstallKey)) {
    Write-Output "Onedrive dosn't seem to be installed anymore"
    exit 0
}

# The uninstall command: the program (quoted, or ending in .exe, since a profile path may hold
# blanks; else up to the first blank), then its arguments, to which /silent is added.
$uninstallString = [string](Get-ItemProperty -LiteralPath $uninstallKey -Name 'UninstallString' -ErrorAction SilentlyContinue).UninstallString
$uninstallString = $uninstallString.Trim()
if (-not $uninstallString) {
    Write-Error 'OneDrive has no uninstall command.'
    exit 1
}
if ($uninstallString -match '^"([^"]+)"\s*(.*)$' -or $uninstallString -match '^(.+?\.exe)(\s+.*)?$') {
    $program = $Matches[1]
    $arguments = [string]$Matches[2]
} else {
    $parts = @($uninstallString -split ' ', 2)
    $program = $parts[0]
    $arguments = if ($parts.Count -gt 1) { $parts[1] } else { '' }
}
try {
    Start-Process -FilePath $program -ArgumentList ($arguments.Trim() + ' /silent').Trim() -NoNewWindow -Wait -ErrorAction Stop
} catch {
    Write-Error "Could not run the OneDrive uninstaller: $($_.Exception.Message)"
}
if (Test-Path -LiteralPath $uninstallKey) {
    Write-Output 'Something went Wrong during the Unistallation of OneDrive'
    exit 1
}

# The files move only out of an existing folder inside the profile: an unset, missing or
# outside folder (another drive, the profile itself) is left alone.
Write-Output 'Copy downloaded Files from the OneDrive Folder to Root UserProfile'
$moveFrom = $null
if ($oneDriveFolder -and $userProfile -and (Test-Path -LiteralPath $oneDriveFolder -PathType Container)) {
    $folderPath = (Get-Item -LiteralPath $oneDriveFolder -Force).FullName.TrimEnd('\')
    $profilePath = [System.IO.Path]::GetFullPath($userProfile).TrimEnd('\')
    if ($folderPath.StartsWith($profilePath + '\', [System.StringComparison]::OrdinalIgnoreCase)) {
        $moveFrom = $folderPath
    }
}
if ($moveFrom) {
    # One retry after a second: with robocopy's defaults a single locked or cloud-only file
    # would be retried for days.
    & robocopy.exe $moveFrom $profilePath /mov /e /xj /r:1 /w:1 | Out-Host
    if ($LASTEXITCODE -ge 8) {
        Write-Error "robocopy could not move every file out of $moveFrom (exit status $LASTEXITCODE)"
        $script:Failed = $true
    }
} else {
    Write-Output "The OneDrive folder '$oneDriveFolder' is not a folder inside the user profile; its files were not moved."
}

Write-Output 'Removing OneDrive leftovers'
$leftovers = @(
    @($env:LOCALAPPDATA, 'Microsoft\OneDrive'),
    @($env:LOCALAPPDATA, 'OneDrive'),
    @($env:ProgramData, 'Microsoft OneDrive'),
    @($env:SystemDrive, 'OneDriveTemp')
)
foreach ($leftover in $leftovers) {
    if ($leftover[0]) {
        Remove-Item -LiteralPath (Join-Path $leftover[0] $leftover[1]) -Recurse -Force -ErrorAction SilentlyContinue
    }
}
& reg.exe delete 'HKEY_CURRENT_USER\Software\Microsoft\OneDrive' /f | Out-Host
if ($moveFrom -and -not (Get-ChildItem -LiteralPath $moveFrom -Force -ErrorAction SilentlyContinue | Select-Object -First 1)) {
    Remove-Item -LiteralPath $moveFrom -Force -ErrorAction SilentlyContinue
}

Write-Output 'Remove Onedrive from explorer sidebar'
$clsid = 'Registry::HKEY_CLASSES_ROOT\CLSID\{018D5C66-4533-4307-9B53-224DE2ED1FE6}'
$clsid32 = 'Registry::HKEY_CLASSES_ROOT\Wow6432Node\CLSID\{018D5C66-4533-4307-9B53-224DE2ED1FE6}'
if (Test-Path -LiteralPath $clsid) {
    Set-RegistryValue -Path $clsid -Name 'System.IsPinnedToNameSpaceTree' -Value 0
}
if (Test-Path -LiteralPath $clsid32) {
    Set-RegistryValue -Path $clsid32 -Name 'System.IsPinnedToNameSpaceTree' -Value 0
}

# New accounts are made from the default profile, whose Run key would set OneDrive up again.
Write-Output 'Removing run hook for new users'
$defaultProfile = (Get-ItemProperty -LiteralPath 'HKLM:\SOFTWARE\Microsoft\Windows NT\CurrentVersion\ProfileList' -Name 'Default' -ErrorAction SilentlyContinue).Default
if (-not $defaultProfile) { $defaultProfile = Join-Path $env:SystemDrive 'Users\Default' }
& reg.exe load 'HKU\Default' (Join-Path $defaultProfile 'NTUSER.DAT') | Out-Host
if ($LASTEXITCODE -eq 0) {
    & reg.exe delete 'HKEY_USERS\Default\SOFTWARE\Microsoft\Windows\CurrentVersion\Run' /v 'OneDriveSetup' /f | Out-Host
    & reg.exe unload 'HKU\Default' | Out-Host
} else {
    Write-Warning 'The default user profile could not be loaded; new accounts may still set OneDrive up.'
}

Write-Output 'Removing startmenu entry'
if ($userProfile) {
    Remove-Item -LiteralPath (Join-Path $userProfile 'AppData\Roaming\Microsoft\Windows\Start Menu\Programs\OneDrive.lnk') -Force -ErrorAction SilentlyContinue
}

Write-Output 'Removing scheduled task'
Get-ScheduledTask -TaskPath '\' -ErrorAction SilentlyContinue | Where-Object { $_.TaskName -like 'OneDrive*' } | Unregister-ScheduledTask -Confirm:$false

# Each shell folder back in the profile: value name and its place under the profile.
Write-Output 'Shell Fixing'
$userShellFolders = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\User Shell Folders'
$shellFolders = @(
    @('AppData', 'AppData\Roaming'),
    @('Cache', 'AppData\Local\Microsoft\Windows\INetCache'),
    @('Cookies', 'AppData\Local\Microsoft\Windows\INetCookies'),
    @('Favorites', 'Favorites'),
    @('History', 'AppData\Local\Microsoft\Windows\History'),
    @('Local AppData', 'AppData\Local'),
    @('My Music', 'Music'),
    @('My Video', 'Videos'),
    @('NetHood', 'AppData\Roaming\Microsoft\Windows\Network Shortcuts'),
    @('PrintHood', 'AppData\Roaming\Microsoft\Windows\Printer Shortcuts'),
    @('Programs', 'AppData\Roaming\Microsoft\Windows\Start Menu\Programs'),
    @('Recent', 'AppData\Roaming\Microsoft\Windows\Recent'),
    @('SendTo', 'AppData\Roaming\Microsoft\Windows\SendTo'),
    @('Start Menu', 'AppData\Roaming\Microsoft\Windows\Start Menu'),
    @('Startup', 'AppData\Roaming\Microsoft\Windows\Start Menu\Programs\Startup'),
    @('Templates', 'AppData\Roaming\Microsoft\Windows\Templates'),
    @('{374DE290-123F-4565-9164-39C4925E467B}', 'Downloads'),
    @('Desktop', 'Desktop'),
    @('My Pictures', 'Pictures'),
    @('Personal', 'Documents'),
    @('{F42EE2D3-909F-4907-8871-4C22FC0BF756}', 'Documents'),
    @('{0DDD015D-B06C-45D5-8C4C-F59713854639}', 'Pictures')
)
# Written in the form Windows uses itself: expanded at each read, so it follows the profile.
foreach ($folder in $shellFolders) {
    Set-RegistryValue -Path $userShellFolders -Name $folder[0] -Value ('%USERPROFILE%\' + $folder[1]) -Type ExpandString
}

Write-Output 'Restarting explorer'
Restart-Explorer

Write-Output 'Waiting for explorer to complete loading'
Write-Output "Please note: the OneDrive folder at $oneDriveFolder may still hold items; delete it by hand once you have checked them. All files it held have been moved to the user folder."
Write-Output 'If any files are missing, sign in on the OneDrive website and download them from there.'
Start-Sleep -Seconds 5

if ($script:Failed) { exit 1 }
exit 0
