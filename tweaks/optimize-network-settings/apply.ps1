# Optimize Network Settings: TCP tuning for lower latency. Each command runs even when an earlier one failed.

$script:Failed = $false

Write-Output 'Applying network tweaks...'
$commands = @(
    'netsh int tcp set heuristics disabled',
    'netsh int tcp set supplemental template=internet congestionprovider=ctcp',
    'netsh int tcp set global rss=enabled',
    'netsh int tcp set global ecncapability=enabled',
    'netsh int tcp set global timestamps=disabled',
    'netsh int tcp set global fastopen=enabled',
    'netsh int tcp set global fastopenfallback=enabled',
    'netsh int tcp set supplemental template=custom icw=10'
)
foreach ($command in $commands) {
    if (-not (Invoke-Checked $command)) { $script:Failed = $true }
}
if (-not $script:Failed) { Write-Output 'Network tweaks applied successfully.' }

if ($script:Failed) { exit 1 }
exit 0
