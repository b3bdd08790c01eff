# Enable Game Mode, undone.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\GameBar'
Set-RegistryValue -Path $path -Name 'AllowAutoGameMode' -Value 0
Set-RegistryValue -Path $path -Name 'AutoGameModeEnabled' -Value 0
if (-not $script:Failed) { Write-Output 'Game Mode is now DISABLED.' }

if ($script:Failed) { exit 1 }
exit 0
