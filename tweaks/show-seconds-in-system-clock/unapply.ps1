# Show Seconds in Taskbar Clock, undone.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced'
Set-RegistryValue -Path $path -Name 'ShowSecondsInSystemClock' -Value 0 -Type DWord
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
