# Set Time To UTC: Windows reads the hardware clock as UTC.

$script:Failed = $false

$path = 'HKLM:\SYSTEM\CurrentControlSet\Control\TimeZoneInformation'
Set-RegistryValue -Path $path -Name 'RealTimeIsUniversal' -Value 1 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
