# Align Taskbar Left, undone: taskbar buttons centred again.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced'
Set-RegistryValue -Path $path -Name 'TaskbarAl' -Value 1 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
