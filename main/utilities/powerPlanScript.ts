// The power plan chooser. Plan names follow the display language, so plans are known by their
// identifiers alone: the three built-in ones, the Ultimate Performance template, and the copy
// this program makes of that template under an identifier of its own.

export const BALANCED_PLAN_GUID = '381b4222-f694-41f0-9685-ff5bb260df2e';
export const HIGH_PERFORMANCE_PLAN_GUID = '8c5e7fda-e8bf-4a96-9a85-a6e23a8c635c';
export const POWER_SAVER_PLAN_GUID = 'a1841308-3541-4fab-bc81-f71556f20b4a';
export const ULTIMATE_TEMPLATE_GUID = 'e9a42b02-d5df-448d-aa00-03f14749eb61';
/**
 * The identifier the program gives its copy of the Ultimate Performance template. The
 * ultimate-performance-plan tweak's apply.ps1 writes the same one, so the utility and the tweak
 * find and reuse one copy.
 */
export const ULTIMATE_COPY_GUID = 'a59fa11d-523a-44dc-8950-e78f4ac986ed';

const GUID_PATTERN = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

/** Prints the option of the active plan; any plan it does not know reads as "Balanced". */
export const POWER_PLAN_CHECK_SCRIPT = String.raw`$current = powercfg /getactivescheme
if ($LASTEXITCODE -ne 0 -or -not $current) {
    Write-Error "The active power plan could not be read (exit status $LASTEXITCODE)"
    exit 1
}
$current = @($current) -join ' '
$guid = ''
if ($current -match '${GUID_PATTERN}') { $guid = $Matches[0].ToLowerInvariant() }
if ($guid -eq '${POWER_SAVER_PLAN_GUID}') {
    Write-Output "Power Saver"
} elseif ($guid -eq '${HIGH_PERFORMANCE_PLAN_GUID}') {
    Write-Output "High Performance"
} elseif ($guid -eq '${ULTIMATE_TEMPLATE_GUID}' -or $guid -eq '${ULTIMATE_COPY_GUID}') {
    Write-Output "Ultimate Performance"
} else {
    Write-Output "Balanced"
}
`;

function setActivePlanScript(guid: string): string {
  return String.raw`powercfg /setactive ${guid}
if ($LASTEXITCODE -ne 0) {
    Write-Error "powercfg could not activate the plan ${guid} (exit status $LASTEXITCODE)"
    exit 1
}
`;
}

export const BALANCED_PLAN_SCRIPT = setActivePlanScript(BALANCED_PLAN_GUID);
export const HIGH_PERFORMANCE_PLAN_SCRIPT = setActivePlanScript(HIGH_PERFORMANCE_PLAN_GUID);
export const POWER_SAVER_PLAN_SCRIPT = setActivePlanScript(POWER_SAVER_PLAN_GUID);

/**
 * Activates an Ultimate Performance plan, copying the template first when neither the copy nor
 * the template is listed, so that repeated choices reuse one copy. Identifiers are read from the
 * plan list by their pattern, never by their place in a line or by a plan's translated name.
 */
export const ULTIMATE_PLAN_SCRIPT = String.raw`$guidPattern = '${GUID_PATTERN}'
$plans = @(powercfg -l)
$ultimatePlan = $plans | Where-Object { $_ -match '${ULTIMATE_COPY_GUID}' } | Select-Object -First 1
if (-not $ultimatePlan) {
    $ultimatePlan = $plans | Where-Object { $_ -match '${ULTIMATE_TEMPLATE_GUID}' } | Select-Object -First 1
}
if (-not $ultimatePlan) {
    powercfg -duplicatescheme ${ULTIMATE_TEMPLATE_GUID} ${ULTIMATE_COPY_GUID} | Out-Null
    if ($LASTEXITCODE -ne 0) {
        Write-Error "powercfg could not copy the Ultimate Performance plan (exit status $LASTEXITCODE)"
        exit 1
    }
    $ultimatePlan = @(powercfg -l) | Where-Object { $_ -match '${ULTIMATE_COPY_GUID}' } | Select-Object -First 1
}
$ultimatePlanGUID = $null
if ("$ultimatePlan" -match $guidPattern) { $ultimatePlanGUID = $Matches[0] }
if (-not $ultimatePlanGUID) {
    Write-Error "The Ultimate Performance power plan was not found."
    exit 1
}
powercfg -setactive $ultimatePlanGUID 2>$null
if ($LASTEXITCODE -ne 0) {
    Write-Error "powercfg could not activate the plan $ultimatePlanGUID (exit status $LASTEXITCODE)"
    exit 1
}
Write-Host "Ultimate Performance power plan is now active."
`;
