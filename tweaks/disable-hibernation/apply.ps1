# Disable Hibernation: hibernation off, which also deletes the hibernation file.

$script:Failed = $false

if (-not (Invoke-Checked 'powercfg.exe /hibernate off')) { $script:Failed = $true }

if ($script:Failed) { exit 1 }
exit 0
