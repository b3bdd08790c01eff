// Checks the shipped tweaks/ folder: the catalogue the program really reads, and the scripts it
// really runs. PowerShell is not available here, so the scripts are checked for what can be
// seen in their text: encoding, structure, the registry writes and the commands they carry.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TWEAK_CATEGORIES, type Tweak } from '../../bridge/contract/tweaks.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { TWEAK_HELPERS_TEXT } from '../../test-support/shippedTweakScript.js';
import { ULTIMATE_COPY_GUID } from '../utilities/powerPlanScript.js';
import { readCatalogue } from './catalogue.js';

const TWEAKS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'tweaks');

/** Folder, name (where it differs) and title, in catalogue order. */
const CATALOGUE: [folder: string, title: string, name?: string][] = [
  ['24-hour-clock', 'Set 24-Hour Clock'],
  ['align-taskbar-left', 'Align Taskbar Left'],
  ['debloat-windows', 'Debloat Windows'],
  ['detailed-bsod', 'Detailed BSOD'],
  ['disable-background-ms-store-apps', 'Disable Background MS Store apps'],
  ['disable-bitlocker', 'Disable BitLocker'],
  ['disable-consumer-features', 'Disable Consumer Features', 'consumer-features'],
  ['disable-copilot', 'Disable Copilot'],
  ['disable-core-isolation', 'Disable Core Isolation'],
  ['disable-defender-rtp', 'Disable Defender RTP'],
  ['disable-dynamic-ticking', 'Disable Dynamic Ticking'],
  ['disable-fast-startup', 'Disable Fast Startup'],
  ['disable-gamebar', 'Disable Gamebar'],
  ['disable-hibernation', 'Disable Hibernation'],
  ['disable-location-tracking', 'Disable Location Tracking'],
  ['disable-lockscreen-tips', 'Disable Lockscreen Tips'],
  ['disable-mouse-acceleration', 'Disable Mouse Acceleration'],
  ['disable-rdp-warnings', 'Disable RDP Warnings for Unsigned Files'],
  ['disable-recall', 'Disable Windows Recall', 'disable-windows-recall'],
  ['disable-taskbar-seach', 'Disable Taskbar Search'],
  ['disable-telemetry', 'Disable Telemetry'],
  ['disable-wifi-sense', 'Disable Wifi Sense'],
  ['enable-dark-mode', 'Enable Dark Mode'],
  ['enable-end-task-right-click', 'Enable End Task With Right Click'],
  ['enable-game-mode', 'Enable Game Mode'],
  ['enable-hags', 'Enable HAGS'],
  ['enable-optimization-for-windowed-games', 'Enable Optimization For Windowed Games'],
  ['hide-taskview-and-widgets', 'Hide Taskview and Widgets'],
  ['menu-show-delay-zero', 'Menu Show Delay Zero'],
  ['optimize-network-settings', 'Optimize Network Settings'],
  ['optimize-nvidia-settings', 'Optimize Nvidia Settings'],
  ['remove-edge', 'Remove Microsoft Edge'],
  ['remove-gaming-apps', 'Remove Gaming Apps'],
  ['remove-ms-bing-integration', 'Remove Microsoft Bing Integration'],
  ['remove-onedrive', 'Remove OneDrive'],
  ['revert-context-menu', 'Revert Context Menu'],
  ['set-powershell7-default', 'Set PowerShell 7 as Default'],
  ['set-services-to-manual', 'Set Services to Manual'],
  ['set-time-utc', 'Set Time To UTC'],
  ['set-win32-priority-separation', 'Set Win32 Priority Separation'],
  ['show-seconds-in-system-clock', 'Show Seconds in Taskbar Clock', 'show-seconds-in-taskbar-clock'],
  ['ultimate-performance-plan', 'Ultimate Performance Power Plan'],
  ['wpbt', 'Disable Windows Platform Binary Table'],
];

const NOT_REVERSIBLE = ['debloat-windows', 'disable-bitlocker', 'optimize-nvidia-settings', 'remove-gaming-apps'];
const RECOMMENDED_PRESET = [
  'disable-telemetry',
  'revert-context-menu',
  'hide-taskview-and-widgets',
  'set-win32-priority-separation',
  'disable-copilot',
  'enable-end-task-right-click',
  'disable-location-tracking',
  'disable-lockscreen-tips',
  'optimize-network-settings',
  'set-services-to-manual',
  'wpbt',
];

const readText = (...parts: string[]) => fs.readFileSync(path.join(TWEAKS_DIR, ...parts), 'utf8');
const hasFile = (...parts: string[]) => fs.existsSync(path.join(TWEAKS_DIR, ...parts));
const scripts = CATALOGUE.flatMap(([folder]) =>
  ['apply.ps1', 'unapply.ps1'].filter((file) => hasFile(folder, file)).map((file) => ({ folder, file, text: readText(folder, file) })),
);

