# Ultimate Performance Power Plan, undone: the Balanced plan active again, re-created under its own GUID when missing.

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

$balanced = '381b4222-f694-41f0-9685-ff5bb260df2e'
if (@(powercfg -l) | Where-Object { $_ -like "*$balanced*" }) {
    if (Invoke-Checked "powercfg -setactive $balanced") {
        Write-Output 'Balanced power plan is now active.'
    } else {
        $script:Failed = $true
    }
} else {
    Write-Output 'Balanced power plan not found. Creating a new Balanced plan...'
    if ((Invoke-Checked "powercfg -duplicatescheme $balanced $balanced") -and (Invoke-Checked "powercfg -setactive $balanced")) {
        Write-Output 'Balanced power plan created and activated.'
    } else {
        $script:Failed = $true
    }
}

if ($script:Failed) { exit 1 }
exit 0
