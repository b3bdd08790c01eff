# Enable Game Mode.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\GameBar'
Set-RegistryValue -Path $path -Name 'AllowAutoGameMode' -Value 1
Set-RegistryValue -Path $path -Name 'AutoGameModeEnabled' -Value 1
if (-not $script:Failed) { Write-Output 'Game Mode is now ENABLED.' }

if ($script:Failed) { exit 1 }
exit 0
