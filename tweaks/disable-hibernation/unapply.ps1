# Disable Hibernation, undone.

$script:Failed = $false

if (-not (Invoke-Checked 'powercfg.exe /hibernate on')) { $script:Failed = $true }

if ($script:Failed) { exit 1 }
exit 0
