# Set 24-Hour Clock: the 24-hour time formats of this account; Explorer picks them up when it comes back.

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

$path = 'HKCU:\Control Panel\International'
Set-RegistryValue -Path $path -Name 'sShortTime' -Value 'HH:mm'
Set-RegistryValue -Path $path -Name 'sTimeFormat' -Value 'HH:mm:ss'
Stop-Explorer

if ($script:Failed) { exit 1 }
exit 0
