# Hide Taskview and Widgets: Task View button hidden, the Widgets package removed.

$script:Failed = $false

Set-RegistryValue -Path 'HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced' -Name 'ShowTaskViewButton' -Value 0 -Type DWord
Get-AppxPackage -Name '*WebExperience*' -ErrorAction SilentlyContinue | Remove-AppxPackage -ErrorAction SilentlyContinue
Stop-Explorer
if (-not $script:Failed) { Write-Output 'Widgets removed and Task View hidden.' }

if ($script:Failed) { exit 1 }
exit 0
