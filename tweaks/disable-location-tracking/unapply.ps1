# Disable Location Tracking, undone.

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

Remove-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\DataCollection' -Name 'AllowTelemetry' -Optional
Set-Service -Name 'DiagTrack' -StartupType Automatic -ErrorAction SilentlyContinue
Start-Service -Name 'DiagTrack' -ErrorAction SilentlyContinue
Set-RegistryValue -Path 'HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\CapabilityAccessManager\ConsentStore\location' -Name 'Value' -Value 'Allow' -Type String -CreateKey
$sensor = 'HKLM:\SOFTWARE\Microsoft\Windows NT\CurrentVersion\Sensor\Overrides\{BFA794E4-F964-4FDB-90F6-51056BFE4B44}'
if (Test-Path -LiteralPath $sensor) {
    Set-RegistryValue -Path $sensor -Name 'SensorPermissionState' -Value 1 -Type DWord
}
Set-Service -Name 'lfsvc' -StartupType Manual -ErrorAction SilentlyContinue
Start-Service -Name 'lfsvc' -ErrorAction SilentlyContinue

if ($script:Failed) { exit 1 }
exit 0
