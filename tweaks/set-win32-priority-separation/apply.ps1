# Set Win32 Priority Separation: short, fixed, boosted time slices for the window in front (36).

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\PriorityControl'
Set-RegistryValue -Path $path -Name 'Win32PrioritySeparation' -Value 36 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
