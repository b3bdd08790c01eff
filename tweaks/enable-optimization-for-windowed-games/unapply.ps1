# Enable Optimization For Windowed Games, undone.

$script:Failed = $false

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
