/*
 * Exercises the battery diagnostics and the opening of a report against real files at two fixed
 * temporary paths, with a recorded machine in place of the hardware service and scripted answers
 * in place of PowerShell. A test usually picks its machine and its PowerShell answers first, then
 * calls the function and checks the reply, the processes started and the log. Old reports planted
 * by a test and reports written by the fake run share one path, so the hooks have to clear files,
 * caches and the replaced hardware between tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRule } from '../../test-support/fakeWindows.js';
import { batteryReportFixture, recordedHardware, type HardwareFixtureName } from '../../test-support/fixtures/hardware/index.js';
import { batteryReportPath, batteryReportScript, diagnosticsReportPath, getBatteryDiagnostics, openBatteryReport, WIN32_BATTERY_SCRIPT } from './battery.js';
import { clearGpuCache } from './gpu.js';
import { useHardware } from './hardware.js';
import { systemInfoCache } from './systemInfo.js';
import { useSystemTestEnvironment } from './testEnvironment.js';

const env = useSystemTestEnvironment();
let restoreHardware: (() => void) | undefined;

// A leftover report would steer the next test, since openBatteryReport decides by the size of the
// file it finds. The recursive option is needed because one test puts a folder at the diagnostics
// path; force accepts a missing file.
beforeEach(() => {
  for (const file of [batteryReportPath(), diagnosticsReportPath()]) fs.rmSync(file, { recursive: true, force: true });
});
// Cached system or GPU data would otherwise carry one machine's values into a test that installs
// another.
afterEach(() => {
  restoreHardware?.();
  systemInfoCache.clear();
  clearGpuCache();
  vi.restoreAllMocks();
});

/**
 * Overrides replace single readings of the recorded machine, for example a battery or cpu function
 * that rejects.
 */
function machine(name: HardwareFixtureName, overrides: Parameters<typeof recordedHardware>[1] = {}) {
  restoreHardware = useHardware(recordedHardware(name, overrides));
}

/**
 * Stands for a run that succeeds but yields no figures: the file exists, yet holds no capacity
 * label.
 */
const TINY_REPORT = '<html><head><title>Battery report</title></head><body><h1>Battery report</h1><p>No batteries are installed.</p></body></html>';

/** The fake PowerShell runs: the battery report (written or not), Win32_Battery, and anything else. */
function powershell(options: { report?: string; reportExit?: number; win32?: string; win32Exit?: number }) {
  // An omitted report with exit 0 means the run succeeds without writing a file, and an omitted
  // win32 prints nothing, which readWin32Battery treats as no entry.
  const rules: FakeRule[] = [
    {
      tool: 'powershell.exe',
      runName: 'generate-battery-report',
      exit: options.reportExit ?? 0,
      files: options.report !== undefined ? [{ path: batteryReportPath(), content: options.report }] : [],
    },
    { tool: 'powershell.exe', runName: 'query-win32-battery', stdout: options.win32 ?? '', exit: options.win32Exit ?? 0 },
    { tool: 'powershell.exe', runName: 'GetWindowsVersion', stdout: '23H2\r\n' },
  ];
  env.fakes.respond(rules);
}

