# Disable Copilot: removes the Copilot app for every account and from the system image.

$script:Failed = $false

Remove-AppxEverywhere -Name '*Microsoft.Copilot*'

if ($script:Failed) { exit 1 }
exit 0
