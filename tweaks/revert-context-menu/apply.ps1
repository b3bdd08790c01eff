# Revert Context Menu: the full Windows 10 right-click menu.

$script:Failed = $false

$clsid = 'HKCU:\Software\Classes\CLSID\{86ca1aa0-34aa-4e8b-a509-50c905bae2a2}'
try {
    # An empty InprocServer32 is what brings the old menu back, so the key is replaced on purpose.
    New-Item -Path "$clsid\InprocServer32" -Value '' -Force -ErrorAction Stop | Out-Null
} catch {
    Write-Error "Could not create ${clsid}\InprocServer32: $($_.Exception.Message)"
    $script:Failed = $true
}
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
