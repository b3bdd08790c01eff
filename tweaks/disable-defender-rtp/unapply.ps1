# Disable Defender RTP, undone: Defender real-time protection on.

$script:Failed = $false

try {
    Set-MpPreference -DisableRealtimeMonitoring $false -ErrorAction Stop
} catch {
    Write-Error "Could not change Defender real-time protection: $($_.Exception.Message)"
    $script:Failed = $true
}
# With Tamper Protection on, Defender ignores the change without an error.
if (-not $script:Failed -and (Get-MpPreference).DisableRealtimeMonitoring -ne $false) {
    Write-Error 'Defender kept its real-time protection off; turn Tamper Protection off in Windows Security first.'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
