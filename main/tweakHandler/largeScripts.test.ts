// The long tweak scripts and the NVIDIA profile, checked against the tables they carry: the
// service start types, the telemetry values, the debloat app list, the shell folders and the
// driver settings. PowerShell is not available here, so the tables are read from the text.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { tweakScriptAsRun } from '../../test-support/shippedTweakScript.js';
import { NVIDIA_PROFILE_FILE } from './nvidiaProfile.js';

/**
 * Two levels up from this file's folder, which is the folder that holds main and resources. Taken
 * from the module's own address, so the tests do not depend on the working folder.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const script = tweakScriptAsRun;

/** The rows `@('a', 'b', ...)` of the array assigned to `$name`, each as its quoted texts and numbers. */
function tableRows(text: string, name: string): (string | number)[][] {
  // The table must open with exactly this text and a bare line feed; with a carriage return before
  // the line feed it would not be found.
  const start = text.indexOf(`$${name} = @(\n`);
  // Stops with the table's name when the array is missing. Without it, a start of -1 would make
  // the slice below begin at the last character, and the tests would only see an empty table.
  expect(start, `table $${name}`).toBeGreaterThanOrEqual(0);
  // The table ends at the first line that holds nothing but a closing bracket. The rows are
  // indented, so their own brackets do not end it.
  const body = text.slice(start, text.indexOf('\n)\n', start));
  // A row needs exactly four spaces of indent and a line of its own. A row laid out otherwise is
  // skipped silently, so callers compare the result with a full expected table to notice the gap.
  return [...body.matchAll(/^ {4}@\((.*)\),?$/gm)].map((row) =>
    [...row[1]!.matchAll(/'([^']*)'|(\d+)/g)].map((m) => (m[1] !== undefined ? m[1] : Number(m[2]))),
  );
}

/**
 * Splits on a comma followed by one space, so the long lists below must keep exactly that
 * separator or two names merge into one.
 */
const names = (list: string) => list.split(', ');

/** The start types the apply script sets, by type. */
const APPLY_TYPES: Record<string, string[]> = {
  Automatic: names(
    'AudioEndpointBuilder, AudioSrv, Audiosrv, BFE, BrokerInfrastructure, BthAvctpSvc, BthHFSrv, CDPUserSvc_*, CoreMessagingRegistrar, CryptSvc, DPS, DcomLaunch, Dhcp, DispBrokerDesktopSvc, Dnscache, DusmSvc, EventLog, EventSystem, FontCache, KeyIso, LSM, LanmanServer, LanmanWorkstation, MpsSvc, Netlogon, OneSyncSvc_*, Power, ProfSvc, RpcEptMapper, RpcSs, SENS, SamSs, Schedule, SgrmBroker, ShellHWDetection, Spooler, SysMain, SystemEventsBroker, TermService, Themes, TrkWks, UserManager, VGAuthService, VMTools, VaultSvc, Wcmsvc, WinDefend, Winmgmt, WlanSvc, WpnUserService_*, gpsvc, iphlpsvc, mpssvc, nsi, tiledatamodelsvc, webthreatdefusersvc_*',
  ),
  AutomaticDelayedStart: names('BITS, DoSvc, MapsBroker, WSearch, sppsvc, wscsvc'),
  Disabled: names(
    'AJRouter, AppVClient, AssignedAccessManagerSvc, DiagTrack, DialogBlockingService, NetTcpPortSharing, RemoteAccess, RemoteRegistry, UevAgentService, shpamsvc, ssh-agent, tzautoupdate, uhssvc',
  ),
  Manual: names(
    'ALG, AppIDSvc, AppMgmt, AppReadiness, AppXSvc, Appinfo, AxInstSV, BDESVC, BTAGService, BcastDVRUserService_*, BluetoothUserService_*, Browser, CDPSvc, COMSysApp, CaptureService_*, CertPropSvc, ClipSVC, ConsentUxUserSvc_*, CredentialEnrollmentManagerUserSvc_*, CscService, DcpSvc, DevQueryBroker, DeviceAssociationBrokerSvc_*, DeviceAssociationService, DeviceInstall, DevicePickerUserSvc_*, DevicesFlowUserSvc_*, DisplayEnhancementService, DmEnrollmentSvc, DsSvc, DsmSvc, EFS, EapHost, EntAppSvc, FDResPub, Fax, FrameServer, FrameServerMonitor, GraphicsPerfSvc, HomeGroupListener, HomeGroupProvider, HvHost, IEEtwCollectorService, IKEEXT, InstallService, InventorySvc, IpxlatCfgSvc, KtmRm, LicenseManager, LxpSvc, MSDTC, MSiSCSI, McpManagementService, MessagingService_*, MicrosoftEdgeElevationService, MixedRealityOpenXRSvc, MsKeyboardFilter, NPSMSvc_*, NaturalAuthentication, NcaSvc, NcbService, NcdAutoSetup, NetSetupSvc, Netman, NgcCtnrSvc, NgcSvc, NlaSvc, P9RdrService_*, PNRPAutoReg, PNRPsvc, PcaSvc, PeerDistSvc, PenService_*, PerfHost, PhoneSvc, PimIndexMaintenanceSvc_*, PlugPlay, PolicyAgent, PrintNotify, PrintWorkflowUserSvc_*, PushToInstall, QWAVE, RasAuto, RasMan, RetailDemo, RmSvc, RpcLocator, SCPolicySvc, SCardSvr, SDRSVC, SEMgrSvc, SNMPTRAP, SNMPTrap, SSDPSRV, ScDeviceEnum, SecurityHealthService, Sense, SensorDataService, SensorService, SensrSvc, SessionEnv, SharedAccess, SharedRealitySvc, SmsRouter, SstpSvc, StateRepository, StiSvc, StorSvc, TabletInputService, TapiSrv, TextInputManagementService, TieringEngineService, TimeBroker, TimeBrokerSvc, TokenBroker, TroubleshootingSvc, TrustedInstaller, UI0Detect, UdkUserSvc_*, UmRdpService, UnistoreSvc_*, UserDataSvc_*, UsoSvc, VSS, VacSvc, W32Time, WEPHOSTSVC, WFDSConMgrSvc, WMPNetworkSvc, WManSvc, WPDBusEnum, WSService, WaaSMedicSvc, WalletService, WarpJITSvc, WbioSrvc, WcsPlugInService, WdNisSvc, WdiServiceHost, WdiSystemHost, WebClient, Wecsvc, WerSvc, WiaRpc, WinHttpAutoProxySvc, WinRM, WpcMonSvc, WpnService, XblAuthManager, XblGameSave, XboxGipSvc, XboxNetApiSvc, autotimesvc, bthserv, camsvc, cbdhsvc_*, cloudidsvc, dcsvc, defragsvc, diagnosticshub.standardcollector.service, diagsvc, dmwappushservice, dot3svc, edgeupdate, edgeupdatem, embeddedmode, fdPHost, fhsvc, hidserv, icssvc, lfsvc, lltdsvc, lmhosts, msiserver, netprofm, p2pimsvc, p2psvc, perceptionsimulation, pla, seclogon, smphost, spectrum, svsvc, swprv, upnphost, vds, vm3dservice, vmicguestinterface, vmicheartbeat, vmickvpexchange, vmicrdv, vmicshutdown, vmictimesync, vmicvmsession, vmicvss, vmvss, wbengine, wcncsvc, webthreatdefsvc, wercplsupport, wisvc, wlidsvc, wlpasvc, wmiApSrv, workfolderssvc, wuauserv, wudfsvc',
  ),
};

