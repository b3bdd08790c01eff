# Set 24-Hour Clock: the 24-hour time formats of this account; Explorer picks them up when it comes back.

$script:Failed = $false

$path = 'HKCU:\Control Panel\International'
Set-RegistryValue -Path $path -Name 'sShortTime' -Value 'HH:mm'
Set-RegistryValue -Path $path -Name 'sTimeFormat' -Value 'HH:mm:ss'
Stop-Explorer

if ($script:Failed) { exit 1 }
exit 0
