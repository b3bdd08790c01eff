# Align Taskbar Left: taskbar buttons at the left edge.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced'
Set-RegistryValue -Path $path -Name 'TaskbarAl' -Value 0 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