/** The entries whose undo type differs: name, apply type, undo type. */
const UNDO_DIFFERENCES: [string, string, string][] = [
  ['AJRouter', 'Disabled', 'Manual'],
  ['AssignedAccessManagerSvc', 'Disabled', 'Manual'],
  ['BITS', 'AutomaticDelayedStart', 'Manual'],
  ['BthAvctpSvc', 'Automatic', 'Manual'],
  ['CDPSvc', 'Manual', 'AutomaticDelayedStart'],
  ['DiagTrack', 'Disabled', 'Automatic'],
  ['KeyIso', 'Automatic', 'Manual'],
  ['MsKeyboardFilter', 'Manual', 'Disabled'],
  ['Netlogon', 'Automatic', 'Manual'],
  ['PcaSvc', 'Manual', 'AutomaticDelayedStart'],
  ['SgrmBroker', 'Automatic', 'Disabled'],
  ['StateRepository', 'Manual', 'Automatic'],
  ['StorSvc', 'Manual', 'AutomaticDelayedStart'],
  ['TermService', 'Automatic', 'Manual'],
  ['TextInputManagementService', 'Manual', 'Automatic'],
  ['UsoSvc', 'Manual', 'AutomaticDelayedStart'],
  ['VaultSvc', 'Automatic', 'Manual'],
  ['WpnService', 'Manual', 'Automatic'],
  ['cbdhsvc_*', 'Manual', 'Automatic'],
  ['edgeupdate', 'Manual', 'AutomaticDelayedStart'],
  ['vm3dservice', 'Manual', 'Automatic'],
];

/**
 * Tallies the second column of the rows. A type nobody expected gets a key of its own, so
 * comparing the whole object also catches a misspelt type.
 */
const countTypes = (rows: (string | number)[][]) => {
  const counts: Record<string, number> = {};
  for (const [, type] of rows) counts[type as string] = (counts[type as string] ?? 0) + 1;
  return counts;
};

