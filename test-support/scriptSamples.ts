// The argument lists every PowerShell builder of main/ is called with by the shipped-script
// checks, keyed "<module path> <builder name>". Each builder needs an entry: a parameter with a
// default is invisible to Function.length, so no count of parameters can stand in for a list
// that reaches every branch. A module may also export its own `scriptSamples` record.

/** A Windows path with an apostrophe and Arabic letters in it, the hard case for quoting. */
export const SAMPLE_PATH = "C:\\Users\\نور O'Brien\\AppData\\Local\\Temp\\battery-report.html";

export const SCRIPT_SAMPLES: Readonly<Record<string, readonly (readonly unknown[])[]>> = {
  'main/cleaner/recycleBinScript.ts recycleBinScript': [[], [false], [true]],
  'main/debloat/installedAppsScript.ts buildInstalledAppsScript': [['^(Ondrel|نور)$']],
  'main/debloat/uninstallScript.ts buildStoreRemovalScript': [["Microsoft.BingNews_4.55.62231.0_x64__8wekyb3d8bbwe"]],
  'main/debloat/uninstallScript.ts buildMsiUninstallScript': [['{23170F69-40C1-2702-2401-000001000000}']],
  'main/debloat/uninstallScript.ts buildExeUninstallScript': [[SAMPLE_PATH, '/S']],
  'main/dnsHandler/adapterCommandScript.ts setDnsServersScript': [[], [12, null], [12, []], [12, ['1.1.1.1', '1.0.0.1']]],
  'main/dnsHandler/dnsReportScript.ts lookupScript': [[], ['example.com']],
  'main/dnsHandler/pingScript.ts pingScript': [[], ['9.9.9.9']],
  'main/powershell/outputEncodingScript.ts withOutputEncodingScript': [["Write-Output 'نور'"]],
  'main/packages/packageScript.ts wingetScript': [
    ['install', 'Git.Git'],
    ['install', 'WhatsApp.WhatsApp'],
    ['uninstall', 'Git.Git'],
  ],
  'main/packages/packageScript.ts chocolateyScript': [
    ['install', 'git'],
    ['install', 'git', true],
    ['uninstall', 'git'],
  ],
  'main/battery/batteryScript.ts batteryReportScript': [[SAMPLE_PATH, SAMPLE_PATH.replace(/\.html$/, '.xml')]],
  'main/updates/wingetUpgradeScript.ts buildUpgradeScript': [['Git.Git']],
  'main/utilities/elevatedRepairScript.ts elevatedCommandScript': [
    [{ banner: '  Ondrel App Center: Running SFC Scan', command: 'sfc /scannow', closing: 'SFC scan finished. Review output above.' }],
    [{ banner: '  Ondrel App Center: Running DISM Repair', command: 'dism /online /cleanup-image /restorehealth', closing: 'DISM repair completed.' }],
    [{ banner: '  Ondrel App Center: Running Check Disk', command: 'chkdsk /f /r /x', closing: 'Check Disk finished.' }],
  ],
};
