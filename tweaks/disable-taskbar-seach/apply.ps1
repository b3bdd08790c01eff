# Disable Taskbar Search: no search box on the taskbar.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Search'
Set-RegistryValue -Path $path -Name 'SearchboxTaskbarMode' -Value 0 -Type DWord -CreateKey
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
