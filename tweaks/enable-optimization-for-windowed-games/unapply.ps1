# Enable Optimization For Windowed Games, undone.

$script:Failed = $false

# True when the key exists and holds a value of that name.
function Test-RegistryValue {
    param([string] $Path, [string] $Name)
    $key = Get-Item -LiteralPath $Path -ErrorAction SilentlyContinue
    return ($null -ne $key) -and ($key.GetValueNames() -contains $Name)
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

$path = 'HKCU:\Software\Microsoft\DirectX\UserGpuPreferences'
$name = 'DirectXUserGlobalSettings'
if (Test-RegistryValue -Path $path -Name $name) {
    Remove-RegistryValue -Path $path -Name $name
    if (-not $script:Failed) { Write-Output 'DirectX game optimization removed.' }
} else {
    Write-Output 'Registry key does not exist, nothing to remove.'
}

if ($script:Failed) { exit 1 }
exit 0