describe('the service start types', () => {
  // Both tables are read once in the describe body and shared by the tests below, so no test may
  // sort or change them in place.
  const apply = tableRows(script('set-services-to-manual', 'apply.ps1'), 'services');
  const undo = tableRows(script('set-services-to-manual', 'unapply.ps1'), 'services');

  it('hold the same 282 services in both scripts, in ordinal order of the name', () => {
    const applyNames = apply.map(([name]) => name as string);
    // The total agrees with the counts by type further down: 56 + 6 + 13 + 207 = 282 for apply and
    // 56 + 10 + 12 + 204 = 282 for undo.
    expect(applyNames).toHaveLength(282);
    expect(undo.map(([name]) => name)).toEqual(applyNames);
    // Compares by character code and not by language rules, so capitals come before small letters:
    // 'AudioSrv' stands before 'Audiosrv', and 'gpsvc' after every name with a capital. The copy
    // is needed because sort works in place.
    expect(applyNames).toEqual([...applyNames].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(applyNames.filter((name) => name.endsWith('*'))).toHaveLength(22);
    // A star may only stand in the ending '_*', because that ending is what the script tests for
    // to recognise a per-user service. A name such as 'Foo*' would miss that branch.
    expect(applyNames.filter((name) => name.includes('*') && !name.endsWith('_*'))).toEqual([]);
  });

  it('set the apply types of the table', () => {
    // The expected table is grouped by type but the script is ordered by name, so the groups are
    // flattened into pairs and then sorted by name. 'BITS' from the delayed group thus lands among
    // the automatic and manual names.
    const expected = Object.entries(APPLY_TYPES).flatMap(([type, list]) => list.map((name) => [name, type]));
    // The comparison never reports a tie, which is enough because no name occurs twice in the
    // table. Names that differ only in case, such as 'MpsSvc' and 'mpssvc', count as two.
    expect(apply).toEqual(expected.sort(([a], [b]) => (a! < b! ? -1 : 1)));
    expect(countTypes(apply)).toEqual({ Automatic: 56, AutomaticDelayedStart: 6, Disabled: 13, Manual: 207 });
  });

  it('undo with the apply types except the 21 listed differences', () => {
    // Looks up the undo type by name, which relies on each name standing once in the undo table;
    // for a repeated name the last row would win.
    const undoType = new Map(undo.map(([name, type]) => [name, type]));
    // A service absent from the undo script would give undefined and show up as a difference. The
    // result follows the order of the apply table, so UNDO_DIFFERENCES has to be kept in that
    // order too.
    const differences = apply.filter(([name, type]) => undoType.get(name) !== type).map(([name, type]) => [name, type, undoType.get(name)]);
    expect(differences).toEqual(UNDO_DIFFERENCES);
    // Follows from the listed differences. Automatic loses 6 and gains 6, delayed start goes 6 - 1
    // + 5 = 10, Disabled 13 - 3 + 2 = 12, and Manual 207 - 11 + 8 = 204. A change to one row there
    // shifts two of these counts.
    expect(countTypes(undo)).toEqual({ Automatic: 56, AutomaticDelayedStart: 10, Disabled: 12, Manual: 204 });
  });

  it('reach delayed starts and per-user services in forms Windows PowerShell 5.1 accepts', () => {
    // Both scripts must carry the same setting code; only their tables differ in the types.
    for (const file of ['apply.ps1', 'unapply.ps1']) {
      const text = script('set-services-to-manual', file);
      // Set-Service of 5.1 knows no AutomaticDelayedStart and no wildcard names.
      expect(text).toContain("Set-Service -Name $Name -StartupType Automatic -ErrorAction Stop\n        & sc.exe config $Name 'start=' 'delayed-auto'");
      // The branch for names that stand for a family of per-user services, whose real names carry
      // a suffix in place of the star.
      expect(text).toContain("if ($Name.EndsWith('_*'))");
      // For those services the start type is written as a number into the service's registry key,
      // looked up by type name in $startValues.
      expect(text).toContain("Set-ItemProperty -LiteralPath $key.PSPath -Name 'Start' -Value $startValues[$StartType] -Type DWord");
      // The dollar signs are PowerShell's: the TypeScript string is in single quotes, so nothing
      // is filled in here and the literal script text is compared.
      expect(text).toContain('Write-Output "Set $($entry[0]) to $($entry[1])"');
      expect(text).toContain('Write-Warning "Failed to set $($entry[0]): $($_.Exception.Message)"');
    }
  });
});

/**
 * Each row is a registry path, a value name and the number written. The order must follow the
 * script, since the arrays are compared in order. A 1 is not always permission: for 'Disabled' or
 * 'RestrictImplicitInkCollection' it is the value that switches collection off.
 */
const TELEMETRY_VALUES: [string, string, number][] = [
  ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\AdvertisingInfo', 'Enabled', 0],
  ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\Privacy', 'TailoredExperiencesWithDiagnosticDataEnabled', 0],
  ['HKCU:\\Software\\Microsoft\\Speech_OneCore\\Settings\\OnlineSpeechPrivacy', 'HasAccepted', 0],
  ['HKCU:\\Software\\Microsoft\\Input\\TIPC', 'Enabled', 0],
  ['HKCU:\\Software\\Microsoft\\InputPersonalization', 'RestrictImplicitInkCollection', 1],
  ['HKCU:\\Software\\Microsoft\\InputPersonalization', 'RestrictImplicitTextCollection', 1],
  ['HKCU:\\Software\\Microsoft\\InputPersonalization\\TrainedDataStore', 'HarvestContacts', 0],
  ['HKCU:\\Software\\Microsoft\\Personalization\\Settings', 'AcceptedPrivacyPolicy', 0],
  ['HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Policies\\DataCollection', 'AllowTelemetry', 0],
  ['HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\Advanced', 'Start_TrackProgs', 0],
  ['HKLM:\\SOFTWARE\\Policies\\Microsoft\\Windows\\System', 'PublishUserActivities', 0],
  ['HKCU:\\Software\\Microsoft\\Siuf\\Rules', 'NumberOfSIUFInPeriod', 0],
  ['HKLM:\\Software\\Policies\\Microsoft\\Windows\\Windows Error Reporting', 'Disabled', 1],
  ['HKLM:\\SOFTWARE\\Microsoft\\Windows\\Windows Error Reporting', 'Disabled', 1],
  ['HKLM:\\SOFTWARE\\Microsoft\\Windows\\Windows Error Reporting', 'DontSendAdditionalData', 1],
  ['HKLM:\\SOFTWARE\\Microsoft\\Windows\\Windows Error Reporting', 'LoggingDisabled', 1],
  ['HKLM:\\Software\\Microsoft\\Windows\\Windows Error Reporting\\Consent', 'DefaultConsent', 0],
  ['HKLM:\\Software\\Microsoft\\Windows\\Windows Error Reporting\\Consent', 'DefaultOverrideBehavior', 1],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'ContentDeliveryAllowed', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'SubscribedContentEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'OemPreInstalledAppsEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'PreInstalledAppsEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'PreInstalledAppsEverEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'SilentInstalledAppsEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'SystemPaneSuggestionsEnabled', 0],
  ['HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\ContentDeliveryManager', 'FeatureManagementEnabled', 0],
];

describe('the telemetry scripts', () => {
  const apply = script('disable-telemetry', 'apply.ps1');
  const undo = script('disable-telemetry', 'unapply.ps1');

  it('write the 26 values of the table and remove exactly those again', () => {
    // The third column must be a bare number in the script; a quoted '0' would be read as text and
    // differ from the 0 in the table.
    expect(tableRows(apply, 'telemetryValues')).toEqual(TELEMETRY_VALUES);
    // The undo script repeats the whole table, numbers included, although its loop uses only the
    // path and the name. That lets both scripts be held against one list.
    expect(tableRows(undo, 'telemetryValues')).toEqual(TELEMETRY_VALUES);
    // Matched with its line breaks and indent, so reformatting the loop fails the test as well.
    // Keys may not exist yet, hence the -CreateKey.
    expect(apply).toContain('foreach ($row in $telemetryValues) {\n    Set-RegistryValue -Path $row[0] -Name $row[1] -Value $row[2] -Type DWord -CreateKey\n}');
    // The undo removes values only: the keys the apply created stay.
    expect(undo).toContain('foreach ($row in $telemetryValues) {\n    Remove-RegistryValue -Path $row[0] -Name $row[1] -Optional\n}');
    // The word boundary makes this catch Remove-Item alone; Remove-ItemProperty, which deletes a
    // single value, would still be allowed.
    expect(undo).not.toMatch(/Remove-Item\b/);
  });

  it('mirror the Defender, service and service-host steps', () => {
    // Each pair holds the text expected in apply and its counterpart in undo. The line feed at the
    // end of the last pair pins the end of the command: apply writes the computed $kilobytes with
    // no type given, undo writes the fixed 399360 as a DWord.
    const steps: [string, string][] = [
      ['Set-MpPreference -SubmitSamplesConsent 2', 'Set-MpPreference -SubmitSamplesConsent 1'],
      ["Set-Service -Name 'diagtrack' -StartupType Disabled", "Set-Service -Name 'diagtrack' -StartupType Automatic"],
      ["Set-Service -Name 'wermgr' -StartupType Disabled", "Set-Service -Name 'wermgr' -StartupType Automatic"],
      [
        "Set-RegistryValue -Path 'HKLM:\\SYSTEM\\CurrentControlSet\\Control' -Name 'SvcHostSplitThresholdInKB' -Value $kilobytes\n",
        "Set-RegistryValue -Path 'HKLM:\\SYSTEM\\CurrentControlSet\\Control' -Name 'SvcHostSplitThresholdInKB' -Value 399360 -Type DWord\n",
      ],
    ];
    // Checks only that each text is present in its script; the order of the steps is left open.
    for (const [applied, undone] of steps) {
      expect(apply).toContain(applied);
      expect(undo).toContain(undone);
    }
    // Changing a start type with Set-Service does not end a running service, and this keeps the
    // apply script from adding a Stop-Service for it.
    expect(apply).not.toMatch(/Stop-Service/);
    // The memory modules' capacities are added up in bytes and divided by 1024, as the registry
    // value counts kilobytes. With 16 GB that is 17179869184 / 1024 = 16777216.
    expect(apply).toContain("Measure-Object -Property Capacity -Sum).Sum\n    $kilobytes = [int][math]::Floor($bytes / 1024)");
    // This value is deleted rather than set, which is why it is no row of the table above.
    expect(apply).toContain("Remove-RegistryValue -Path 'HKCU:\\Software\\Microsoft\\Siuf\\Rules' -Name 'PeriodInNanoSeconds' -Optional");
    expect(undo).toContain("Write-Output 'Telemetry settings have been reverted to default.'");
  });
});

/**
 * Used both as a value and, through typeof, as the only flag the list's type admits, so a misspelt
 * flag fails the type check.
 */
const NOT_RECOMMENDED = 'not recommended';
/**
 * The package, the name shown, and a flag on the apps that should not be preselected as
 * recommended. Leaving the flag out means recommended. The order is that of the script.
 */
const DEBLOAT_APPS: [pkg: string, name: string, flag?: typeof NOT_RECOMMENDED][] = [
  ['Clipchamp.Clipchamp', 'Clipchamp Video Editor'],
  ['Microsoft.3DBuilder', '3D Builder'],
  ['Microsoft.549981C3F5F10', 'Cortana'],
  ['Microsoft.BingFinance', 'Bing Finance'],
  ['Microsoft.BingFoodAndDrink', 'Bing Food & Drink'],
  ['Microsoft.BingHealthAndFitness', 'Bing Health & Fitness'],
  ['Microsoft.BingNews', 'Bing News'],
  ['Microsoft.BingSports', 'Bing Sports'],
  ['Microsoft.BingTranslator', 'Bing Translator'],
  ['Microsoft.BingTravel', 'Bing Travel'],
  ['Microsoft.BingWeather', 'Bing Weather'],
  ['Microsoft.Windows.DevHome', 'Dev Home'],
  ['Microsoft.Copilot', 'Microsoft Copilot'],
  ['Microsoft.Getstarted', 'Get Started (Tips)'],
  ['Microsoft.Messaging', 'Microsoft Messaging'],
  ['Microsoft.Microsoft3DViewer', '3D Viewer'],
  ['Microsoft.MicrosoftJournal', 'Microsoft Journal'],
  ['Microsoft.MicrosoftOfficeHub', 'Office Hub'],
  ['Microsoft.MicrosoftPowerBIForWindows', 'Power BI'],
  ['Microsoft.PowerAutomateDesktop', 'Power Automate'],
  ['Microsoft.MicrosoftSolitaireCollection', 'Solitaire Collection'],
  ['Microsoft.MicrosoftStickyNotes', 'Sticky Notes', NOT_RECOMMENDED],
  ['Microsoft.MixedReality.Portal', 'Mixed Reality Portal'],
  ['Microsoft.News', 'Microsoft News'],
  ['Microsoft.Office.OneNote', 'OneNote'],
  ['Microsoft.Office.Sway', 'Office Sway'],
  ['Microsoft.OneConnect', 'OneConnect'],
  ['Microsoft.Paint', 'Paint', NOT_RECOMMENDED],
  ['Microsoft.Print3D', 'Print 3D'],
  ['Microsoft.SkypeApp', 'Skype'],
  ['Microsoft.Todos', 'Microsoft To Do'],
  ['Microsoft.WindowsAlarms', 'Alarms & Clock', NOT_RECOMMENDED],
  ['Microsoft.WindowsCamera', 'Camera', NOT_RECOMMENDED],
  ['Microsoft.WindowsFeedbackHub', 'Feedback Hub'],
  ['Microsoft.WindowsMaps', 'Maps'],
  ['Microsoft.WindowsNotepad', 'Notepad', NOT_RECOMMENDED],
  ['Microsoft.WindowsSoundRecorder', 'Sound Recorder'],
  ['Microsoft.XboxApp', 'Xbox Console Companion'],
  ['Microsoft.ZuneVideo', 'Movies & TV'],
  ['MicrosoftCorporationII.MicrosoftFamily', 'Microsoft Family'],
  ['MicrosoftTeams', 'Microsoft Teams'],
  ['MSTeams', 'Teams'],
  ['Microsoft.WindowsCalculator', 'Calculator', NOT_RECOMMENDED],
  ['Microsoft.Windows.Photos', 'Photos', NOT_RECOMMENDED],
  ['microsoft.windowscommunicationsapps', 'Mail & Calendar', NOT_RECOMMENDED],
  ['Microsoft.XboxGamingOverlay', 'Xbox Game Bar', NOT_RECOMMENDED],
  ['Microsoft.XboxIdentityProvider', 'Xbox Identity Provider', NOT_RECOMMENDED],
  ['Microsoft.XboxSpeechToTextOverlay', 'Xbox Speech to Text', NOT_RECOMMENDED],
  ['Microsoft.OneDrive', 'OneDrive', NOT_RECOMMENDED],
  ['Amazon.com.Amazon', 'Amazon'],
  ['9P1J8S7CCWWT', 'Clipchamp (Store)'],
  ['AmazonVideo.PrimeVideo', 'Prime Video'],
  ['Disney', 'Disney+'],
  ['Duolingo-LearnLanguagesforFree', 'Duolingo'],
  ['Facebook', 'Facebook'],
  ['FarmVille2CountryEscape', 'FarmVille 2'],
  ['Instagram', 'Instagram'],
  ['Netflix', 'Netflix'],
  ['PandoraMediaInc.Pandora', 'Pandora'],
  ['Spotify', 'Spotify'],
  ['Twitter', 'Twitter'],
  ['TwitterUniversal', 'Twitter (Universal)'],
  ['YouTube', 'YouTube'],
  ['Plex', 'Plex'],
  ['TikTok', 'TikTok'],
  ['TuneInRadio', 'TuneIn Radio'],
  ['king.com.BubbleWitch3Saga', 'Bubble Witch 3 Saga'],
  ['king.com.CandyCrushSaga', 'Candy Crush Saga'],
  ['king.com.CandyCrushSodaSaga', 'Candy Crush Soda Saga'],
  ['9NBLGGH4QGHW', 'Microsoft Sticky Notes', NOT_RECOMMENDED],
  ['Phone Link', 'Phone Link'],
];

describe('the debloat script', () => {
  const text = script('debloat-windows', 'apply.ps1');

  it('lists the 71 apps of the table, 58 of them recommended', () => {
    // Expects one app per line, with the three fields in this order and spacing. A line written
    // differently drops out of the matches and then shows as a missing row in the comparison
    // below.
    const rows = [...text.matchAll(/^ {4}\[pscustomobject\]@\{ Package = '([^']*)'; Name = '([^']*)'; Recommended = \$(true|false) \},?$/gm)];
    expect(rows.map((m) => [m[1], m[2], m[3] === 'true'])).toEqual(DEBLOAT_APPS.map(([pkg, name, flag]) => [pkg, name, flag === undefined]));
    // 13 of the 71 rows carry the flag, which leaves 58.
    expect(rows.filter((m) => m[3] === 'true')).toHaveLength(58);
  });

  it('runs the outside script only after its pinned digest matches, and the shipped placeholder never does', () => {
    const pinned = /^\$OutsideScriptSha256 = '([^']*)'$/m.exec(text)?.[1];
    // Tells a missing line apart from a placeholder, since the optional chaining above gives
    // undefined when the assignment is not found.
    expect(pinned).toBeDefined();
    // A SHA-256 digest is written as 64 hex digits, so the placeholder must not have that form.
    // Pinning a real digest in the script fails this line, and the expectation has to change along
    // with it.
    expect(pinned).not.toMatch(/^[0-9A-Fa-f]{64}$/);
    // Cuts out one function by the start of the next, so Remove-SelectedApps has to stay behind
    // Invoke-OutsideScript in the script.
    const outside = text.slice(text.indexOf('function Invoke-OutsideScript'), text.indexOf('function Remove-SelectedApps'));
    // The steps in the order they must occur: refuse without a pinned digest, download, hash the
    // downloaded bytes, refuse on a mismatch, and only then run the text. Each is turned into its
    // position in the function.
    const order = [
      'if (-not (Test-OutsideScriptPinned)) {\n        throw',
      '$client.DownloadData($OutsideScriptUrl)',
      '$sha256.ComputeHash($bytes)',
      'if ($digest -ne $OutsideScriptSha256) {\n        throw',
      '& ([scriptblock]::Create($text)) -Silent -RemoveApps',
    ].map((step) => outside.indexOf(step));
    // Needed before the order check: a missing step has position -1, and if that were the first
    // one the list would still count as sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Compares as numbers, because a plain sort compares as text and would put 1000 before 900.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // It is called once: on the user's choice, never as a fallback of a failed dialog.
    expect(text.match(/^\s*Invoke-OutsideScript$/gm)).toHaveLength(1);
  });

  it('offers the outside script in the method dialog only while a real digest is pinned', () => {
    // Limits the search to the method dialog, again by the start of the function that follows it.
    const dialog = text.slice(text.indexOf('function Show-MethodDialog'), text.indexOf('function Show-NoticeDialog'));
    // The choice is both hidden and disabled, under the same check that guards the run itself, so
    // the dialog and the runner cannot disagree about whether a digest is pinned.
    expect(dialog).toContain("if (-not (Test-OutsideScriptPinned)) {\n        $outsideChoice.Visibility = 'Collapsed'\n        $outsideChoice.IsEnabled = $false\n    }");
    // The anchors demand the whole text to be 64 hex digits, so a placeholder or a shortened
    // digest counts as not pinned.
    expect(text).toContain("function Test-OutsideScriptPinned {\n    return ($OutsideScriptSha256 -match '^[0-9A-Fa-f]{64}$')\n}");
    // The choice stays hidden before the dialog is shown, and only a checked choice picks it.
    expect(dialog.indexOf("$outsideChoice.Visibility = 'Collapsed'")).toBeLessThan(dialog.indexOf('$window.ShowDialog()'));
    // IsChecked can also be null in WPF; the explicit comparison with $true lets only a ticked
    // choice through.
    expect(dialog).toContain("if ($outsideChoice.IsChecked -eq $true) { $result.Choice = 'outside' }");
  });

  it('ends with status 1 on any failure and with status 0 on every cancel', () => {
    // Everything from the main flow's first assignment to the end of the script, so the exits of
    // the functions above it are not counted here.
    const main = text.slice(text.indexOf('$appsRemoved = $false\ntry {'));
    // The message and the stack trace go out through Write-Output before the exit, so they reach
    // the normal output; the status tells the caller that the run failed.
    expect(main).toContain("} catch {\n    Write-Output \"Error during debloat process: $($_.Exception.Message)\"\n    Write-Output $_.ScriptStackTrace\n    exit 1\n}");
    // Two separate places let the user cancel. The free white space before the exit allows them to
    // sit at different indents.
    expect(main.match(/Write-Output 'Operation cancelled by user.'\n\s+exit 0/g)).toHaveLength(2);
    // Confirming with nothing selected counts as a cancel and not as an error.
    expect(main).toContain("Write-Output 'No apps selected for removal. Operation cancelled.'\n            exit 0");
    // Searched in the whole script, not in the slice for the main flow. Missing rights are a
    // failure, so the status is 1.
    expect(text).toContain("Write-Output '[Pellidor Debloat] This script must be run as Administrator.'\n    exit 1");
  });
});

