// The Windows Update policy modes: the detection script and one script per mode. A step whose
// target may be missing runs silenced; any other step that fails is reported on the error
// stream, the script goes on, and it ends with exit status 1 and the list of the failed steps
// (refusedStepsOf reads it), so a mode that was only partly applied never reads as applied.
import type { UpdateModeId } from '../../bridge/contract/updates.js';
import { ASCII_JSON_SCRIPT } from '../powershell/asciiJsonScript.js';
import { psLiteral as q } from '../powershell/psLiteral.js';
import { REFUSED_STEPS_MARK } from './updateModeRules.js';

export const AU_KEY = 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\WindowsUpdate\\AU';
export const POLICY_KEY = 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\WindowsUpdate';
export const UX_SETTINGS_KEY = 'HKLM:\\SOFTWARE\\Microsoft\\WindowsUpdate\\UX\\Settings';
export const DELIVERY_KEY = 'HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\DeliveryOptimization\\Config';
export const DEVICE_METADATA_KEY = 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\Device Metadata';
export const DRIVER_SEARCH_KEY = 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\DriverSearching';
export const EXPLORER_POLICY_KEY = 'HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Policies\\Explorer';

export const UPDATE_TASK_PATHS = [
  '\\Microsoft\\Windows\\InstallService\\*',
  '\\Microsoft\\Windows\\UpdateOrchestrator\\*',
  '\\Microsoft\\Windows\\UpdateAssistant\\*',
  '\\Microsoft\\Windows\\WaaSMedic\\*',
  '\\Microsoft\\Windows\\WindowsUpdate\\*',
  '\\Microsoft\\WindowsUpdate\\*',
] as const;

const UPDATE_SERVICES = ['BITS', 'wuauserv', 'UsoSvc'] as const;

const say = (text: string) => `Write-Output ${q(text)}`;

/** A step that counts: its failure is recorded and makes the script end non-zero. */
const step = (label: string, command: string) => `Invoke-Step ${q(label)} { ${command} }`;

/** Makes the key when it is missing; an existing key, with its other values, stays as it is. */
const makeKey = (key: string) => step(`Create ${key}`, `if (-not (Test-Path -LiteralPath ${q(key)})) { New-Item -Path ${q(key)} -Force -ErrorAction Stop | Out-Null }`);

const setDword = (key: string, name: string, value: number) =>
  step(`Set ${name}`, `Set-ItemProperty -Path ${q(key)} -Name ${q(name)} -Value ${value} -Type DWord -ErrorAction Stop`);

/** Removing a value that is not there is no failure. */
const removeValue = (key: string, name: string) => `Remove-ItemProperty -Path ${q(key)} -Name ${q(name)} -ErrorAction SilentlyContinue`;

const startType = (service: string, type: 'Manual' | 'Automatic' | 'Disabled') =>
  step(`Set ${service} to ${type}`, `Set-Service -Name ${q(service)} -StartupType ${type} -ErrorAction Stop`);

/**
 * A folder without tasks is no failure; each task that is not yet in the wanted state is one
 * step, so a task Windows refuses to change is counted by its path and name. Tasks already in
 * that state are left alone: Windows guards some of them and refuses even a change to nothing.
 */
const tasks = (action: 'Enable' | 'Disable') =>
  UPDATE_TASK_PATHS.map(
    (taskPath) =>
      `foreach ($task in @(Get-ScheduledTask -TaskPath ${q(taskPath)} -ErrorAction SilentlyContinue | Where-Object { [string]$_.State ${action === 'Disable' ? '-ne' : '-eq'} 'Disabled' })) { Invoke-Step ('${action} task ' + $task.TaskPath + $task.TaskName) { $task | ${action}-ScheduledTask -ErrorAction Stop | Out-Null } }`,
  );

const servicesBackToNormal = [
  startType('BITS', 'Manual'),
  startType('wuauserv', 'Manual'),
  startType('UsoSvc', 'Automatic'),
  step('Start UsoSvc', `Start-Service -Name ${q('UsoSvc')} -ErrorAction Stop`),
];

const PRELUDE = `${ASCII_JSON_SCRIPT}$failures = New-Object System.Collections.Generic.List[string]
function Invoke-Step {
    param([string]$Name, [scriptblock]$Action)
    try {
        & $Action
    } catch {
        $failures.Add($Name)
        [Console]::Error.WriteLine($Name + ': ' + $_.Exception.Message)
    }
}
`;

const ENDING = `if ($failures.Count -gt 0) {
    [Console]::Error.WriteLine(${q(REFUSED_STEPS_MARK)} + (ConvertTo-AsciiJson -InputObject @($failures)))
    exit 1
}
`;

const script = (lines: string[]) => `${PRELUDE}\n${lines.join('\n')}\n\n${ENDING}`;

/**
 * Prints the two policy values the modes are told apart by, as JSON (null for a value that is
 * not set); which mode they mean is decided by the main process (updateModeOf).
 */
