# Set PowerShell 7 as Default, undone: Windows PowerShell becomes the default profile of
# Windows Terminal again (PowerShell 7 stays installed).

$script:Failed = $false

switch (Set-TerminalDefaultProfile -ProfileName 'Windows PowerShell') {
    'no-terminal' { Write-Output 'Windows Terminal not installed. Exiting...' }
    'no-settings' { Write-Output 'Windows Terminal settings.json not found.' }
    'no-profile' {
        Write-Output 'No Windows PowerShell profile found.'
        exit 1
    }
    'failed' { exit 1 }
    'done' { Write-Output 'Default profile reverted to PowerShell 5' }
}

if ($script:Failed) { exit 1 }
exit 0
