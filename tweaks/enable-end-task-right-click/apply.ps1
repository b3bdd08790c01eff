# Enable End Task With Right Click: End Task in the taskbar buttons' menu.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced\TaskbarDeveloperSettings'
Set-RegistryValue -Path $path -Name 'TaskbarEndTask' -Value 1 -Type DWord -CreateKey

if ($script:Failed) { exit 1 }
exit 0
