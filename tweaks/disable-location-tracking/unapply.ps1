# Disable Location Tracking, undone.

$script:Failed = $false

Remove-RegistryValue -Path 'HKLM:\SOFTWARE\Policies\Microsoft\Windows\DataCollection' -Name 'AllowTelemetry' -Optional
Set-Service -Name 'DiagTrack' -StartupType Automatic -ErrorAction SilentlyContinue
Start-Service -Name 'DiagTrack' -ErrorAction SilentlyContinue
Set-RegistryValue -Path 'HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\CapabilityAccessManager\ConsentStore\location' -Name 'Value' -Value 'Allow' -Type String -CreateKey
$sensor = 'HKLM:\SOFTWARE\Microsoft\Windows NT\CurrentVersion\Sensor\Overrides\{BFA794E4-F964-4FDB-90F6-51056BFE4B44}'
if (Test-Path -LiteralPath $sensor) {
    Set-RegistryValue -Path $sensor -Name 'SensorPermissionState' -Value 1 -Type DWord
}
Set-Service -Name 'lfsvc' -StartupType Manual -ErrorAction SilentlyContinue
Start-Service -Name 'lfsvc' -ErrorAction SilentlyContinue

if ($script:Failed) { exit 1 }
exit 0
