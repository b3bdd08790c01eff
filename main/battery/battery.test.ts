/*
 * Exercises the battery read and the opening of a report from end to end: PowerShell and the
 * opener are answered by fakes and the hardware by recorded fixtures, while the report files are
 * real ones on disk. A test chooses its hardware with machine() and its command results with
 * powershell() before it calls the code, because the read asks for both as it runs. Results are
 * checked in the returned record, the recorded commands, the files and the log. The battery module
 * remembers its latest report between calls, so the report files are cleared before each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRule } from '../../test-support/fakeWindows.js';
import { batteryReportFixture, batteryReportXmlFixture, recordedHardware, type HardwareFixtureName } from '../../test-support/fixtures/hardware/index.js';
import { batteryReportPath, batteryReportXmlPath, diagnosticsReportPath, getBatteryDiagnostics, openBatteryReport } from './battery.js';
import { WIN32_BATTERY_SCRIPT } from './batteryScript.js';
import { clearGpuCache } from '../machine/gpu.js';
import { useHardware } from '../machine/hardware.js';
import { systemInfoCache } from '../machine/systemInfo.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';

const env = useSystemTestEnvironment();
let restoreHardware: (() => void) | undefined;

beforeEach(() => {
  // One test puts a directory at the diagnostics path, which needs recursive; force lets a missing
  // file pass. With the files gone, a report remembered from an earlier test no longer counts as
  // unchanged.
  for (const file of [batteryReportPath(), batteryReportXmlPath(), diagnosticsReportPath()]) fs.rmSync(file, { recursive: true, force: true });
});
afterEach(() => {
  restoreHardware?.();
  // These two caches outlive a test, so without clearing them the next test could be given the
  // previous machine's values.
  systemInfoCache.clear();
  clearGpuCache();
  vi.restoreAllMocks();
});

/**
 * Holds just the latest restore function, so call it once per test, before the code reads the
 * hardware. Overrides replace single readings of the recording, for example with one that rejects.
 */
function machine(name: HardwareFixtureName, overrides: Parameters<typeof recordedHardware>[1] = {}) {
  restoreHardware = useHardware(recordedHardware(name, overrides));
}

/**
 * Well under 1000 bytes and without a capacity label: the file exists, yet it yields no figure.
 */
const TINY_REPORT = '<html><head><title>Battery report</title></head><body><h1>Battery report</h1><p>No batteries are installed.</p></body></html>';

/** The fake PowerShell runs: the battery report in its two forms (written or not), Win32_Battery, and anything else. */
function powershell(options: { report?: string; xml?: string; reportExit?: number; reportHangMs?: number; win32?: string; win32Exit?: number }) {
  // An option left out adds no entry, so a run can exit with 0 and still leave that form of the
  // report unwritten.
  const reportFiles = [
    ...(options.report !== undefined ? [{ path: batteryReportPath(), content: options.report }] : []),
    ...(options.xml !== undefined ? [{ path: batteryReportXmlPath(), content: options.xml }] : []),
  ];
  const rules: FakeRule[] = [
    {
      tool: 'powershell.exe',
      runName: 'generate-battery-report',
      exit: options.reportExit ?? 0,
      files: reportFiles,
      ...(options.reportHangMs ? { hangMs: options.reportHangMs } : {}),
    },
    { tool: 'powershell.exe', runName: 'query-win32-battery', stdout: options.win32 ?? '', exit: options.win32Exit ?? 0 },
    { tool: 'powershell.exe', runName: 'GetWindowsVersion', stdout: '23H2\r\n' },
  ];
  env.fakes.respond(rules);
}

/** The battery report as a French Windows writes it: other labels, digits grouped by U+202F. */
const FRENCH_REPORT = batteryReportFixture()
  .replace(/DESIGN CAPACITY/g, 'CAPACITÉ NOMINALE')
  .replace(/FULL CHARGE CAPACITY/g, 'CAPACITÉ DE CHARGE COMPLÈTE')
  .replace(/CYCLE COUNT/g, 'NOMBRE DE CYCLES')
  .replace(/(\d{2}),(\d{3}) mWh/g, '$1\u202f$2 mWh');

