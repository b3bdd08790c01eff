# Disable Mouse Acceleration: "Enhance pointer precision" off (text values, as Windows keeps them).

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

$path = 'HKCU:\Control Panel\Mouse'
Set-RegistryValue -Path $path -Name 'MouseSpeed' -Value '0'
Set-RegistryValue -Path $path -Name 'MouseThreshold1' -Value '0'
Set-RegistryValue -Path $path -Name 'MouseThreshold2' -Value '0'

if ($script:Failed) { exit 1 }
exit 0
