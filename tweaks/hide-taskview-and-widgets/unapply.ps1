# Hide Taskview and Widgets, undone: Task View button back, Widgets reinstalled.

$script:Failed = $false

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

# Stops every Explorer process by force.
function Stop-Explorer {
    Get-Process -Name explorer -ErrorAction SilentlyContinue | Stop-Process -Force -ErrorAction SilentlyContinue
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

Set-RegistryValue -Path 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced' -Name 'ShowTaskViewButton' -Value 1 -Type DWord
Write-Output 'Reinstalling Windows Widgets...'
Install-WingetPackage '9MSSGKG348SP --accept-source-agreements --accept-package-agreements --silent'
Stop-Explorer
if (-not $script:Failed) { Write-Output 'Task View restored. Widgets reinstalled (may require sign-out to appear).' }

if ($script:Failed) { exit 1 }
exit 0
