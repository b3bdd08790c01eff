# Disable Gamebar: removes the Xbox Game Bar overlay, through winget and the app package.

$script:Failed = $false

$uninstall = 'uninstall 9nzkpstsnw4p --silent --accept-source-agreements'
$removed = $false
if ($null -ne (Invoke-Winget $uninstall)) {
    try {
        Get-AppxPackage -Name 'Microsoft.XboxGamingOverlay' -ErrorAction Stop | Remove-AppxPackage -ErrorAction Stop
        Write-Output 'Successfully removed Xbox Gaming Overlay via AppxPackage'
        $removed = $true
    } catch {
        Write-Error "Could not remove Microsoft.XboxGamingOverlay: $($_.Exception.Message)"
    }
}
if (-not $removed) {
    Write-Output 'AppxPackage removal failed, trying to remove via winget'
    if ((Invoke-Winget $uninstall) -eq 0) {
        Write-Output 'Successfully removed Xbox Gaming Overlay via winget'
    } else {
        Write-Output 'Winget uninstall failed'
        $script:Failed = $true
    }
}

if ($script:Failed) { exit 1 }
exit 0
