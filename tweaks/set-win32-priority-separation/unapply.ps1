# Set Win32 Priority Separation, undone: the Windows default (2).

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\PriorityControl'
Set-RegistryValue -Path $path -Name 'Win32PrioritySeparation' -Value 2 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
