# Set PowerShell 7 as Default, undone: Windows PowerShell becomes the default profile of
# Windows Terminal again (PowerShell 7 stays installed).

$script:Failed = $false

$profileName = 'Windows PowerShell'
if (-not (Get-Command -Name 'wt' -ErrorAction SilentlyContinue)) {
    Write-Output 'Windows Terminal not installed. Exiting...'
    exit 0
}
$settingsPath = Join-Path $env:LOCALAPPDATA 'Packages\Microsoft.WindowsTerminal_8wekyb3d8bbwe\LocalState\settings.json'
if (-not (Test-Path -LiteralPath $settingsPath -PathType Leaf)) {
    Write-Output 'Windows Terminal settings.json not found.'
    exit 0
}

# The profiles are listed under "profiles", either as "profiles.list" or, in older files, as
# the list itself. A file that is not plain JSON (Windows PowerShell 5.1 reads no comments)
# counts as holding no such profile.
$settings = $null
try {
    $settings = Get-Content -LiteralPath $settingsPath -Raw -Encoding UTF8 -ErrorAction Stop | ConvertFrom-Json -ErrorAction Stop
} catch {
    Write-Warning "Could not read $settingsPath as JSON: $($_.Exception.Message)"
}
$found = $null
if ($null -ne $settings -and $null -ne $settings.profiles) {
    $list = if ($null -ne $settings.profiles.list) { $settings.profiles.list } else { $settings.profiles }
    $found = @($list | Where-Object { $_.name -eq $profileName -and $_.guid }) | Select-Object -First 1
}
if ($null -eq $found) {
    Write-Output 'No Windows PowerShell profile found.'
    exit 1
}

# Written to a file beside it and then moved over it, so the settings are never half written;
# UTF-8 without a byte-order mark, as Windows Terminal writes it.
try {
    $settings | Add-Member -NotePropertyName 'defaultProfile' -NotePropertyValue $found.guid -Force
    $json = $settings | ConvertTo-Json -Depth 100
    $temporary = $settingsPath + '.ondrel.tmp'
    [System.IO.File]::WriteAllText($temporary, $json, (New-Object System.Text.UTF8Encoding -ArgumentList $false))
    Move-Item -LiteralPath $temporary -Destination $settingsPath -Force -ErrorAction Stop
} catch {
    Write-Error "Could not write ${settingsPath}: $($_.Exception.Message)"
    exit 1
}
Write-Output 'Default profile reverted to PowerShell 5'

if ($script:Failed) { exit 1 }
exit 0
