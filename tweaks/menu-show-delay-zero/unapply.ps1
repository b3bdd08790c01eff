# Menu Show Delay Zero, undone: the Windows default of 400 ms.

$script:Failed = $false

$path = 'HKCU:\Control Panel\Desktop'
Set-RegistryValue -Path $path -Name 'MenuShowDelay' -Value '400' -Type String

if ($script:Failed) { exit 1 }
exit 0
