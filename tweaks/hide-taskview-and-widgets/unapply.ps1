# Hide Taskview and Widgets, undone: Task View button back, Widgets reinstalled.

$script:Failed = $false

Set-RegistryValue -Path 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced' -Name 'ShowTaskViewButton' -Value 1 -Type DWord
Write-Output 'Reinstalling Windows Widgets...'
Install-WingetPackage '9MSSGKG348SP --accept-source-agreements --accept-package-agreements --silent'
Stop-Explorer
if (-not $script:Failed) { Write-Output 'Task View restored. Widgets reinstalled (may require sign-out to appear).' }

if ($script:Failed) { exit 1 }
exit 0
