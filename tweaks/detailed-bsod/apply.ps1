# Detailed BSOD: stop-code parameters on the blue screen instead of the emoticon.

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

$path = 'HKLM:\System\CurrentControlSet\Control\CrashControl'
Set-RegistryValue -Path $path -Name 'DisplayParameters' -Value 1 -Type DWord
Set-RegistryValue -Path $path -Name 'DisableEmoticon' -Value 1 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
