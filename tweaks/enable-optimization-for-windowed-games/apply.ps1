# Enable Optimization For Windowed Games: the flip presentation model for windowed DirectX games. The whole settings text is replaced.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\DirectX\UserGpuPreferences'
Set-RegistryValue -Path $path -Name 'DirectXUserGlobalSettings' -Value 'SwapEffectUpgradeEnable=1;' -CreateKey
if (-not $script:Failed) { Write-Output 'DirectX game optimization applied.' }

if ($script:Failed) { exit 1 }
exit 0