describe('the shipped catalogue', async () => {
  const tweaks: Tweak[] = await readCatalogue(TWEAKS_DIR);
  const byName = new Map(tweaks.map((t) => [t.name, t]));

  it('holds the 43 tweaks with their names and titles, in folder order', () => {
    expect(tweaks.map((t) => [t.name, t.title])).toEqual(CATALOGUE.map(([folder, title, name]) => [name ?? folder, title]));
    for (const [folder, , name] of CATALOGUE) {
      const meta = JSON.parse(readText(folder, 'meta.json')) as { name?: string };
      expect(meta.name, folder).toBe(name);
    }
  });

  it('uses only the allowed categories, which first appear in the screen order', () => {
    const seen: string[] = [];
    for (const tweak of tweaks) {
      expect(tweak.category?.length, tweak.name).toBeGreaterThan(0);
      for (const category of tweak.category ?? []) {
        expect(TWEAK_CATEGORIES, tweak.name).toContain(category);
        if (!seen.includes(category)) seen.push(category);
      }
    }
    expect(seen).toEqual(['General', 'Appearance', 'Performance', 'Privacy', 'AI', 'Gaming', 'Network', 'GPU']);
    expect(tweaks.filter((t) => t.category?.includes('GPU')).map((t) => t.name)).toEqual(['enable-hags', 'optimize-nvidia-settings']);
  });

  it('has the flag totals of the catalogue', () => {
    const count = (test: (t: Tweak) => boolean) => tweaks.filter(test).length;
    expect({
      safe: count((t) => t.risk === 'safe'),
      caution: count((t) => t.risk === 'caution'),
      risky: count((t) => t.risk === 'risky'),
      modal: count((t) => typeof t.modal === 'string'),
      warning: count((t) => typeof t.warning === 'string'),
      recommended: count((t) => t.recommended === true),
      top: count((t) => t.top === true),
      restart: count((t) => t.restart === true),
    }).toEqual({ safe: 31, caution: 10, risky: 2, modal: 13, warning: 7, recommended: 9, top: 4, restart: 6 });
    expect(tweaks.filter((t) => t.reversible === false).map((t) => t.name)).toEqual(NOT_REVERSIBLE);
    expect(RECOMMENDED_PRESET.filter((name) => !byName.has(name))).toEqual([]);
    const versions = tweaks.flatMap((t) => (t.addedversion || t.updatedversion ? [[t.name, t.addedversion, t.updatedversion]] : []));
    expect(versions).toEqual([
      ['debloat-windows', undefined, '2.14.0'],
      ['detailed-bsod', undefined, '2.21.1'],
      ['disable-bitlocker', '2.25.0', undefined],
      ['consumer-features', '2.14.1', undefined],
      ['disable-location-tracking', undefined, '2.21.1'],
      ['disable-rdp-warnings', '2.19.0', undefined],
      ['disable-windows-recall', '2.14.2', undefined],
      ['disable-taskbar-seach', '2.22.0', undefined],
      ['disable-telemetry', '2.14.0', '2.21.1'],
      ['optimize-network-settings', undefined, '2.9.0'],
      ['remove-edge', '2.22.0', undefined],
      ['set-services-to-manual', undefined, '2.21.1'],
      ['wpbt', '2.14.1', undefined],
    ]);
    expect(tweaks.filter((t) => t.links).map((t) => [t.name, t.links?.length])).toEqual([
      ['debloat-windows', 3],
      ['disable-rdp-warnings', 1],
      ['disable-telemetry', 1],
      ['enable-game-mode', 1],
      ['remove-gaming-apps', 1],
    ]);
    expect(tweaks.filter((t) => t.docs_warning).map((t) => t.name)).toEqual(['disable-gamebar']);
    expect(tweaks.filter((t) => t['deep-description']).map((t) => t.name)).toEqual(['set-powershell7-default', 'show-seconds-in-taskbar-clock']);
    expect(count((t) => typeof t.deepDescription === 'string')).toBe(38);
  });

  it('keeps the texts the screens show exactly', () => {
    expect(byName.get('enable-end-task-right-click')?.description).toBe('Enables the "End Task" option in the taskbar context menu');
    expect(byName.get('disable-gamebar')?.description).toBe('Disables The Xbox gamebar ');
    expect(byName.get('disable-rdp-warnings')?.warning).toBe(
      ' RDP files have been abused in attacks, it is strongly recommended to keep these protections enabled..',
    );
    expect(byName.get('hide-taskview-and-widgets')?.modal).toBe(
      "This will REMOVE the Windows Widgets feature entirely.\n\nTo restore it later, you will need to run:\nwinget install 9MSSGKG348SP\n\nor search 'Windows Web Experience Pack' in the Microsoft Store.",
    );
    expect(byName.get('optimize-nvidia-settings')?.modal).toBe(
      'You can revert these changes in the Nvidia control panel (be sure to open nvidia control panel at least once) ',
    );
  });

  it('ships apply and unapply scripts exactly where the tweak has them', () => {
    for (const [folder, , name] of CATALOGUE) {
      const tweak = byName.get(name ?? folder)!;
      const wantsApply = folder !== 'optimize-nvidia-settings';
      const wantsUnapply = tweak.reversible !== false;
      expect(hasFile(folder, 'apply.ps1'), `${folder}/apply.ps1`).toBe(wantsApply);
      expect(hasFile(folder, 'unapply.ps1'), `${folder}/unapply.ps1`).toBe(wantsUnapply);
      // The engine's own reading agrees with the files.
      expect(tweak.psapply === '', folder).toBe(!hasFile(folder, 'apply.ps1'));
    }
  });
});

/** The helper functions a script defines, by name, with their full text. */
function helperBlocks(text: string): Map<string, string> {
  const blocks = new Map<string, string>();
  for (const match of text.matchAll(/^function ([\w-]+) \{\n[\s\S]*?^\}\n/gm)) blocks.set(match[1]!, match[0]);
  return blocks;
}

const sharedHelpers = helperBlocks(TWEAK_HELPERS_TEXT);

function withoutHelpers(text: string): string {
  let rest = text;
  for (const block of helperBlocks(text).values()) rest = rest.replace(block, '');
  return rest;
}

