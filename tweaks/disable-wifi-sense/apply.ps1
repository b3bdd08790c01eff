# Disable Wifi Sense: no hotspot reporting, no automatic connection to suggested hotspots. The policy keys ship with Windows and are not created here.

$script:Failed = $false

Set-RegistryValue -Path 'HKLM:\Software\Microsoft\PolicyManager\default\WiFi\AllowWiFiHotSpotReporting' -Name 'Value' -Value 0 -Type DWord
Set-RegistryValue -Path 'HKLM:\Software\Microsoft\PolicyManager\default\WiFi\AllowAutoConnectToWiFiSenseHotspots' -Name 'Value' -Value 0 -Type DWord

if ($script:Failed) { exit 1 }
exit 0
