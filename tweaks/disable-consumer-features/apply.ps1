# Disable Consumer Features: Windows installs no suggested games, apps or Store links by itself.

$script:Failed = $false

$path = 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\CloudContent'
Set-RegistryValue -Path $path -Name 'DisableWindowsConsumerFeatures' -Value 1 -Type DWord -CreateKey
if (-not $script:Failed) { Write-Output 'Consumer Features disabled.' }

if ($script:Failed) { exit 1 }
exit 0