describe('every shipped script', () => {
  it.each(scripts.map((s) => [`${s.folder}/${s.file}`, s] as const))('%s is ASCII, balanced and ends with its failure status', (_label, { text }) => {
    const foreign = [...text].filter((ch) => !(ch === '\t' || ch === '\n' || ch === '\r' || (ch >= ' ' && ch <= '~')));
    expect(foreign).toEqual([]);
    expect(findParseProblems(text)).toEqual([]);
    expect(text.trimEnd().endsWith('if ($script:Failed) { exit 1 }\nexit 0')).toBe(true);
    expect(text.startsWith('#')).toBe(true);
    // Registry values and Explorer go through the shared helpers only, and no script defines
    // one of them again: the copy it runs is the shared one.
    const rest = withoutHelpers(text).replace(/^\s*#.*$/gm, '');
    expect(rest).not.toMatch(/\b(Set|New|Remove)-ItemProperty\b/);
    expect(rest).not.toMatch(/explorer\.exe|Stop-Process/i);
    for (const name of helperBlocks(text).keys()) expect(sharedHelpers.has(name), `${name} is defined again`).toBe(false);
    // Every helper-like command it calls is defined: by the shared text or by the script itself.
    for (const [, called] of rest.matchAll(/(?:^|[\s(;{])((?:Set|Remove|Test|Stop|Restart|Invoke|Install|Start|Edit|ConvertFrom)-(?:RegistryValue|Explorer|Checked|Winget|WingetPackage|VisibleConsole|AppxEverywhere|OutsideStrings|TerminalSettings|TerminalDefaultProfile|ServiceStartType))\b/gm)) {
      expect(sharedHelpers.has(called!) || helperBlocks(text).has(called!), called).toBe(true);
    }
  });

  it('has one shared text of helpers: ASCII, balanced, each helper once, each used', () => {
    const text = TWEAK_HELPERS_TEXT;
    expect([...text].filter((ch) => ch !== '\n' && (ch < ' ' || ch > '~'))).toEqual([]);
    expect(findParseProblems(text)).toEqual([]);
    expect([...text.matchAll(/^function ([\w-]+) \{$/gm)].map((m) => m[1])).toEqual([...sharedHelpers.keys()]);
    // The text only defines: it sets no value and runs no command of its own.
    expect(withoutHelpers(text).replace(/^#.*$/gm, '').replace(/^\$\w+Pattern = '[^']*'$/gm, '').trim()).toBe('');
    // Each helper serves a script, or another helper.
    const callers = [...scripts.map((own) => withoutHelpers(own.text)), ...sharedHelpers.values()];
    const unused = [...sharedHelpers.keys()].filter((name) => !callers.some((caller) => new RegExp(`(^|[\\s(])${name}\\b(?! \\{)`, 'm').test(caller)));
    expect(unused).toEqual([]);
  });

  it.each([
    ['a balanced script', "$a = @{ b = '(' }\nif ($x) { Write-Output \"$($y.Name) ok\" } # )\n", false],
    ["a doubled quote inside single quotes", "$c = 'it''s { fine'\n", false],
    ['a missing brace', 'if ($x) {\n  Write-Output 1\n', true],
    ['a stray parenthesis', 'Write-Output 1)\n', true],
    ['an open text', "Write-Output 'oops\n", true],
  ])('the grammar check reads %s', (_title, text, broken) => {
    expect(findParseProblems(text).length > 0).toBe(broken);
  });
});

type Write = [path: string, name: string, value: string | number, type?: 'DWord' | 'String', create?: 'create'];

/** The Set-RegistryValue calls of a script, with `$variable` paths resolved. */
function registryWrites(text: string): Write[] {
  const vars = new Map<string, string>();
  for (const m of text.matchAll(/^\s*\$(\w+) = '([^']*)'$/gm)) vars.set(m[1]!, m[2]!);
  const writes: Write[] = [];
  for (const m of withoutHelpers(text).matchAll(/Set-RegistryValue -Path (\$\w+|'[^']*') -Name '([^']*)' -Value ('[^']*'|\d+)( -Type (\w+))?( -CreateKey)?/g)) {
    const where = m[1]!.startsWith('$') ? vars.get(m[1]!.slice(1))! : m[1]!.slice(1, -1);
    const value = m[3]!.startsWith("'") ? m[3]!.slice(1, -1) : Number(m[3]);
    const write: Write = [where, m[2]!, value];
    if (m[5] || m[6]) write.push(m[5] as 'DWord' | 'String');
    if (m[6]) write.push('create');
    writes.push(write);
  }
  return writes;
}

const ADV = 'HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\Advanced';
const SEARCH = 'HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\Search';
const LOCATION = 'HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\CapabilityAccessManager\\ConsentStore\\location';
const SENSOR = 'HKLM:\\SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion\\Sensor\\Overrides\\{BFA794E4-F964-4FDB-90F6-51056BFE4B44}';
const HVCI = 'HKLM:\\SYSTEM\\CurrentControlSet\\Control\\DeviceGuard\\Scenarios\\HypervisorEnforcedCodeIntegrity';

const REGISTRY: Record<string, Write[]> = {
  '24-hour-clock/apply.ps1': [['HKCU:\\Control Panel\\International', 'sShortTime', 'HH:mm'], ['HKCU:\\Control Panel\\International', 'sTimeFormat', 'HH:mm:ss']],
  '24-hour-clock/unapply.ps1': [['HKCU:\\Control Panel\\International', 'sShortTime', 'h:mm tt'], ['HKCU:\\Control Panel\\International', 'sTimeFormat', 'h:mm:ss tt']],
  'align-taskbar-left/apply.ps1': [[ADV, 'TaskbarAl', 0, 'DWord']],
  'align-taskbar-left/unapply.ps1': [[ADV, 'TaskbarAl', 1, 'DWord']],
  'detailed-bsod/apply.ps1': [['HKLM:\\System\\CurrentControlSet\\Control\\CrashControl', 'DisplayParameters', 1, 'DWord'], ['HKLM:\\System\\CurrentControlSet\\Control\\CrashControl', 'DisableEmoticon', 1, 'DWord']],
  'detailed-bsod/unapply.ps1': [['HKLM:\\System\\CurrentControlSet\\Control\\CrashControl', 'DisplayParameters', 0, 'DWord'], ['HKLM:\\System\\CurrentControlSet\\Control\\CrashControl', 'DisableEmoticon', 0, 'DWord']],
  'disable-consumer-features/apply.ps1': [['HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\CloudContent', 'DisableWindowsConsumerFeatures', 1, 'DWord', 'create']],
  'disable-core-isolation/apply.ps1': [[HVCI, 'Enabled', 0, 'DWord', 'create']],
  'disable-core-isolation/unapply.ps1': [[HVCI, 'Enabled', 1, 'DWord', 'create']],
  'disable-fast-startup/apply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\Session Manager\\Power', 'HiberbootEnabled', 0]],
  'disable-fast-startup/unapply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\Session Manager\\Power', 'HiberbootEnabled', 1]],
  'disable-location-tracking/apply.ps1': [
    ['HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\DataCollection', 'AllowTelemetry', 0, 'DWord', 'create'],
    [LOCATION, 'Value', 'Deny', 'String', 'create'],
    [SENSOR, 'SensorPermissionState', 0, 'DWord', 'create'],
  ],
  'disable-location-tracking/unapply.ps1': [[LOCATION, 'Value', 'Allow', 'String', 'create'], [SENSOR, 'SensorPermissionState', 1, 'DWord']],
  'disable-lockscreen-tips/apply.ps1': [
    ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'RotatingLockScreenOverlayEnabled', 0, 'DWord'],
    ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'SubscribedContent-338387Enabled', 0, 'DWord'],
  ],
  'disable-lockscreen-tips/unapply.ps1': [
    ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'RotatingLockScreenOverlayEnabled', 1, 'DWord'],
    ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'SubscribedContent-338387Enabled', 1, 'DWord'],
  ],
  'disable-mouse-acceleration/apply.ps1': [['HKCU:\\Control Panel\\Mouse', 'MouseSpeed', '0'], ['HKCU:\\Control Panel\\Mouse', 'MouseThreshold1', '0'], ['HKCU:\\Control Panel\\Mouse', 'MouseThreshold2', '0']],
  'disable-mouse-acceleration/unapply.ps1': [['HKCU:\\Control Panel\\Mouse', 'MouseSpeed', '1'], ['HKCU:\\Control Panel\\Mouse', 'MouseThreshold1', '6'], ['HKCU:\\Control Panel\\Mouse', 'MouseThreshold2', '10']],
  'disable-rdp-warnings/apply.ps1': [['HKLM:\\Software\\Policies\\Microsoft\\Windows NT\\Terminal Services\\Client', 'RedirectionWarningDialogVersion', 1, 'DWord', 'create']],
  'disable-recall/apply.ps1': [['HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\WindowsAI', 'AllowRecallEnablement', 0, 'DWord', 'create']],
  'disable-taskbar-seach/apply.ps1': [[SEARCH, 'SearchboxTaskbarMode', 0, 'DWord', 'create']],
  'disable-taskbar-seach/unapply.ps1': [[SEARCH, 'SearchboxTaskbarMode', 2, 'DWord', 'create']],
  'disable-wifi-sense/apply.ps1': [
    ['HKLM:\\Software\\Microsoft\\PolicyManager\\default\\WiFi\\AllowWiFiHotSpotReporting', 'Value', 0, 'DWord'],
    ['HKLM:\\Software\\Microsoft\\PolicyManager\\default\\WiFi\\AllowAutoConnectToWiFiSenseHotspots', 'Value', 0, 'DWord'],
  ],
  'disable-wifi-sense/unapply.ps1': [
    ['HKLM:\\Software\\Microsoft\\PolicyManager\\default\\WiFi\\AllowWiFiHotSpotReporting', 'Value', 1, 'DWord'],
    ['HKLM:\\Software\\Microsoft\\PolicyManager\\default\\WiFi\\AllowAutoConnectToWiFiSenseHotspots', 'Value', 1, 'DWord'],
  ],
  'enable-dark-mode/apply.ps1': [
    ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize', 'AppsUseLightTheme', 0],
    ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize', 'SystemUsesLightTheme', 0],
  ],
  'enable-dark-mode/unapply.ps1': [
    ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize', 'AppsUseLightTheme', 1],
    ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize', 'SystemUsesLightTheme', 1],
  ],
  'enable-end-task-right-click/apply.ps1': [[`${ADV}\\TaskbarDeveloperSettings`, 'TaskbarEndTask', 1, 'DWord', 'create']],
  'enable-end-task-right-click/unapply.ps1': [[`${ADV}\\TaskbarDeveloperSettings`, 'TaskbarEndTask', 0, 'DWord', 'create']],
  'enable-game-mode/apply.ps1': [['HKCU:\\Software\\Microsoft\\GameBar', 'AllowAutoGameMode', 1], ['HKCU:\\Software\\Microsoft\\GameBar', 'AutoGameModeEnabled', 1]],
  'enable-game-mode/unapply.ps1': [['HKCU:\\Software\\Microsoft\\GameBar', 'AllowAutoGameMode', 0], ['HKCU:\\Software\\Microsoft\\GameBar', 'AutoGameModeEnabled', 0]],
  'enable-hags/apply.ps1': [['HKLM:\\System\\CurrentControlSet\\Control\\GraphicsDrivers', 'HwSchMode', 2, 'DWord', 'create']],
  'enable-hags/unapply.ps1': [['HKLM:\\System\\CurrentControlSet\\Control\\GraphicsDrivers', 'HwSchMode', 1, 'DWord']],
  'enable-optimization-for-windowed-games/apply.ps1': [['HKCU:\\Software\\Microsoft\\DirectX\\UserGpuPreferences', 'DirectXUserGlobalSettings', 'SwapEffectUpgradeEnable=1;', undefined, 'create']],
  'hide-taskview-and-widgets/apply.ps1': [[ADV, 'ShowTaskViewButton', 0, 'DWord']],
  'hide-taskview-and-widgets/unapply.ps1': [[ADV, 'ShowTaskViewButton', 1, 'DWord']],
  'menu-show-delay-zero/apply.ps1': [['HKCU:\\Control Panel\\Desktop', 'MenuShowDelay', '0', 'String']],
  'menu-show-delay-zero/unapply.ps1': [['HKCU:\\Control Panel\\Desktop', 'MenuShowDelay', '400', 'String']],
  'remove-ms-bing-integration/apply.ps1': [
    [SEARCH, 'BingSearchEnabled', 0, 'DWord', 'create'],
    [SEARCH, 'CortanaConsent', 0, 'DWord', 'create'],
    ['HKCU:\\Software\\Policies\\Microsoft\\Windows\\Explorer', 'DisableSearchBoxSuggestions', 1, 'DWord', 'create'],
  ],
  'remove-ms-bing-integration/unapply.ps1': [[SEARCH, 'BingSearchEnabled', 1, 'DWord']],
  'set-time-utc/apply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\TimeZoneInformation', 'RealTimeIsUniversal', 1, 'DWord']],
  'set-time-utc/unapply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\TimeZoneInformation', 'RealTimeIsUniversal', 0, 'DWord']],
  'set-win32-priority-separation/apply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\PriorityControl', 'Win32PrioritySeparation', 36, 'DWord']],
  'set-win32-priority-separation/unapply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\PriorityControl', 'Win32PrioritySeparation', 2, 'DWord']],
  'show-seconds-in-system-clock/apply.ps1': [[ADV, 'ShowSecondsInSystemClock', 1, 'DWord']],
  'show-seconds-in-system-clock/unapply.ps1': [[ADV, 'ShowSecondsInSystemClock', 0, 'DWord']],
  'wpbt/apply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control\\Session Manager', 'DisableWpbtExecution', 1, 'DWord', 'create']],
  // The table-driven writes of the long scripts are checked in largeScripts.test.ts.
  'disable-telemetry/unapply.ps1': [['HKLM:\\SYSTEM\\CurrentControlSet\\Control', 'SvcHostSplitThresholdInKB', 399360, 'DWord']],
  'remove-onedrive/apply.ps1': [
    ['Registry::HKEY_CLASSES_ROOT\\CLSID\\{018D5C66-4533-4307-9B53-224DE2ED1FE6}', 'System.IsPinnedToNameSpaceTree', 0],
    ['Registry::HKEY_CLASSES_ROOT\\Wow6432Node\\CLSID\\{018D5C66-4533-4307-9B53-224DE2ED1FE6}', 'System.IsPinnedToNameSpaceTree', 0],
  ],
};