describe('getBatteryDiagnostics', () => {
  // Health is 48720 / 56000 = 87 %, which leaves 13 % wear. Status 2 reads as AC Connected.
  it('reads a realistic Windows report, Win32_Battery and the service', async () => {
    machine('windows-laptop');
    powershell({ report: batteryReportFixture(), win32: '{\r\n    "BatteryStatus":  2,\r\n    "EstimatedChargeRemaining":  82\r\n}\r\n' });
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
    // The order is fixed because getBatteryDiagnostics awaits its sources one after the other.
    const calls = env.fakes.calls('powershell.exe');
    expect(calls.map((c) => c.runName)).toEqual(['generate-battery-report', 'query-win32-battery']);
    expect(calls[0]?.script).toContain(batteryReportScript(batteryReportPath()));
    expect(calls[1]?.script).toContain(WIN32_BATTERY_SCRIPT);
    // Both runs pass output: false, so their printed text must stay out of the log.
    expect(env.logText()).not.toMatch(/PowerShell stdout \[(generate-battery-report|query-win32-battery)\]/);
  });

  // The report counts as available because its file exists, even though the capacities, status and
  // charge come from the service. The Win32_Battery run exits with 0 here, so it is the parsing
  // that throws and logs the warning; empty output would give no entry without one.
  it('falls back to the service when the report is tiny and Win32_Battery prints no JSON', async () => {
    machine('windows-laptop');
    powershell({ report: TINY_REPORT, win32: 'Get-CimInstance : Invalid class "Win32_Battery"' });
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

  // The planted report holds full figures, so reading it would turn this desktop into a machine
  // with a battery. It is deleted before powercfg runs, and the failed run writes no new one,
  // hence the null path.
  it('never reuses an earlier report after a failed powercfg run', async () => {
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

  // Without a capacity from any source the answer is the desktop reply, even for a laptop. The
  // rejected service query is caught and logged rather than passed to the caller.
  it('stays up when every source fails', async () => {
    machine('windows-laptop', { battery: () => Promise.reject(new Error('battery query crashed')) });
    powershell({ reportExit: 1, win32Exit: 1 });
    expect(await getBatteryDiagnostics()).toMatchObject({ hasBattery: false, batteryStatus: 'Desktop Computer / AC Power' });
    expect(env.logText()).toMatch(/\[warn\] Battery query failed: Error: battery query crashed/);
  });
});

describe('openBatteryReport', () => {
  // One byte over the limit is enough, and only the size counts, not the content. No machine or
  // PowerShell answer is set up because the function returns before reading any source.
  it('opens a Windows report larger than 1000 bytes without a new read', async () => {
    fs.writeFileSync(batteryReportPath(), 'x'.repeat(1001));
    expect(await openBatteryReport()).toEqual({ success: true, path: batteryReportPath() });
    // The opener is started without being awaited, so its call may show up only after the answer.
    await vi.waitFor(() => expect(env.fakes.calls('xdg-open').map((c) => c.args)).toEqual([[batteryReportPath()]]));
    expect(env.fakes.calls('powershell.exe')).toEqual([]);
  });

  // The limit itself does not pass, as 1000 > 1000 is false. The size is tested only before the
  // fresh reading, so the file of y's that the fake run then writes is not considered for opening.
  it('builds its own report, escaped, when the Windows report is exactly 1000 bytes', async () => {
    fs.writeFileSync(batteryReportPath(), 'x'.repeat(1000));
    machine('windows-laptop', {
      cpu: () => Promise.resolve({ brand: 'Core™ <b>i7</b>', cores: 12, physicalCores: 6 }),
    });
    powershell({ report: 'y'.repeat(1000), win32: '{"BatteryStatus":6,"EstimatedChargeRemaining":41}' });
    const answer = await openBatteryReport();
    expect(answer).toEqual({ success: true, path: diagnosticsReportPath() });
    await vi.waitFor(() => expect(env.fakes.calls('xdg-open').map((c) => c.args)).toEqual([[diagnosticsReportPath()]]));
    const html = fs.readFileSync(diagnosticsReportPath(), 'utf8');
    // The core count shown is physicalCores (6), not cores (12), and the markup in the brand must
    // arrive as text.
    expect(html).toContain('Processor (CPU)</th><td>Core™ &lt;b&gt;i7&lt;/b&gt; (6 Cores)');
    expect(html).toContain('Graphics (GPU)</th><td>NVIDIA GeForce GTX 1650 Ti');
    expect(html).toContain('Status: Charging');
    expect(env.fakes.calls('powershell.exe').map((c) => c.runName)).toContain('generate-battery-report');
  });

  // A failed system information read leaves systemInfo undefined and the report is still built,
  // with default texts in the affected rows.
  it('shows the fallbacks when the system information cannot be read', async () => {
    machine('linux-vm-no-c', { cpu: () => Promise.reject(new Error('no processor')) });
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
    // A folder in the file's place makes writeFileSync throw EISDIR, which has to come back as an
    // answer instead of a rejection.
    fs.mkdirSync(path.join(diagnosticsReportPath()));
    const answer = await openBatteryReport();
    expect(answer).toMatchObject({ success: false, error: expect.stringContaining('EISDIR') });
    expect(env.logText()).toMatch(/\[error\] Failed to generate diagnostic report:/);
  });
});