export const checkScript = `$noAutoUpdate = (Get-ItemProperty -Path ${q(AU_KEY)} -Name 'NoAutoUpdate' -ErrorAction SilentlyContinue).NoAutoUpdate
$featureDeferral = (Get-ItemProperty -Path ${q(POLICY_KEY)} -Name 'DeferFeatureUpdatesPeriodInDays' -ErrorAction SilentlyContinue).DeferFeatureUpdatesPeriodInDays
[pscustomobject]@{ NoAutoUpdate = $noAutoUpdate; DeferFeatureUpdatesPeriodInDays = $featureDeferral } | ConvertTo-Json -Compress
`;

export const recommendedScript = script([
  say('Applying recommended Windows Update settings...'),
  removeValue(AU_KEY, 'NoAutoUpdate'),
  removeValue(DELIVERY_KEY, 'DODownloadMode'),
  ...servicesBackToNormal,
  ...tasks('Enable'),
  makeKey(DEVICE_METADATA_KEY),
  setDword(DEVICE_METADATA_KEY, 'PreventDeviceMetadataFromNetwork', 1),
  makeKey(DRIVER_SEARCH_KEY),
  setDword(DRIVER_SEARCH_KEY, 'DontPromptForWindowsUpdate', 1),
  setDword(DRIVER_SEARCH_KEY, 'DontSearchWindowsUpdate', 1),
  setDword(DRIVER_SEARCH_KEY, 'DriverUpdateWizardWuSearchEnabled', 0),
  makeKey(POLICY_KEY),
  setDword(POLICY_KEY, 'ExcludeWUDriversInQualityUpdate', 1),
  setDword(POLICY_KEY, 'DeferFeatureUpdates', 1),
  setDword(POLICY_KEY, 'DeferFeatureUpdatesPeriodInDays', 365),
  setDword(POLICY_KEY, 'DeferQualityUpdates', 1),
  setDword(POLICY_KEY, 'DeferQualityUpdatesPeriodInDays', 4),
  removeValue(UX_SETTINGS_KEY, 'BranchReadinessLevel'),
  removeValue(UX_SETTINGS_KEY, 'DeferFeatureUpdatesPeriodInDays'),
  removeValue(UX_SETTINGS_KEY, 'DeferQualityUpdatesPeriodInDays'),
  makeKey(AU_KEY),
  removeValue(AU_KEY, 'NoAutoRebootWithLoggedOnUsers'),
  setDword(AU_KEY, 'AUOptions', 3),
  setDword(AU_KEY, 'AUPowerManagement', 0),
  say('Recommended Windows Update settings applied.'),
]);

const DEFAULT_REMOVALS: [key: string, names: string[]][] = [
  [AU_KEY, ['NoAutoUpdate', 'AUOptions', 'NoAutoRebootWithLoggedOnUsers', 'AUPowerManagement']],
  [POLICY_KEY, ['ExcludeWUDriversInQualityUpdate', 'DeferFeatureUpdates', 'DeferFeatureUpdatesPeriodInDays', 'DeferQualityUpdates', 'DeferQualityUpdatesPeriodInDays']],
  [UX_SETTINGS_KEY, ['BranchReadinessLevel', 'DeferFeatureUpdatesPeriodInDays', 'DeferQualityUpdatesPeriodInDays']],
  [DEVICE_METADATA_KEY, ['PreventDeviceMetadataFromNetwork']],
  [DRIVER_SEARCH_KEY, ['DontPromptForWindowsUpdate', 'DontSearchWindowsUpdate', 'DriverUpdateWizardWuSearchEnabled']],
  [DELIVERY_KEY, ['DODownloadMode']],
];

export const defaultScript = script([
  say('Restoring Windows Update to default settings...'),
  ...DEFAULT_REMOVALS.flatMap(([key, names]) => names.map((name) => removeValue(key, name))),
  // Only the program's own hiding of the Windows Update page goes; other content stays.
  `$visibility = (Get-ItemProperty -Path ${q(EXPLORER_POLICY_KEY)} -Name 'SettingsPageVisibility' -ErrorAction SilentlyContinue).SettingsPageVisibility`,
  `if ($visibility -eq 'hide:windowsupdate') { ${removeValue(EXPLORER_POLICY_KEY, 'SettingsPageVisibility')} }`,
  ...servicesBackToNormal,
  ...tasks('Enable'),
  say('Windows Update restored to default.'),
]);

export const disableScript = script([
  say('Disabling Windows Update...'),
  makeKey(AU_KEY),
  setDword(AU_KEY, 'NoAutoUpdate', 1),
  setDword(AU_KEY, 'AUOptions', 1),
  makeKey(DELIVERY_KEY),
  setDword(DELIVERY_KEY, 'DODownloadMode', 0),
  ...UPDATE_SERVICES.flatMap((service) => [
    `Stop-Service -Name ${q(service)} -Force -ErrorAction SilentlyContinue`,
    startType(service, 'Disabled'),
  ]),
  // The download cache: files in use stay, which leaves the mode itself applied.
  `Remove-Item -Path (Join-Path $env:SystemRoot ${q('SoftwareDistribution\\*')}) -Recurse -Force -ErrorAction SilentlyContinue`,
  ...tasks('Disable'),
  say('Windows Update disabled. Restart required.'),
]);

export const MODE_SCRIPTS: Readonly<Record<UpdateModeId, string>> = {
  recommended: recommendedScript,
  default: defaultScript,
  disabled: disableScript,
};
