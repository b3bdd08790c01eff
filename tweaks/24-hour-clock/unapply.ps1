# Set 24-Hour Clock, undone: the 12-hour time formats again.

$script:Failed = $false

$path = 'HKCU:\Control Panel\International'
Set-RegistryValue -Path $path -Name 'sShortTime' -Value 'h:mm tt'
Set-RegistryValue -Path $path -Name 'sTimeFormat' -Value 'h:mm:ss tt'
Stop-Explorer

if ($script:Failed) { exit 1 }
exit 0
