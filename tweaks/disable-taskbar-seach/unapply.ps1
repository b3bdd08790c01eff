# Disable Taskbar Search, undone: the search box again.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Search'
Set-RegistryValue -Path $path -Name 'SearchboxTaskbarMode' -Value 2 -Type DWord -CreateKey
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
