# Ultimate Performance Power Plan: created once from its Windows template, then made active.
# Plans are found by their GUIDs only: their names follow the display language.

$script:Failed = $false

$template = 'e9a42b02-d5df-448d-aa00-03f14749eb61'
# The copy this program makes carries a GUID of its own, so every later run finds that copy; the
# power plan utility makes and finds its copy under the same GUID.
$ownCopy = 'a59fa11d-523a-44dc-8950-e78f4ac986ed'
$guidPattern = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}'

$plans = @()
try {
    $plans = @(powercfg -l)
} catch {
    Write-Error "'powercfg -l' could not be started: $($_.Exception.Message)"
}
$listed = @($plans | ForEach-Object { [regex]::Match([string]$_, $guidPattern).Value } | Where-Object { $_ })
$guid = ''
foreach ($candidate in @($ownCopy, $template)) {
    if (-not $guid -and $listed -contains $candidate) { $guid = $candidate }
}

if ($guid) {
    Write-Output 'Ultimate Performance plan already exists.'
} else {
    Write-Output 'Ultimate Performance plan not found. Creating...'
    try {
        $created = @(powercfg -duplicatescheme $template $ownCopy 2>&1)
        if ($LASTEXITCODE -eq 0) {
            # The new plan's GUID comes from the command's own answer.
            $guid = @($created | ForEach-Object { [regex]::Matches([string]$_, $guidPattern) } | ForEach-Object { $_.Value } | Where-Object { $_ -ne $template }) | Select-Object -First 1
            if (-not $guid) { Write-Error "'powercfg -duplicatescheme' named no new plan: $($created -join ' ')" }
        } else {
            Write-Error "'powercfg -duplicatescheme $template $ownCopy' ended with exit status ${LASTEXITCODE}: $($created -join ' ')"
        }
    } catch {
        Write-Error "'powercfg -duplicatescheme' could not be started: $($_.Exception.Message)"
    }
}
if ($guid -and (Invoke-Checked "powercfg -setactive $guid")) {
    Write-Output 'Ultimate Performance power plan is now active.'
} else {
    Write-Error 'The Ultimate Performance power plan could not be activated.'
    $script:Failed = $true
}

if ($script:Failed) { exit 1 }
exit 0
