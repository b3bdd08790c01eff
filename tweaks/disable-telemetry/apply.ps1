# Disable Telemetry: advertising, diagnostics, error reporting and suggested content off; the
# telemetry service disabled; one service host per service up to the installed memory.

$script:Failed = $false

# Each row: key, value, number (DWord). unapply.ps1 holds the same table and removes the values.
$telemetryValues = @(
    @('HKCU:\Software\Microsoft\Windows\CurrentVersion\AdvertisingInfo', 'Enabled', 0),
    @('HKCU:\Software\Microsoft\Windows\CurrentVersion\Privacy', 'TailoredExperiencesWithDiagnosticDataEnabled', 0),
    @('HKCU:\Software\Microsoft\Speech_OneCore\Settings\OnlineSpeechPrivacy', 'HasAccepted', 0),
    @('HKCU:\Software\Microsoft\Input\TIPC', 'Enabled', 0),
    @('HKCU:\Software\Microsoft\InputPersonalization', 'RestrictImplicitInkCollection', 1),
    @('HKCU:\Software\Microsoft\InputPersonalization', 'RestrictImplicitTextCollection', 1),
    @('HKCU:\Software\Microsoft\InputPersonalization\TrainedDataStore', 'HarvestContacts', 0),
    @('HKCU:\Software\Microsoft\Personalization\Settings', 'AcceptedPrivacyPolicy', 0),
    @('HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\Policies\DataCollection', 'AllowTelemetry', 0),
    @('HKCU:\Software\Microsoft\Windows\CurrentVersion\Explorer\Advanced', 'Start_TrackProgs', 0),
    @('HKLM:\SOFTWARE\Policies\Microsoft\Windows\System', 'PublishUserActivities', 0),
    @('HKCU:\Software\Microsoft\Siuf\Rules', 'NumberOfSIUFInPeriod', 0),
    @('HKLM:\Software\Policies\Microsoft\Windows\Windows Error Reporting', 'Disabled', 1),
    @('HKLM:\SOFTWARE\Microsoft\Windows\Windows Error Reporting', 'Disabled', 1),
    @('HKLM:\SOFTWARE\Microsoft\Windows\Windows Error Reporting', 'DontSendAdditionalData', 1),
    @('HKLM:\SOFTWARE\Microsoft\Windows\Windows Error Reporting', 'LoggingDisabled', 1),
    @('HKLM:\Software\Microsoft\Windows\Windows Error Reporting\Consent', 'DefaultConsent', 0),
    @('HKLM:\Software\Microsoft\Windows\Windows Error Reporting\Consent', 'DefaultOverrideBehavior', 1),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'ContentDeliveryAllowed', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'SubscribedContentEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'OemPreInstalledAppsEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'PreInstalledAppsEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'PreInstalledAppsEverEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'SilentInstalledAppsEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'SystemPaneSuggestionsEnabled', 0),
    @('HKCU:\SOFTWARE\Microsoft\Windows\CurrentVersion\ContentDeliveryManager', 'FeatureManagementEnabled', 0)
)

foreach ($row in $telemetryValues) {
    Set-RegistryValue -Path $row[0] -Name $row[1] -Value $row[2] -Type DWord -CreateKey
}

# Defender may be switched off by another antivirus program; then there is nothing to set.
try {
    Set-MpPreference -SubmitSamplesConsent 2 -ErrorAction Stop
} catch {
    Write-Warning "Could not set the Defender sample submission: $($_.Exception.Message)"
}

# The telemetry service is disabled, not stopped: it stays off from the next start on.
try {
    Set-Service -Name 'diagtrack' -StartupType Disabled -ErrorAction Stop
} catch {
    Write-Error "Could not disable the service diagtrack: $($_.Exception.Message)"
    $script:Failed = $true
}
# Not every Windows has a service of this name; then the step only reports it.
try {
    Set-Service -Name 'wermgr' -StartupType Disabled -ErrorAction Stop
} catch {
    Write-Warning "Could not disable the service wermgr: $($_.Exception.Message)"
}

# Service hosts are split per service up to this much memory: all of it, in kilobytes.
try {
    $bytes = (Get-CimInstance -ClassName Win32_PhysicalMemory -ErrorAction Stop | Measure-Object -Property Capacity -Sum).Sum
    $kilobytes = [int][math]::Floor($bytes / 1024)
    if ($kilobytes -le 0) { throw 'no memory modules were reported' }
    Set-RegistryValue -Path 'HKLM:\SYSTEM\CurrentControlSet\Control' -Name 'SvcHostSplitThresholdInKB' -Value $kilobytes
} catch {
    Write-Error "Could not read the installed memory: $($_.Exception.Message)"
    $script:Failed = $true
}

Remove-RegistryValue -Path 'HKCU:\Software\Microsoft\Siuf\Rules' -Name 'PeriodInNanoSeconds' -Optional
Write-Output 'Telemetry has been disabled.'

if ($script:Failed) { exit 1 }
exit 0
