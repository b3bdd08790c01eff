# Show Seconds in Taskbar Clock.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced'
Set-RegistryValue -Path $path -Name 'ShowSecondsInSystemClock' -Value 1 -Type DWord
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
