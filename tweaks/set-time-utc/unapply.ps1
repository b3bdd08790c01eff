# Set Time To UTC, undone: the hardware clock holds local time again.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\TimeZoneInformation'
Set-RegistryValue -Path $path -Name 'RealTimeIsUniversal' -Value 0 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
