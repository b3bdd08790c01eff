# Set PowerShell 7 as Default: installs PowerShell 7 when it is missing and makes its profile the
# default profile of Windows Terminal.

$script:Failed = $false

if (Test-Path -LiteralPath (Join-Path $env:ProgramFiles 'PowerShell\7')) {
    Write-Output 'PowerShell 7 is already installed.'
} else {
    Write-Output 'Installing PowerShell 7...'
    # The agreements are accepted up front: the run has no console to answer winget's question.
    Install-WingetPackage '--id Microsoft.PowerShell --silent --accept-source-agreements --accept-package-agreements'
}

switch (Set-TerminalDefaultProfile -ProfileName 'PowerShell') {
    'no-terminal' { Write-Output 'Windows Terminal not installed. Exiting...' }
    'no-settings' { Write-Output 'Windows Terminal settings.json not found.' }
    'no-profile' {
        Write-Output 'No PowerShell 7 profile found.'
        exit 1
    }
    'failed' { exit 1 }
    'done' { Write-Output 'Default profile set to PowerShell 7' }
}

if ($script:Failed) { exit 1 }
exit 0
