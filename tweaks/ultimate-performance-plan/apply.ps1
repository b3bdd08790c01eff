# Ultimate Performance Power Plan: created once from its Windows template, then made active.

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

$planName = 'Ultimate Performance'
$template = 'e9a42b02-d5df-448d-aa00-03f14749eb61'
$plans = @(powercfg -l)
if (-not ($plans | Where-Object { $_ -like "*$planName*" })) {
    Write-Output 'Ultimate Performance plan not found. Creating...'
    if (-not (Invoke-Checked "powercfg -duplicatescheme $template")) { $script:Failed = $true }
} else {
    Write-Output 'Ultimate Performance plan already exists.'
}
$line = @(powercfg -l) | Where-Object { $_ -like "*$planName*" } | Select-Object -First 1
# The GUID is taken by its form rather than by word position, which differs between languages.
$guid = ''
if ($line) { $guid = [regex]::Match($line, '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}').Value }
if ($guid -and (Invoke-Checked "powercfg -setactive $guid")) {
    Write-Output 'Ultimate Performance power plan is now active.'
} else {
    Write-Error 'The Ultimate Performance power plan could not be activated.'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
