# Disable Wifi Sense, undone.

$script:Failed = $false

Set-RegistryValue -Path 'HKLM:\Software\Microsoft\PolicyManager\default\WiFi\AllowWiFiHotSpotReporting' -Name 'Value' -Value 1 -Type DWord
Set-RegistryValue -Path 'HKLM:\Software\Microsoft\PolicyManager\default\WiFi\AllowAutoConnectToWiFiSenseHotspots' -Name 'Value' -Value 1 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
