// A small, believable machine for the README's pictures: a few installed programs (one with an
// Arabic name), three upgradable packages and two restore points, answered by the fake tools.
import fs from 'node:fs';
import path from 'node:path';
import { escapeNonAscii } from './asciiJson.js';
import type { FakeRule, FakeWindows } from './fakeWindows.js';

/**
 * Tuples are read by position when the scan is built, and the index also feeds each entry's key,
 * uninstall path and install month. Reordering therefore renumbers the programs, and a thirteenth
 * would get month 13.
 */
const PROGRAMS: [name: string, publisher: string, version: string][] = [
  ['7-Zip 24.08 (x64)', 'Igor Pavlov', '24.08'],
  ['Adobe Acrobat Reader', 'Adobe', '24.003.20112'],
  ['برنامج المحاسبة', 'Ondrel Partners', '3.2.0'],
  ['Google Chrome', 'Google LLC', '131.0.6778.86'],
  ['Microsoft Teams', 'Microsoft Corporation', '24295.605.3225.8804'],
  ['Mozilla Firefox (x64 en-US)', 'Mozilla', '133.0'],
  ['VLC media player', 'VideoLAN', '3.0.21'],
  ['WinRAR 7.01 (64-bit)', 'win.rar GmbH', '7.01.0'],
];

/**
 * Escaping works on the finished JSON text, because escapes put into the names beforehand would
 * have their backslashes doubled by stringify. The third program gets key demo-3 and date
 * 20240315.
 */
const SCAN = escapeNonAscii(
  JSON.stringify(
    PROGRAMS.map(([name, publisher, version], i) => ({
      root: 'hklm',
      key: `demo-${i + 1}`,
      name,
      version,
      installDate: `2024${String(i + 1).padStart(2, '0')}15`,
      displayIcon: '',
      publisher,
      installLocation: '',
      uninstallString: `"C:\\Program Files\\Demo ${i + 1}\\uninstall.exe"`,
      quietUninstallString: '',
      isStoreApp: false,
      packageName: '',
    })),
  ),
);

/**
 * Columns start at offsets 0, 32, 60, 76 and 92; the last cell stays unpadded, so the header is 92
 * + 6 = 98 characters, as long as the dashed rule. padEnd never cuts, so an overlong cell would
 * shift the columns after it.
 */
const WIDTHS = [32, 28, 16, 16];
const tableRow = (cells: string[]) => cells.map((c, i) => (i < WIDTHS.length ? c.padEnd(WIDTHS[i]!, ' ') : c)).join('');
const UPGRADES = [
  tableRow(['Name', 'Id', 'Version', 'Available', 'Source']),
  '-'.repeat(98),
  tableRow(['Google Chrome', 'Google.Chrome', '131.0.6778.86', '131.0.6778.109', 'winget']),
  tableRow(['Mozilla Firefox (x64 en-US)', 'Mozilla.Firefox', '133.0', '133.0.3', 'winget']),
  tableRow(['VLC media player', 'VideoLAN.VLC', '3.0.20', '3.0.21', 'winget']),
  '3 upgrades available.',
  '',
].join('\r\n');

/**
 * The restore-point handler numbers a new point from the highest one here, so the next is 15.
 */
const POINTS = [
  { SequenceNumber: 12, Description: 'Windows Update', CreationTime: '20261201080000.000000-000', EventType: 100, RestorePointType: 0 },
  { SequenceNumber: 14, Description: 'OndrelBackup-2026-12-20_10-30-00', CreationTime: '20261220103000.000000-000', EventType: 100, RestorePointType: 0 },
];

/** Puts the demo machine's answers in place of whatever the fakes answered before. */
export function useDemoMachine(fakes: FakeWindows): void {
  // The handler rereads this file on every call; without it the list would start empty.
  fs.writeFileSync(path.join(fakes.dir, 'restore-points.json'), JSON.stringify({ points: POINTS, restoredTo: null }));
  const rules: FakeRule[] = [
    { tool: 'powershell.exe', runName: 'Get-InstalledApps', stdout: SCAN },
    { tool: 'powershell.exe', runName: 'check-software-updates', stdout: UPGRADES },
    { tool: 'powershell.exe', runName: 'check-power-plan', stdout: 'Balanced\r\n' },
    { tool: 'powershell.exe', match: '-Command', handler: 'handlers/restorePoints.mjs' },
  ];
  // This replaces the whole rule list. The first match wins, so the broad '-Command' rule comes
  // last, behind the named runs.
  fakes.respond(rules);
}

/** A home folder whose app-data folder holds a few applied tweaks. */
export function demoHome(root: string): string {
  // Same folder name as in useTempAppData, so its root can be passed here.
  const appData = path.join(root, 'Ondrel App Center');
  fs.mkdirSync(appData, { recursive: true });
  const states = { 'disable-telemetry': true, 'menu-show-delay-zero': true, 'disable-bitlocker': true, wpbt: true };
  fs.writeFileSync(path.join(appData, 'tweakStates.json'), JSON.stringify(states));
  return root;
}
