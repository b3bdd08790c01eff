// Battery diagnostics from the Windows battery report, Win32_Battery and the hardware service,
// and opening a battery report for the user.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BatteryDiagnostics, OpenReportResult, SystemInfo } from '../../bridge/contract/system.js';
import { openPath } from '../host/openers.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import {
  combineDiagnostics,
  NO_REPORT_FIGURES,
  parseBatteryReport,
  parseWin32Battery,
  type ReportFigures,
  type Win32BatteryEntry,
} from './batteryFigures.js';
import { buildDiagnosticsReport } from './diagnosticsReport.js';
import { detectGPU } from './gpu.js';
import { hardware, type BatteryReading } from './hardware.js';
import { getMemoryStatus } from './memory.js';
import { getSystemInfo } from './systemInfo.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();

/** A Windows report at most this large holds no battery section worth opening. */
export const MIN_USABLE_REPORT_BYTES = 1000;

export const batteryReportPath = () => path.join(os.tmpdir(), 'battery-report.html');
export const diagnosticsReportPath = () => path.join(os.tmpdir(), 'ondrel-diagnostics-report.html');

export const WIN32_BATTERY_SCRIPT =
  "Get-CimInstance Win32_Battery | Select-Object 'BatteryStatus', 'EstimatedChargeRemaining' | ConvertTo-Json";

export function batteryReportScript(file: string): string {
  return `powercfg /batteryreport /output "${file}"`;
}


function removeReport(file: string): void {
  try {
    fs.rmSync(file, { force: true });
  } catch (err) {
    console.warn('Failed to remove battery-report.html:', err);
  }
}

/**
 * Writes the Windows battery report afresh and reads its figures. The previous file is removed
 * first and a failed run leaves none behind, so figures always come from this run's report,
 * never from an earlier one.
 */
async function readWindowsReport(file: string): Promise<ReportFigures> {
  removeReport(file);
  const run = await executePowerShell({ script: batteryReportScript(file), name: 'generate-battery-report', output: false });
  if (!run.success) {
    removeReport(file);
    return NO_REPORT_FIGURES;
  }
  if (!fs.existsSync(file)) return NO_REPORT_FIGURES;
  try {
    return parseBatteryReport(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    console.warn('Failed reading battery-report.html:', err);
    return NO_REPORT_FIGURES;
  }
}

async function readServiceBattery(): Promise<BatteryReading | undefined> {
  try {
    return await hardware().battery();
  } catch (err) {
    console.warn('Battery query failed:', err);
    return undefined;
  }
}

async function readWin32Battery(): Promise<Win32BatteryEntry | undefined> {
  const run = await executePowerShell({ script: WIN32_BATTERY_SCRIPT, name: 'query-win32-battery', output: false });
  if (!run.success || !run.output || run.output.trim() === '') return undefined;
  try {
    return parseWin32Battery(run.output);
  } catch (err) {
    console.warn('Win32_Battery query failed:', err);
    return undefined;
  }
}

/** Never fails; each source that fails is left out. Nothing is cached between reads. */
export async function getBatteryDiagnostics(): Promise<BatteryDiagnostics> {
  const file = batteryReportPath();
  const report = await readWindowsReport(file);
  const service = await readServiceBattery();
  const win32 = await readWin32Battery();
  return combineDiagnostics({ report, service, win32, reportPath: fs.existsSync(file) ? file : null });
}

function openWithoutWaiting(file: string): void {
  openPath(file).catch((err: unknown) => console.error('Failed to open battery report:', err));
}

/** The Windows report when a usable one is there, else the program's own report. */
export async function openBatteryReport(): Promise<OpenReportResult> {
  const windowsReport = batteryReportPath();
  try {
    if (fs.statSync(windowsReport).size > MIN_USABLE_REPORT_BYTES) {
      openWithoutWaiting(windowsReport);
      return { success: true, path: windowsReport };
    }
  } catch {
    // No Windows report: the program's own report follows.
  }
  try {
    const battery = await getBatteryDiagnostics();
    let systemInfo: SystemInfo | undefined;
    try {
      systemInfo = await getSystemInfo();
    } catch {
      systemInfo = undefined;
    }
    const gpu = await detectGPU();
    const html = buildDiagnosticsReport({
      battery,
      systemInfo,
      gpu,
      memory: getMemoryStatus(),
      totalMemoryBytes: os.totalmem(),
      generatedAt: new Date(),
    });
    const file = diagnosticsReportPath();
    fs.writeFileSync(file, html, 'utf8');
    openWithoutWaiting(file);
    return { success: true, path: file };
  } catch (err) {
    console.error('Failed to generate diagnostic report:', err);
    return { success: false, error: messageOf(err) };
  }
}