describe('the OneDrive removal', () => {
  const text = script('remove-onedrive', 'apply.ps1');

  it('points the 22 shell folders back into the profile', () => {
    // Each row is a value name and a folder relative to the profile. Some folders are meant to
    // appear twice: 'Personal' and one of the GUID names both lead to Documents, and 'My Pictures'
    // and another GUID both lead to Pictures.
    expect(tableRows(text, 'shellFolders')).toEqual([
      ['AppData', 'AppData\\Roaming'],
      ['Cache', 'AppData\\Local\\Microsoft\\Windows\\INetCache'],
      ['Cookies', 'AppData\\Local\\Microsoft\\Windows\\INetCookies'],
      ['Favorites', 'Favorites'],
      ['History', 'AppData\\Local\\Microsoft\\Windows\\History'],
      ['Local AppData', 'AppData\\Local'],
      ['My Music', 'Music'],
      ['My Video', 'Videos'],
      ['NetHood', 'AppData\\Roaming\\Microsoft\\Windows\\Network Shortcuts'],
      ['PrintHood', 'AppData\\Roaming\\Microsoft\\Windows\\Printer Shortcuts'],
      ['Programs', 'AppData\\Roaming\\Microsoft\\Windows\\Start Menu\\Programs'],
      ['Recent', 'AppData\\Roaming\\Microsoft\\Windows\\Recent'],
      ['SendTo', 'AppData\\Roaming\\Microsoft\\Windows\\SendTo'],
      ['Start Menu', 'AppData\\Roaming\\Microsoft\\Windows\\Start Menu'],
      ['Startup', 'AppData\\Roaming\\Microsoft\\Windows\\Start Menu\\Programs\\Startup'],
      ['Templates', 'AppData\\Roaming\\Microsoft\\Windows\\Templates'],
      ['{374DE290-123F-4565-9164-39C4925E467B}', 'Downloads'],
      ['Desktop', 'Desktop'],
      ['My Pictures', 'Pictures'],
      ['Personal', 'Documents'],
      ['{F42EE2D3-909F-4907-8871-4C22FC0BF756}', 'Documents'],
      ['{0DDD015D-B06C-45D5-8C4C-F59713854639}', 'Pictures'],
    ]);
    // The profile is stored as a variable and not as a finished path: 'My Music' becomes
    // %USERPROFILE%\Music. The type ExpandString is what makes Windows fill in the variable on
    // reading; as a plain string it would stay literal.
    expect(text).toContain("-Value ('%USERPROFILE%\\' + $folder[1]) -Type ExpandString");
  });

  it('moves files only out of an existing folder inside the profile', () => {
    // The part of the script from the reset of $moveFrom to the message that follows the move.
    const move = text.slice(text.indexOf('$moveFrom = $null'), text.indexOf("Write-Output 'Removing OneDrive leftovers'"));
    // Asking for a container turns down a plain file of that name as well as a missing path.
    expect(move).toContain('(Test-Path -LiteralPath $oneDriveFolder -PathType Container)');
    // The added backslash makes the match end at a folder boundary. With the profile C:\Users\Me,
    // the folder C:\Users\Me2\OneDrive is refused, and so is the profile itself. Case is ignored,
    // as Windows paths do.
    expect(move).toContain("$folderPath.StartsWith($profilePath + '\\', [System.StringComparison]::OrdinalIgnoreCase)");
    // The one robocopy call sits inside the branch for a checked folder.
    const branch = move.slice(move.indexOf('if ($moveFrom) {\n'), move.indexOf('} else {'));
    // /mov deletes each file from the source after copying it, which is why the folder checks must
    // come first. /xj leaves out junctions, so links between folders are not followed, and /r:1
    // /w:1 keeps a locked file from stalling the run.
    expect(branch).toContain('& robocopy.exe $moveFrom $profilePath /mov /e /xj /r:1 /w:1');
    // Counted over the whole move part, so a second call outside the checked branch would fail
    // here.
    expect(move.match(/& robocopy/g)).toHaveLength(1);
  });
});

