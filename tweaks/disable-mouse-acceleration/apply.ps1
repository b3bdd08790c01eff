# Disable Mouse Acceleration: "Enhance pointer precision" off (text values, as Windows keeps them).

$script:Failed = $false

$path = 'HKCU:\Control Panel\Mouse'
Set-RegistryValue -Path $path -Name 'MouseSpeed' -Value '0'
Set-RegistryValue -Path $path -Name 'MouseThreshold1' -Value '0'
Set-RegistryValue -Path $path -Name 'MouseThreshold2' -Value '0'

if ($script:Failed) { exit 1 }
exit 0
