# Disable Fast Startup, undone.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\Session Manager\Power'
Set-RegistryValue -Path $path -Name 'HiberbootEnabled' -Value 1

if ($script:Failed) { exit 1 }
exit 0
