# Enable End Task With Right Click, undone.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced\TaskbarDeveloperSettings'
Set-RegistryValue -Path $path -Name 'TaskbarEndTask' -Value 0 -Type DWord -CreateKey

if ($script:Failed) { exit 1 }
exit 0
