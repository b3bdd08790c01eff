# Remove Gaming Apps: the Xbox app and both Game Bar overlays, for every account and from the system image. Every removal is tried even when an earlier one failed.

$script:Failed = $false

foreach ($name in @('Microsoft.GamingApp', 'Microsoft.XboxGameOverlay', 'Microsoft.XboxGamingOverlay')) {
    Remove-AppxEverywhere -Name $name
}

if ($script:Failed) { exit 1 }
exit 0
