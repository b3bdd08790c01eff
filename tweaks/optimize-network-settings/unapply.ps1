# Optimize Network Settings, undone: the Windows defaults.

$script:Failed = $false

Write-Output 'Reverting network tweaks to defaults...'
$commands = @(
    'netsh int tcp set heuristics enabled',
    'netsh int tcp set supplemental template=internet congestionprovider=default',
    'netsh int tcp set global rss=default',
    'netsh int tcp set global ecncapability=default',
    'netsh int tcp set global timestamps=default',
    'netsh int tcp set global fastopen=default',
    'netsh int tcp set global fastopenfallback=default',
    'netsh int tcp set supplemental template=custom icw=4'
)
foreach ($command in $commands) {
    if (-not (Invoke-Checked $command)) { $script:Failed = $true }
}
if (-not $script:Failed) { Write-Output 'Network tweaks reverted to defaults.' }

if ($script:Failed) { exit 1 }
exit 0
