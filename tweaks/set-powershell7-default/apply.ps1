# Set PowerShell 7 as Default: installs PowerShell 7 when it is missing and makes its profile the
# default profile of Windows Terminal.

$script:Failed = $false

# Runs winget with the given arguments (separated by single blanks); answers its exit status,
# or $null when winget cannot be started.
function Invoke-Winget {
    param([string] $Arguments)
    $words = @($Arguments -split ' ')
    try {
        & winget @words | Out-Host
        return $LASTEXITCODE
    } catch {
        Write-Error "winget could not be started: $($_.Exception.Message)"
        return $null
    }
}

# Installs a package with winget; one that is already installed counts as done.
# -Optional: a failure is reported but does not fail the run.
function Install-WingetPackage {
    param([string] $Arguments, [switch] $Optional)
    $code = Invoke-Winget -Arguments "install $Arguments"
    # -1978335189: no newer version to install; -1978335135: the package is already installed.
    if ($code -eq 0 -or $code -eq -1978335189 -or $code -eq -1978335135) { return }
    if ($null -ne $code) { Write-Error "winget install $Arguments ended with exit status $code" }
    if (-not $Optional) { $script:Failed = $true }
}

if (Test-Path -LiteralPath (Join-Path $env:ProgramFiles 'PowerShell\7')) {
    Write-Output 'PowerShell 7 is already installed.'
} else {
    Write-Output 'Installing PowerShell 7...'
    # The agreements are accepted up front: the run has no console to answer winget's question.
    Install-WingetPackage '--id Microsoft.PowerShell --silent --accept-source-agreements --accept-package-agreements'
}

$profileName = 'PowerShell'
if (-not (Get-Command -Name 'wt' -ErrorAction SilentlyContinue)) {
    Write-Output 'Windows Terminal not installed. Exiting...'
    if ($script:Failed) { exit 1 }
    exit 0
}
$settingsPath = Join-Path $env:LOCALAPPDATA 'Packages\Microsoft.WindowsTerminal_8wekyb3d8bbwe\LocalState\settings.json'
if (-not (Test-Path -LiteralPath $settingsPath -PathType Leaf)) {
    Write-Output 'Windows Terminal settings.json not found.'
    if ($script:Failed) { exit 1 }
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
    Write-Output 'No PowerShell 7 profile found.'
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
Write-Output 'Default profile set to PowerShell 7'

if ($script:Failed) { exit 1 }
exit 0