/**
 * The driver settings of the tweak, in its order: each with the value the profile writes for it,
 * or NOT_CARRIED where no shipped profile can write it and the driver's default stays (the
 * resources README says why for each).
 */
const NOT_CARRIED = 'not carried';
/**
 * The written value cannot be worked out from the meaning: 'On' is '1' for Threaded Optimization
 * but '0' for the trilinear one. Values are kept as text because they are compared with the
 * profile's text unconverted.
 */
const NVIDIA_SETTINGS: [setting: string, meaning: string, written: string][] = [
  ['Image Scaling', 'Off', '0'],
  ['Ambient Occlusion', 'Off', '0'],
  ['Anisotropic Filtering', 'Application-controlled', '0'],
  ['Antialiasing, FXAA', 'Off', '0'],
  ['Antialiasing, Gamma Correction', 'Off', '0'],
  ['Antialiasing, Mode', 'Application-controlled', '0'],
  ['CUDA, GPUs', 'All', 'none'],
  ['DSR Factors', 'Off', NOT_CARRIED],
  ['Low Latency Mode', 'On', '1'],
  ['Max Frame Rate', 'Off', '0'],
  ['Multi-Frame Sampled AA (MFAA)', 'Off', '0'],
  ['OpenGL Rendering GPU', 'Use NVIDIA GPU', NOT_CARRIED],
  ['Power Management Mode', 'Prefer Maximum Performance', '1'],
  ['Shader Cache Size', 'Unlimited', '4294967295'],
  ['Texture Filtering, Anisotropic Sample Optimization', 'On', '1'],
  ['Texture Filtering, Negative LOD Bias', 'Allow', '0'],
  ['Texture Filtering, Quality', 'High Performance', '20'],
  ['Texture Filtering, Trilinear Optimization', 'On', '0'],
  ['Threaded Optimization', 'On', '1'],
  ['Triple Buffering', 'Off', '0'],
  ['Vertical Sync', 'Off', '138504007'],
  ['Virtual Reality pre-rendered frames', '1', '1'],
];

