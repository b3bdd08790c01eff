# Disable Dynamic Ticking: the system timer keeps ticking while idle (boot setting).

$script:Failed = $false

if (Invoke-Checked 'bcdedit /set disabledynamictick yes') {
    Write-Output 'Dynamic Ticking disabled successfully'
} else {
    Write-Output 'Failed to apply Dynamic Ticking tweak'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
