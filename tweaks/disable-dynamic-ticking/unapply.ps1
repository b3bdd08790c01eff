# Disable Dynamic Ticking, undone.

$script:Failed = $false

# Runs one Windows command line (words separated by single blanks, none of them quoted);
# answers $true when the command started and ended with exit status 0.
function Invoke-Checked {
    param([string] $CommandLine)
    $words = @($CommandLine -split ' ')
    $file = $words[0]
    $arguments = @($words | Select-Object -Skip 1)
    try {
        & $file @arguments | Out-Host
        if ($LASTEXITCODE -eq 0) { return $true }
        Write-Error "'$CommandLine' ended with exit status $LASTEXITCODE"
    } catch {
        Write-Error "'$CommandLine' could not be started: $($_.Exception.Message)"
    }
    return $false
}

if (Invoke-Checked 'bcdedit /set disabledynamictick no') {
    Write-Output 'Dynamic Ticking settings restored'
} else {
    Write-Output 'Failed to revert Dynamic Ticking tweak'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
