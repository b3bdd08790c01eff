# Disable Dynamic Ticking, undone.

$script:Failed = $false

if (Invoke-Checked 'bcdedit /set disabledynamictick no') {
    Write-Output 'Dynamic Ticking settings restored'
} else {
    Write-Output 'Failed to revert Dynamic Ticking tweak'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