/** Commands, texts and removals each script must carry, word for word. */
const LITERALS: Record<string, string[]> = {
  '24-hour-clock/apply.ps1': ['\nStop-Explorer\n'],
  '24-hour-clock/unapply.ps1': ['\nStop-Explorer\n'],
  'disable-background-ms-store-apps/apply.ps1': [
    "'HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\BackgroundAccessApplications'",
    "$name = 'GlobalUserDisabled'",
    'Set-RegistryValue -Path $path -Name $name -Value 1 -Type DWord -CreateKey',
    '"$name set to 1 (Background Access Disabled)"',
  ],
  'disable-background-ms-store-apps/unapply.ps1': ['Set-RegistryValue -Path $path -Name $name -Value 0 -Type DWord -CreateKey', '"$name reverted to 0 (Background Access Restored)"'],
  'disable-bitlocker/apply.ps1': ['Disable-BitLocker -MountPoint $Env:SystemDrive'],
  'disable-consumer-features/apply.ps1': ["'Consumer Features disabled.'"],
  'disable-consumer-features/unapply.ps1': [
    "$name = 'DisableWindowsConsumerFeatures'",
    'Remove-RegistryValue -Path $path -Name $name',
    "'Consumer Features restored to default.'",
    "'Tweak was not applied.'",
    "'Registry path does not exist, nothing to unapply.'",
  ],
  'disable-copilot/apply.ps1': ["Remove-AppxEverywhere -Name '*Microsoft.Copilot*'"],
  'disable-copilot/unapply.ps1': ["Install-WingetPackage '9NHT9RB2F4HD --source msstore --accept-source-agreements --accept-package-agreements'"],
  'disable-defender-rtp/apply.ps1': ['Set-MpPreference -DisableRealtimeMonitoring $true'],
  'disable-defender-rtp/unapply.ps1': ['Set-MpPreference -DisableRealtimeMonitoring $false'],
  'disable-dynamic-ticking/apply.ps1': ["'bcdedit /set disabledynamictick yes'", "'Dynamic Ticking disabled successfully'", "'Failed to apply Dynamic Ticking tweak'"],
  'disable-dynamic-ticking/unapply.ps1': ["'bcdedit /set disabledynamictick no'", "'Dynamic Ticking settings restored'", "'Failed to revert Dynamic Ticking tweak'"],
  'disable-gamebar/apply.ps1': [
    "'uninstall 9nzkpstsnw4p --silent --accept-source-agreements'",
    "Get-AppxPackage -Name 'Microsoft.XboxGamingOverlay' -ErrorAction Stop | Remove-AppxPackage -ErrorAction Stop",
    "'Successfully removed Xbox Gaming Overlay via AppxPackage'",
    "'AppxPackage removal failed, trying to remove via winget'",
    "'Successfully removed Xbox Gaming Overlay via winget'",
    "'Winget uninstall failed'",
  ],
  'disable-gamebar/unapply.ps1': ["'9NZKPSTSNW4P --source msstore --accept-source-agreements --accept-package-agreements'"],
  'disable-hibernation/apply.ps1': ["'powercfg.exe /hibernate off'"],
  'disable-hibernation/unapply.ps1': ["'powercfg.exe /hibernate on'"],
  'disable-location-tracking/apply.ps1': [
    "Stop-Service -Name 'DiagTrack' -Force",
    "Set-Service -Name 'DiagTrack' -StartupType Disabled",
    "Stop-Service -Name 'lfsvc' -Force",
    "Set-Service -Name 'lfsvc' -StartupType Disabled",
  ],
  'disable-location-tracking/unapply.ps1': [
    "Remove-RegistryValue -Path 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\DataCollection' -Name 'AllowTelemetry' -Optional",
    "Set-Service -Name 'DiagTrack' -StartupType Automatic",
    "Start-Service -Name 'DiagTrack'",
    'if (Test-Path -LiteralPath $sensor)',
    "Set-Service -Name 'lfsvc' -StartupType Manual",
    "Start-Service -Name 'lfsvc'",
  ],
  'disable-rdp-warnings/apply.ps1': ["'RDP security warnings disabled.'"],
  'disable-rdp-warnings/unapply.ps1': ["$name = 'RedirectionWarningDialogVersion'", "'RDP security warnings re-enabled.'", "'Tweak was not applied.'", "'Registry path does not exist, nothing to unapply.'"],
  'disable-recall/apply.ps1': [
    '/Disable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) {',
    "''Disabling Windows Recall...''",
    "''This may take a while depending on your internet connection. Please wait...''",
    "''Windows Recall has been disabled successfully.''",
    "''Failed to disable Windows Recall.''",
    "''Press any key to close...''",
    'Start-VisibleConsole $console',
  ],
  'disable-recall/unapply.ps1': [
    "Remove-RegistryValue -Path 'HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\WindowsAI' -Name 'AllowRecallEnablement'",
    '/Enable-Feature /FeatureName:Recall /NoRestart; if (@(0, 3010) -contains $LASTEXITCODE) {',
    "''Re-enabling Windows Recall...''",
    "''Windows Recall has been re-enabled successfully.''",
    "''Failed to re-enable Windows Recall.''",
  ],
  'disable-taskbar-seach/apply.ps1': ['\nRestart-Explorer\n'],
  'disable-taskbar-seach/unapply.ps1': ['\nRestart-Explorer\n'],
  'enable-dark-mode/apply.ps1': ['\nRestart-Explorer\n'],
  'enable-dark-mode/unapply.ps1': ['\nRestart-Explorer\n'],
  'enable-game-mode/apply.ps1': ["'Game Mode is now ENABLED.'"],
  'enable-game-mode/unapply.ps1': ["'Game Mode is now DISABLED.'"],
  'enable-hags/apply.ps1': ["'Hardware-Accelerated GPU Scheduling enabled. A restart may be required.'"],
  'enable-hags/unapply.ps1': ["'Hardware-Accelerated GPU Scheduling disabled. A restart may be required.'", "'Registry path not found.'"],
  'enable-optimization-for-windowed-games/apply.ps1': ["'DirectX game optimization applied.'"],
  'enable-optimization-for-windowed-games/unapply.ps1': ["$name = 'DirectXUserGlobalSettings'", 'Remove-RegistryValue -Path $path -Name $name', "'DirectX game optimization removed.'", "'Registry key does not exist, nothing to remove.'"],
  'hide-taskview-and-widgets/apply.ps1': ["Get-AppxPackage -Name '*WebExperience*'", '\nStop-Explorer\n', "'Widgets removed and Task View hidden.'"],
  'hide-taskview-and-widgets/unapply.ps1': [
    "'Reinstalling Windows Widgets...'",
    "Install-WingetPackage '9MSSGKG348SP --accept-source-agreements --accept-package-agreements --silent'",
    '\nStop-Explorer\n',
    "'Task View restored. Widgets reinstalled (may require sign-out to appear).'",
  ],
  'optimize-network-settings/apply.ps1': [
    "'Applying network tweaks...'",
    "'netsh int tcp set heuristics disabled',\n    'netsh int tcp set supplemental template=internet congestionprovider=ctcp',\n    'netsh int tcp set global rss=enabled',\n    'netsh int tcp set global ecncapability=enabled',\n    'netsh int tcp set global timestamps=disabled',\n    'netsh int tcp set global fastopen=enabled',\n    'netsh int tcp set global fastopenfallback=enabled',\n    'netsh int tcp set supplemental template=custom icw=10'\n",
    "'Network tweaks applied successfully.'",
  ],
  'optimize-network-settings/unapply.ps1': [
    "'Reverting network tweaks to defaults...'",
    "'netsh int tcp set heuristics enabled',\n    'netsh int tcp set supplemental template=internet congestionprovider=default',\n    'netsh int tcp set global rss=default',\n    'netsh int tcp set global ecncapability=default',\n    'netsh int tcp set global timestamps=default',\n    'netsh int tcp set global fastopen=default',\n    'netsh int tcp set global fastopenfallback=default',\n    'netsh int tcp set supplemental template=custom icw=4'\n",
    "'Network tweaks reverted to defaults.'",
  ],
  'remove-edge/apply.ps1': [
    "'SystemApps\\Microsoft.MicrosoftEdge_8wekyb3d8bbwe'",
    "'MicrosoftEdge.exe'",
    "${Env:ProgramFiles(x86)} 'Microsoft\\Edge\\Application\\*\\Installer\\setup.exe'",
    'Select-Object -Last 1',
    "-ArgumentList '--uninstall --system-level --force-uninstall --delete-profile' -Wait -PassThru",
    "'Microsoft Edge was removed'",
    '"Failed to remove Microsoft Edge: $($_.Exception.Message)"',
  ],
  'remove-edge/unapply.ps1': ["'Installing Microsoft Edge With Winget.'", "Install-WingetPackage 'Microsoft.Edge --source winget --accept-source-agreements --accept-package-agreements'"],
  'remove-gaming-apps/apply.ps1': [
    "@('Microsoft.GamingApp', 'Microsoft.XboxGameOverlay', 'Microsoft.XboxGamingOverlay')",
    'Remove-AppxEverywhere -Name $name',
  ],
  'remove-ms-bing-integration/apply.ps1': [
    "@('*BingNews*', '*BingWeather*', '*BingFinance*', '*BingMaps*', '*BingSports*', '*BingTravel*', '*BingFoodAndDrink*', '*BingHealthAndFitness*')",
    "'Bing apps removed and Bing search disabled.'",
  ],
  'remove-ms-bing-integration/unapply.ps1': [
    "Remove-RegistryValue -Path $search -Name 'CortanaConsent'",
    "Remove-RegistryValue -Path $explorerPolicy -Name 'DisableSearchBoxSuggestions'",
    "'Reinstalling Bing apps...'",
    "'9WZDNCRFHVFW --accept-source-agreements --accept-package-agreements --silent'",
    "'9WZDNCRFJ3Q2 --accept-source-agreements --accept-package-agreements --silent'",
    "'Bing search re-enabled. Some apps may need to be reinstalled from Microsoft Store.'",
  ],
  'revert-context-menu/apply.ps1': [
    "$clsid = 'HKCU:\\Software\\Classes\\CLSID\\{86ca1aa0-34aa-4e8b-a509-50c905bae2a2}'",
    `New-Item -Path "$clsid\\InprocServer32" -Value '' -Force`,
    '\nRestart-Explorer\n',
  ],
  'revert-context-menu/unapply.ps1': [
    "$clsid = 'HKCU:\\Software\\Classes\\CLSID\\{86ca1aa0-34aa-4e8b-a509-50c905bae2a2}'",
    'Remove-Item -LiteralPath $clsid -Recurse -Force -Confirm:$false',
    '\nRestart-Explorer\n',
  ],
  'show-seconds-in-system-clock/apply.ps1': ['\nRestart-Explorer\n'],
  'show-seconds-in-system-clock/unapply.ps1': ['\nRestart-Explorer\n'],
  'ultimate-performance-plan/apply.ps1': [
    "'e9a42b02-d5df-448d-aa00-03f14749eb61'",
    "'Ultimate Performance plan not found. Creating...'",
    'powercfg -duplicatescheme $template $ownCopy 2>&1',
    "'Ultimate Performance plan already exists.'",
    '"powercfg -setactive $guid"',
    "'Ultimate Performance power plan is now active.'",
  ],
  'ultimate-performance-plan/unapply.ps1': [
    "'381b4222-f694-41f0-9685-ff5bb260df2e'",
    "'Balanced power plan is now active.'",
    "'Balanced power plan not found. Creating a new Balanced plan...'",
    '"powercfg -duplicatescheme $balanced $balanced"',
    '"powercfg -setactive $balanced"',
    "'Balanced power plan created and activated.'",
  ],
  'wpbt/apply.ps1': ["'WPBT execution disabled.'"],
  'wpbt/unapply.ps1': ["$name = 'DisableWpbtExecution'", "'WPBT execution restored to default.'", "'Tweak was not applied.'", "'Registry path does not exist, nothing to unapply.'"],
  'debloat-windows/apply.ps1': [
    "$Version = '1.2.0'",
    "'Starting Pellidor Debloat script...'",
    "'No script choice provided, entering interactive mode...'",
    'Width="650" Height="300" WindowStartupLocation="CenterScreen" Topmost="True" ResizeMode="NoResize"',
    'Text="Choose your debloat approach:"',
    'Content="Pellidor Debloat (Choose which apps to remove) - Recommended"',
    '"$OutsideScriptName (Comprehensive - read docs for details)"',
    'Content="Continue" Width="100" Height="30" Margin="0,0,10,0" IsDefault="True"',
    'Width="550" Height="420" WindowStartupLocation="CenterScreen" Topmost="True" ResizeMode="NoResize"',
    "-Title 'Pellidor Debloat - Important Change'",
    'Text="Behavior Has Changed!"',
    'Text="- Previously: You selected apps to KEEP"',
    'Text="- Now: Select apps to REMOVE"',
    'Content="I Understand, Continue"',
    'Width="650" Height="750" WindowStartupLocation="CenterScreen" ResizeMode="NoResize"',
    'Text="Check the apps you want to remove. Unchecked apps will remain installed."',
    "foreach ($app in ($AppTable | Sort-Object -Property Name))",
    'Content="Start Debloat" Width="100" Height="30" Margin="0,0,8,0" IsDefault="True"',
    "Write-Output ('Apps that will be removed: ' + (($Apps | ForEach-Object { $_.Name }) -join ', '))",
    '"Checking for $($app.Name) ($($app.Package))..."',
    '"Removing Appx package $($package.Name)..."',
    '"Removing provisioned package $($package.DisplayName)..."',
    '"Could not remove $($app.Name) : $($_.Exception.Message)"',
    "'Pellidor debloat completed!'",
    'Width="480" Height="200" WindowStartupLocation="CenterScreen" ResizeMode="NoResize"',
    'Text="Your system has been successfully optimized."',
    "Get-Process -Name 'Pellidor'",
  ],
  'disable-telemetry/apply.ps1': ["Set-MpPreference -SubmitSamplesConsent 2", "Set-Service -Name 'diagtrack' -StartupType Disabled", "'Telemetry has been disabled.'"],
  'disable-telemetry/unapply.ps1': ["Set-MpPreference -SubmitSamplesConsent 1", "'Telemetry settings have been reverted to default.'"],
  'remove-onedrive/apply.ps1': [
    "Write-Output 'Removing OneDrive'",
    `"Onedrive dosn't seem to be installed anymore"\n    exit 0`,
    "Write-Output 'Something went Wrong during the Unistallation of OneDrive'\n    exit 1",
    "Write-Output 'Copy downloaded Files from the OneDrive Folder to Root UserProfile'",
    "Write-Output 'Removing OneDrive leftovers'",
    "& reg.exe delete 'HKEY_CURRENT_USER\\Software\\Microsoft\\OneDrive' /f",
    "Write-Output 'Remove Onedrive from explorer sidebar'",
    "Write-Output 'Removing run hook for new users'",
    "& reg.exe delete 'HKEY_USERS\\Default\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Run' /v 'OneDriveSetup' /f",
    "& reg.exe unload 'HKU\\Default'",
    "Write-Output 'Removing startmenu entry'",
    "Write-Output 'Removing scheduled task'",
    "Where-Object { $_.TaskName -like 'OneDrive*' } | Unregister-ScheduledTask -Confirm:$false",
    "Write-Output 'Shell Fixing'",
    "Write-Output 'Restarting explorer'\nRestart-Explorer\n",
    "Write-Output 'Waiting for explorer to complete loading'",
    'Start-Sleep -Seconds 5',
  ],
  'remove-onedrive/unapply.ps1': ["Write-Output 'Install OneDrive'", "Install-WingetPackage '-e --accept-source-agreements --accept-package-agreements --silent Microsoft.OneDrive'"],
  'set-powershell7-default/apply.ps1': [
    "Join-Path $env:ProgramFiles 'PowerShell\\7'",
    "'PowerShell 7 is already installed.'",
    "'Installing PowerShell 7...'",
    "Install-WingetPackage '--id Microsoft.PowerShell --silent --accept-source-agreements --accept-package-agreements'",
    "Set-TerminalDefaultProfile -ProfileName 'PowerShell'",
    "'Windows Terminal not installed. Exiting...'",
    "'Windows Terminal settings.json not found.'",
    "'Default profile set to PowerShell 7'",
    "'No PowerShell 7 profile found.'\n        exit 1",
  ],
  'set-powershell7-default/unapply.ps1': [
    "Set-TerminalDefaultProfile -ProfileName 'Windows PowerShell'",
    "'Windows Terminal not installed. Exiting...'",
    "'Default profile reverted to PowerShell 5'",
    "'No Windows PowerShell profile found.'\n        exit 1",
  ],
  'set-services-to-manual/apply.ps1': ['Set-ServiceStartType -Name $entry[0] -StartType $entry[1]'],
  'set-services-to-manual/unapply.ps1': ['Set-ServiceStartType -Name $entry[0] -StartType $entry[1]'],
};

