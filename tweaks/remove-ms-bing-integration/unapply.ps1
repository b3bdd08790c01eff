# Remove Microsoft Bing Integration, undone: web search back; the news and weather apps are reinstalled when winget can (the others stay with the Store).

$script:Failed = $false

# True when the key exists and holds a value of that name.
function Test-RegistryValue {
    param([string] $Path, [string] $Name)
    $key = Get-Item -LiteralPath $Path -ErrorAction SilentlyContinue
    return ($null -ne $key) -and ($key.GetValueNames() -contains $Name)
}

# Writes one registry value. With -Type the value is created or replaced with that type;
# without it an existing value keeps its type and a new one takes the type of the data.
# -CreateKey creates a missing key, never an existing one (that would drop its other values).
function Set-RegistryValue {
    param([string] $Path, [string] $Name, $Value, [string] $Type = '', [switch] $CreateKey)
    try {
        if ($CreateKey -and -not (Test-Path -LiteralPath $Path)) {
            New-Item -Path $Path -Force -ErrorAction Stop | Out-Null
        }
        if ($Type) {
            New-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -PropertyType $Type -Force -ErrorAction Stop | Out-Null
        } else {
            Set-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -ErrorAction Stop
        }
    } catch {
        Write-Error "Could not set $Name in ${Path}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# Removes one registry value; a value or key that is already gone counts as done.
# -Optional: a failure is ignored instead of failing the run.
function Remove-RegistryValue {
    param([string] $Path, [string] $Name, [switch] $Optional)
    if (-not (Test-RegistryValue -Path $Path -Name $Name)) { return }
    try {
        Remove-ItemProperty -LiteralPath $Path -Name $Name -ErrorAction Stop
    } catch {
        if ($Optional) { return }
        Write-Error "Could not remove $Name from ${Path}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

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

$search = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Search'
if (Test-Path -LiteralPath $search) {
    Set-RegistryValue -Path $search -Name 'BingSearchEnabled' -Value 1 -Type DWord
    Remove-RegistryValue -Path $search -Name 'CortanaConsent'
}
$explorerPolicy = 'HKCU:\Software\Policies\Microsoft\Windows\Explorer'
if (Test-Path -LiteralPath $explorerPolicy) {
    Remove-RegistryValue -Path $explorerPolicy -Name 'DisableSearchBoxSuggestions'
}
Write-Output 'Reinstalling Bing apps...'
Install-WingetPackage '9WZDNCRFHVFW --accept-source-agreements --accept-package-agreements --silent' -Optional
Install-WingetPackage '9WZDNCRFJ3Q2 --accept-source-agreements --accept-package-agreements --silent' -Optional
if (-not $script:Failed) { Write-Output 'Bing search re-enabled. Some apps may need to be reinstalled from Microsoft Store.' }

if ($script:Failed) { exit 1 }
exit 0
