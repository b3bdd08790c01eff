# Disable Fast Startup: a shutdown is a full shutdown.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\Session Manager\Power'
Set-RegistryValue -Path $path -Name 'HiberbootEnabled' -Value 0

if ($script:Failed) { exit 1 }
exit 0
