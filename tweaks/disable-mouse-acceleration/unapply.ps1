# Disable Mouse Acceleration, undone: the Windows defaults.

$script:Failed = $false

$path = 'HKCU:\Control Panel\Mouse'
Set-RegistryValue -Path $path -Name 'MouseSpeed' -Value '1'
Set-RegistryValue -Path $path -Name 'MouseThreshold1' -Value '6'
Set-RegistryValue -Path $path -Name 'MouseThreshold2' -Value '10'

if ($script:Failed) { exit 1 }
exit 0