describe('the NVIDIA profile', () => {
  const text = fs.readFileSync(path.join(ROOT, 'resources', NVIDIA_PROFILE_FILE), 'utf8');
  // Runs of white space become one space, so an entry that is wrapped over two lines in the README
  // is still found.
  const readme = fs.readFileSync(path.join(ROOT, 'resources', 'README.md'), 'utf8').replace(/\s+/g, ' ');

  it('lies where the import looks for it and sets the 22 driver settings of the tweak in the global profile, or says why one stays at the default', () => {
    // 20 settings are written by the profile and 2 are marked as not carried.
    expect(NVIDIA_SETTINGS).toHaveLength(22);
    // Also rules out a byte order mark, which reading as utf8 would leave in front of the
    // declaration.
    expect(text.startsWith('<?xml version="1.0" encoding="utf-8"?>')).toBe(true);
    expect(text).toContain('<ProfileName>Base Profile</ProfileName>');
    // Takes a setting only if its four elements come in this order, and yields the name, the ID,
    // the value and the value type.
    const settings = [...text.matchAll(/<ProfileSetting>\s*<SettingNameInfo>([^<]+)<\/SettingNameInfo>\s*<SettingID>(\d+)<\/SettingID>\s*<SettingValue>([^<]+)<\/SettingValue>\s*<ValueType>(Dword|String)<\/ValueType>\s*<\/ProfileSetting>/g)];
    // Compares with the plain count of opening tags, so a setting the pattern could not read is
    // noticed and not silently left out.
    expect(settings).toHaveLength(text.match(/<ProfileSetting>/g)!.length);
    const carried = NVIDIA_SETTINGS.filter(([, , written]) => written !== NOT_CARRIED);
    // Compares names and values in order, so the profile must list its settings in the order of
    // the table.
    expect(settings.map((m) => [m[1], m[3]])).toEqual(carried.map(([setting, , written]) => [setting, written]));
    // A set drops repeats, so an ID used for two settings would make it smaller than the list.
    expect(new Set(settings.map((m) => m[2])).size).toBe(settings.length);
    // A DWord holds 32 bits; 4294967295 for the shader cache is exactly the limit and passes.
    // Settings of type String are skipped, since a text such as 'none' has no number to compare.
    for (const m of settings) if (m[4] === 'Dword') expect(Number(m[3])).toBeLessThanOrEqual(0xffffffff);
    for (const [setting, meaning] of NVIDIA_SETTINGS.filter(([, , written]) => written === NOT_CARRIED)) {
      // The README must name each setting left at the default in a fixed form. One word is put in
      // small letters, as in DSR Factors (off); a meaning with spaces keeps its case and gets
      // quotes, as in OpenGL Rendering GPU ("Use NVIDIA GPU"). The second argument of expect names
      // the setting when this fails.
      expect(readme, setting).toContain(`- ${setting} (${meaning.includes(' ') ? `"${meaning}"` : meaning.toLowerCase()})`);
    }
  });
});