describe('what the scripts write and run', () => {
  it.each(scripts.map((s) => [`${s.folder}/${s.file}`, s.text] as const))('%s', (label, text) => {
    expect(registryWrites(text)).toEqual(REGISTRY[label] ?? []);
    for (const literal of LITERALS[label] ?? []) expect(text, literal).toContain(literal);
    // Every shipped script is covered by one of the two tables.
    expect(label in REGISTRY || label in LITERALS, label).toBe(true);
  });
});

/** The text of one shared helper, as every script runs it. */
function helperOf(name: string): string {
  const found = sharedHelpers.get(name);
  if (!found) throw new Error(`the shared helpers define no ${name}`);
  return found;
}

// The engine runs scripts hidden, with standard input open and nobody to type: a question winget
// asks there waits for good.
describe('winget is never left to ask', () => {
  const calls = scripts.flatMap((s) =>
    [...withoutHelpers(s.text).matchAll(/(?:Install-WingetPackage|\$uninstall =) '([^']*)'/g)].map((m) => [`${s.folder}/${s.file}`, m[0].startsWith('$') ? (m[1] ?? '') : `install ${m[1] ?? ''}`] as const),
  );

  it('finds the winget calls of the shipped scripts', () => {
    expect(calls.length).toBeGreaterThanOrEqual(9);
  });

  it.each(calls)('%s: winget %s', (_label, args) => {
    expect(args).toContain('--accept-source-agreements');
    if (args.startsWith('install ')) expect(args).toContain('--accept-package-agreements');
  });
});