describe('getBatteryDiagnostics', () => {
  it('reads the figures of the XML report, Win32_Battery and the service', async () => {
    machine('windows-laptop');
    // The HTML patterns look for the English labels, so with French ones the right figures have to
    // come from the XML form.
    powershell({
      report: FRENCH_REPORT,
      xml: batteryReportXmlFixture(),
      win32: '{\r\n    "BatteryStatus":  2,\r\n    "EstimatedChargeRemaining":  82\r\n}\r\n',
    });
    // Health is 48720 / 56000 = 87 percent and wear the remaining 13. Status 2 and the charge of
    // 82 come from Win32_Battery.
    expect(await getBatteryDiagnostics()).toEqual({
      hasBattery: true,
      isDesktop: false,
      designCapacity: 56000,
      fullChargeCapacity: 48720,
      healthPercent: 87,
      wearLevelPercent: 13,
      cycleCount: 187,
      batteryStatus: 'AC Connected',
      estimatedCharge: 82,
      reportPath: batteryReportPath(),
      reportAvailable: true,
    });
    const calls = env.fakes.calls('powershell.exe');
    expect(calls.map((c) => c.runName)).toEqual(['generate-battery-report', 'query-win32-battery']);
    expect(calls[0]!.script).toContain(`$html = '${batteryReportPath()}'`);
    expect(calls[0]!.script).toContain(`$xml = '${batteryReportXmlPath()}'`);
    expect(calls[0]!.script).toContain('powercfg /batteryreport /xml /output $xml');
    expect(calls[1]!.script).toContain(WIN32_BATTERY_SCRIPT);
    // Both runs are started with output: false, and their raw output must stay out of the log.
    expect(env.logText()).not.toMatch(/PowerShell stdout \[(generate-battery-report|query-win32-battery)\]/);
  });

  it('reads the HTML report when there is no XML one', async () => {
    machine('amd-desktop');
    powershell({ report: batteryReportFixture(), win32: '' });
    // This desktop's recording offers no battery capacity, so the figures can only come from the
    // HTML report.
    expect(await getBatteryDiagnostics()).toMatchObject({ hasBattery: true, designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 187 });
  });

  it('a battery that does not count its cycles shows no count (XML 0, HTML "-"), not a year of the history', async () => {
    machine('windows-laptop');
    powershell({
      report: batteryReportFixture().replace(/(CYCLE COUNT<\/span><\/td><td>\s*)187/, '$1-'),
      xml: batteryReportXmlFixture().replace('<CycleCount>187</CycleCount>', '<CycleCount>0</CycleCount>'),
      win32: '',
    });
    // The XML battery settles the count: its 0 becomes null and the HTML form is not consulted.
    // The service has no positive count to fill in either.
    expect(await getBatteryDiagnostics()).toMatchObject({ hasBattery: true, designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: null });
  });

  it('falls back to the service when the report is tiny and Win32_Battery prints no JSON', async () => {
    machine('windows-laptop');
    // Win32_Battery has to exit with 0 here: a failed run returns before parsing, and the warning
    // checked below comes from the JSON error.
    powershell({ report: TINY_REPORT, win32: 'Get-CimInstance : Invalid class "Win32_Battery"' });
    // reportAvailable depends on the file being there, not on its figures, so it is true although
    // the capacities, status and charge come from the service.
    expect(await getBatteryDiagnostics()).toMatchObject({
      hasBattery: true,
      designCapacity: 56000,
      fullChargeCapacity: 48720,
      cycleCount: null,
      batteryStatus: 'Discharging',
      estimatedCharge: 82,
      reportAvailable: true,
    });
    expect(env.logText()).toMatch(/\[warn\] Win32_Battery query failed:/);
  });

  it('never reuses an earlier report after a failed powercfg run', async () => {
    // A complete report from before the read. If its figures were used, this desktop would answer
    // with a battery of 56000.
    fs.writeFileSync(batteryReportPath(), batteryReportFixture());
    machine('amd-desktop');
    powershell({ reportExit: 1, win32: '' });
    expect(await getBatteryDiagnostics()).toEqual({
      hasBattery: false,
      isDesktop: true,
      designCapacity: null,
      fullChargeCapacity: null,
      healthPercent: null,
      wearLevelPercent: null,
      cycleCount: null,
      batteryStatus: 'Desktop Computer / AC Power',
      estimatedCharge: null,
      reportPath: null,
      reportAvailable: false,
    });
    expect(fs.existsSync(batteryReportPath())).toBe(false);
  });

  it('stays up when every source fails', async () => {
    // The service rejects and both scripts exit with 1; each failure becomes "no data". With no
    // capacity left, even a laptop gets the desktop reply.
    machine('windows-laptop', { battery: () => Promise.reject(new Error('battery query crashed')) });
    powershell({ reportExit: 1, win32Exit: 1 });
    expect(await getBatteryDiagnostics()).toMatchObject({ hasBattery: false, batteryStatus: 'Desktop Computer / AC Power' });
    expect(env.logText()).toMatch(/\[warn\] Battery query failed: Error: battery query crashed/);
  });
});

