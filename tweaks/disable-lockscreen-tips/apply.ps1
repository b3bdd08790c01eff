# Disable Lockscreen Tips: no tips or suggestions on the lock screen.

$script:Failed = $false

$path = 'HKCU:\Software\Microsoft\Windows\CurrentVersion\ContentDeliveryManager'
Set-RegistryValue -Path $path -Name 'RotatingLockScreenOverlayEnabled' -Value 0 -Type DWord
Set-RegistryValue -Path $path -Name 'SubscribedContent-338387Enabled' -Value 0 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