describe('a key step that fails, fails the run', () => {
  it('Restart-Explorer: no shell after the restart and the wait for it is a failure', () => {
    const block = helperOf('Restart-Explorer');
    const afterStart = block.slice(block.indexOf("Start-Process -FilePath 'explorer.exe'"));
    // A start that fails, and a shell that still is not there afterwards, both mark the run.
    expect(afterStart.match(/\$script:Failed = \$true/g)).toHaveLength(2);
    expect(afterStart).toMatch(/for \(\$i = 0;[^\n]*\{\n\s*Start-Sleep[^\n]*\n\s*\$running = @\(Get-Process -Name explorer/);
    expect(afterStart).toContain("Write-Error 'Explorer did not come back after it was restarted.'");
  });

  it('remove-edge: the uninstaller is waited for and judged by its exit status and by Edge being gone', () => {
    const text = readText('remove-edge', 'apply.ps1');
    expect(text).toContain('-Wait -PassThru -ErrorAction Stop');
    expect(text).toContain('$status = $uninstall.ExitCode');
    expect(text).toContain('if ($status -ne 0 -and $status -ne 19) { throw');
    expect(text).toContain("if (Test-Path -LiteralPath (Join-Path $edgeFolder 'msedge.exe')) { throw");
    // The success line comes only after both checks.
    expect(text.indexOf("Write-Output 'Microsoft Edge was removed'")).toBeGreaterThan(text.indexOf("'msedge.exe'"));
  });

  it('ultimate-performance-plan: finds its plan by GUID and takes a new plan\'s GUID from the duplicate command', () => {
    const text = readText('ultimate-performance-plan', 'apply.ps1');
    // The power plan utility makes and finds its copy under this GUID too: one copy, never two.
    expect(text).toContain(`$ownCopy = '${ULTIMATE_COPY_GUID}'`);
    expect(text).not.toMatch(/Ultimate Performance\*|-like/);
    expect(text).toContain('foreach ($candidate in @($ownCopy, $template))');
    expect(text).toContain('$listed -contains $candidate');
    expect(text).toMatch(/\$guid = @\(\$created \| ForEach-Object \{ \[regex\]::Matches/);
    // No second listing that searches for the English name after the plan was made.
    const afterCreate = text.slice(text.indexOf('powercfg -duplicatescheme $template $ownCopy'));
    expect(afterCreate).not.toContain('powercfg -l');
    expect(afterCreate).not.toContain('Ultimate Performance*');
  });

  it('Remove-AppxEverywhere: removes for every account and from the image, and judges by what is left', () => {
    const block = helperOf('Remove-AppxEverywhere');
    expect(block).toContain('Remove-AppxPackage -AllUsers -Package $package.PackageFullName -ErrorAction Stop');
    expect(block).toContain('Remove-AppxProvisionedPackage -Online -PackageName $copy.PackageName -ErrorAction Stop');
    const check = block.slice(block.lastIndexOf('Get-AppxPackage -AllUsers -Name $Name -ErrorAction Stop'));
    expect(check).toContain("[string]$_.InstallState -eq 'Installed'");
    expect(check).toContain('is still installed');
    expect(check).toContain('is still provisioned');
    // A removal that complains is only a warning: what is left decides.
    const removals = block.slice(0, block.lastIndexOf('Get-AppxPackage -AllUsers -Name $Name -ErrorAction Stop'));
    expect(removals.match(/Write-Warning/g)).toHaveLength(2);
  });
});