describe('openBatteryReport', () => {
  it('opens the Windows report of this run\'s latest read, larger than 1000 bytes, without a new read', async () => {
    machine('amd-desktop');
    powershell({ report: batteryReportFixture(), win32: '' });
    // This read must come first: openBatteryReport opens a Windows report only when a read has
    // recorded it.
    await getBatteryDiagnostics();
    // Forgets the commands of the read above, so the empty list expected below speaks for
    // openBatteryReport alone.
    env.fakes.clearCalls();
    expect(await openBatteryReport()).toEqual({ success: true, path: batteryReportPath() });
    // The opener is started without being awaited, so its call may be recorded only after the
    // answer has come back.
    await vi.waitFor(() => expect(env.fakes.calls('xdg-open').map((c) => c.args)).toEqual([[batteryReportPath()]]));
    expect(env.fakes.calls('powershell.exe')).toEqual([]);
  });

  it('builds its own report, escaped, when the Windows report is exactly 1000 bytes', async () => {
    fs.writeFileSync(batteryReportPath(), 'x'.repeat(1000));
    machine('windows-laptop', {
      // The markup in the brand must arrive escaped, and the two different counts show which one
      // is printed: the 6 physical cores, not 12.
      cpu: () => Promise.resolve({ brand: 'Core™ <b>i7</b>', cores: 12, physicalCores: 6 }),
    });
    // The report text holds no labels, so the capacities fall back to the service, while status 6
    // gives the "Charging" checked below.
    powershell({ report: 'y'.repeat(1000), win32: '{"BatteryStatus":6,"EstimatedChargeRemaining":41}' });
    const answer = await openBatteryReport();
    expect(answer).toEqual({ success: true, path: diagnosticsReportPath() });
    await vi.waitFor(() => expect(env.fakes.calls('xdg-open').map((c) => c.args)).toEqual([[diagnosticsReportPath()]]));
    const html = fs.readFileSync(diagnosticsReportPath(), 'utf8');
    expect(html).toContain('Processor (CPU)</th><td>Core™ &lt;b&gt;i7&lt;/b&gt; (6 Cores)');
    expect(html).toContain('Graphics (GPU)</th><td>NVIDIA GeForce GTX 1650 Ti');
    expect(html).toContain('Status: Charging');
    expect(env.fakes.calls('powershell.exe').map((c) => c.runName)).toContain('generate-battery-report');
  });

  it('shows the fallbacks when the system information cannot be read', async () => {
    machine('linux-vm-no-c', { cpu: () => Promise.reject(new Error('no processor')) });
    // The run exits with 0 but writes nothing, so there is no Windows report to offer and the
    // program builds its own.
    powershell({});
    expect(await openBatteryReport()).toMatchObject({ success: true });
    const html = fs.readFileSync(diagnosticsReportPath(), 'utf8');
    expect(html).toContain('Standard Multi-core (N/A Cores)');
    expect(html).toContain('GB (DDR)');
    expect(html).toContain('Operating System</th><td>Windows</td>');
    expect(html).toContain('Graphics (GPU)</th><td>GPU not found');
  });

  it('answers a failure when its own report cannot be written', async () => {
    machine('linux-vm-no-c');
    powershell({});
    // A directory in the place of the file makes the write fail with EISDIR. The error must come
    // back as an answer, not as a rejected promise.
    fs.mkdirSync(path.join(diagnosticsReportPath()));
    const answer = await openBatteryReport();
    expect(answer).toMatchObject({ success: false, error: expect.stringContaining('EISDIR') });
    expect(env.logText()).toMatch(/\[error\] Failed to generate diagnostic report:/);
  });
});

