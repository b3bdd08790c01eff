# Disable Telemetry, undone: the values of the apply script removed (their keys stay), Defender
# asks again before sending samples, the telemetry service automatic, the service-host split
# back at the Windows default.

$script:Failed = $false

# The table of apply.ps1, unchanged: each row's value is removed.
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
    Remove-RegistryValue -Path $row[0] -Name $row[1] -Optional
}

try {
    Set-MpPreference -SubmitSamplesConsent 1 -ErrorAction Stop
} catch {
    Write-Warning "Could not set the Defender sample submission: $($_.Exception.Message)"
}

try {
    Set-Service -Name 'diagtrack' -StartupType Automatic -ErrorAction Stop
} catch {
    Write-Error "Could not set the service diagtrack to Automatic: $($_.Exception.Message)"
    $script:Failed = $true
}
try {
    Set-Service -Name 'wermgr' -StartupType Automatic -ErrorAction Stop
} catch {
    Write-Warning "Could not set the service wermgr to Automatic: $($_.Exception.Message)"
}

Set-RegistryValue -Path 'HKLM:\SYSTEM\CurrentControlSet\Control' -Name 'SvcHostSplitThresholdInKB' -Value 399360 -Type DWord
Write-Output 'Telemetry settings have been reverted to default.'

if ($script:Failed) { exit 1 }
exit 0
