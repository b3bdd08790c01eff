# Menu Show Delay Zero: sub-menus open without a pause.

$script:Failed = $false

$path = 'HKCU:\Control Panel\Desktop'
Set-RegistryValue -Path $path -Name 'MenuShowDelay' -Value '0' -Type String

if ($script:Failed) { exit 1 }
exit 0