describe('reports in a folder of the program\'s own', () => {
  it('writes them into a private folder of the temporary folder', () => {
    const folder = path.dirname(batteryReportPath());
    expect(path.dirname(folder)).toBe(env.tmpDir);
    expect(path.basename(folder)).toMatch(/^ondrel-reports-/);
    // lstat describes the entry itself, so a link to a folder would show up as a link and fail the
    // check.
    const stat = fs.lstatSync(folder);
    expect(stat.isDirectory() && !stat.isSymbolicLink()).toBe(true);
    // No permission bit for group or others may be set: 0o700 gives 0 here, while 0o755 would give
    // 0o055.
    expect(stat.mode & 0o077).toBe(0);
    expect([batteryReportXmlPath(), diagnosticsReportPath()].map(path.dirname)).toEqual([folder, folder]);
  });

  it.each([
    ['a link at the fixed name of the own report', 'ondrel-diagnostics-report.html', 'link'],
    ['a Windows report of over 1000 bytes at its fixed name', 'battery-report.html', 'file'],
  ] as const)('%s in the temporary folder is neither written through nor opened', async (_case, name, kind) => {
    const victim = path.join(env.appData, 'victim.txt');
    fs.mkdirSync(env.appData, { recursive: true });
    fs.writeFileSync(victim, 'precious');
    const planted = path.join(os.tmpdir(), name);
    // symlinkSync fails when the name is already taken, so a leftover is removed first.
    fs.rmSync(planted, { force: true });
    // 5000 bytes is above the 1000-byte limit, so size alone would not keep this file from being
    // opened.
    if (kind === 'link') fs.symlinkSync(victim, planted);
    else fs.writeFileSync(planted, 'p'.repeat(5000));
    machine('linux-vm-no-c');
    powershell({});

    const answer = await openBatteryReport();
    expect(answer).toEqual({ success: true, path: diagnosticsReportPath() });
    await vi.waitFor(() => expect(env.fakes.calls('xdg-open').map((c) => c.args)).toEqual([[diagnosticsReportPath()]]));
    // In the link case, a write that followed the link would have replaced this text.
    expect(fs.readFileSync(victim, 'utf8')).toBe('precious');
    expect(fs.readFileSync(diagnosticsReportPath(), 'utf8')).toContain('Hardware &amp; Battery Diagnostic Report');
    // beforeEach removes just the three report paths in the program's own folder, so the planted
    // entry is taken away here.
    fs.rmSync(planted, { force: true });
  });

  it('a report changed after the read that made it is not opened', async () => {
    machine('amd-desktop');
    powershell({ report: batteryReportFixture(), win32: '' });
    await getBatteryDiagnostics();
    fs.rmSync(batteryReportPath());
    // The added blank makes the file one byte longer, so the comparison fails even if the inode
    // number and time happened to match.
    fs.writeFileSync(batteryReportPath(), `${batteryReportFixture()} `);
    powershell({});
    expect(await openBatteryReport()).toEqual({ success: true, path: diagnosticsReportPath() });
  });

  it('two overlapping reads do not remove each other\'s report', async () => {
    machine('amd-desktop');
    // The first read's run writes its report and takes a while; the second one's run fails.
    powershell({ report: batteryReportFixture(), reportHangMs: 400, win32: '' });
    const first = getBatteryDiagnostics();
    // Waits until the first read's run has started, and so holds the turn, before the rules are
    // changed.
    await vi.waitFor(() => expect(env.fakes.calls('powershell.exe').length).toBe(1));
    powershell({ reportExit: 1, win32: '' });
    // This read queues behind the first one. Its removal of old files and its failing run come
    // only after the first has read its report.
    const second = getBatteryDiagnostics();
    const [a, b] = await Promise.all([first, second]);
    // Without taking turns, the second read would delete the report during the 400 ms wait, and
    // this desktop would answer with no battery.
    expect(a).toMatchObject({ hasBattery: true, designCapacity: 56000, reportAvailable: true });
    expect(b).toMatchObject({ hasBattery: false, reportAvailable: false });
  });
});
