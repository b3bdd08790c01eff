# Revert Context Menu, undone: the Windows 11 menu again.

$script:Failed = $false

$clsid = 'HKCU:\Software\Classes\CLSID\{86ca1aa0-34aa-4e8b-a509-50c905bae2a2}'
try {
    if (Test-Path -LiteralPath $clsid) {
        Remove-Item -LiteralPath $clsid -Recurse -Force -Confirm:$false -ErrorAction Stop
    }
} catch {
    Write-Error "Could not remove ${clsid}: $($_.Exception.Message)"
    $script:Failed = $true
}
Restart-Explorer

if ($script:Failed) { exit 1 }
exit 0
