// Battery diagnostics from the Windows battery report, Win32_Battery and the hardware service,
// and opening a battery report for the user.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BatteryDiagnostics, OpenReportResult, SystemInfo } from '../../bridge/contract/system.js';
import { openPath } from '../host/openers.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { writeFileAtomic } from '../atomicWrite.js';
import {
  combineDiagnostics,
  decodeReportBytes,
  NO_REPORT_FIGURES,
  parseWin32Battery,
  reportFigures,
  type ReportFigures,
  type Win32BatteryEntry,
} from './batteryFigures.js';
import { batteryReportPath, batteryReportXmlPath, diagnosticsReportPath } from './batteryReportFolder.js';
import { batteryReportScript, WIN32_BATTERY_SCRIPT } from './batteryScript.js';
import { buildDiagnosticsReport } from './diagnosticsReport.js';
import { detectGPU } from '../machine/index.js';
import { hardware, type BatteryReading } from '../machine/index.js';
import { getMemoryStatus } from '../memory/index.js';
import { getSystemInfo } from '../machine/index.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();

/** A Windows report at most this large holds no battery section worth opening. */
export const MIN_USABLE_REPORT_BYTES = 1000;

export { batteryReportPath, batteryReportXmlPath, diagnosticsReportPath } from './batteryReportFolder.js';

/** The Windows report (HTML) that this run's latest battery read made, as it was made. */
interface MadeReport {
  file: string;
  dev: number;
  ino: number;
  size: number;
  mtimeMs: number;
}
let reportOfThisRun: MadeReport | undefined;

function madeReport(file: string): MadeReport | undefined {
  try {
    const { dev, ino, size, mtimeMs } = fs.lstatSync(file);
    return { file, dev, ino, size, mtimeMs };
  } catch {
    return undefined;
  }
}

/** The same file, unchanged since this run's read made it. */
function isUnchanged(made: MadeReport): boolean {
  const now = madeReport(made.file);
  return now !== undefined && now.dev === made.dev && now.ino === made.ino && now.size === made.size && now.mtimeMs === made.mtimeMs;
}

/** Battery reads write the same two files: they take turns, so none removes another's report. */
let reportTurn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = reportTurn.then(work, work);
  reportTurn = run.catch(() => undefined);
  return run;
}

function removeReports(files: string[]): void {
  for (const file of files) {
    try {
      fs.rmSync(file, { force: true });
    } catch (err) {
      console.warn(`Failed to remove ${path.basename(file)}:`, err);
    }
  }
}

/** A report's text, or undefined when this run did not write it or it cannot be read. */
function readReport(file: string): string | undefined {
  if (!fs.existsSync(file)) return undefined;
  try {
    return decodeReportBytes(fs.readFileSync(file));
  } catch (err) {
    console.warn(`Failed reading ${path.basename(file)}:`, err);
    return undefined;
  }
}

/**
 * Writes the Windows battery report afresh, in both forms, and reads its figures (the XML form's
 * battery first, see reportFigures). The previous files are removed first and a
 * failed run leaves none behind, so figures always come from this read's report, never from an
 * earlier one.
 */
function readWindowsReport(): Promise<{ figures: ReportFigures; htmlReport: string | null }> {
  return inTurn(async () => {
    reportOfThisRun = undefined;
    let html: string;
    let xml: string;
    try {
      html = batteryReportPath();
      xml = batteryReportXmlPath();
    } catch (err) {
      console.warn('No folder for the battery report:', err);
      return { figures: NO_REPORT_FIGURES, htmlReport: null };
    }
    removeReports([html, xml]);
    const run = await executePowerShell({ script: batteryReportScript(html, xml), name: 'generate-battery-report', output: false });
    if (!run.success) {
      removeReports([html, xml]);
      return { figures: NO_REPORT_FIGURES, htmlReport: null };
    }
    // The run is judged by the HTML step; the XML form is there only when its own step worked.
    const figures = reportFigures({ xml: readReport(xml), html: readReport(html) });
    reportOfThisRun = madeReport(html);
    return { figures, htmlReport: reportOfThisRun ? html : null };
  });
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
  const { figures: report, htmlReport } = await readWindowsReport();
  const service = await readServiceBattery();
  const win32 = await readWin32Battery();
  return combineDiagnostics({ report, service, win32, reportPath: htmlReport });
}

function openWithoutWaiting(file: string): void {
  openPath(file).catch((err: unknown) => console.error('Failed to open battery report:', err));
}

/** The Windows report of this run's latest read, when it is still as made and larger than 1000 bytes. */
function usableReportOfThisRun(): Promise<string | undefined> {
  // Waits for a read under way, so its report is not looked at half written.
  return inTurn(async () => {
    const made = reportOfThisRun;
    return made !== undefined && made.size > MIN_USABLE_REPORT_BYTES && isUnchanged(made) ? made.file : undefined;
  });
}

/** The Windows report when this run made a usable one, else the program's own report. */
export async function openBatteryReport(): Promise<OpenReportResult> {
  const windowsReport = await usableReportOfThisRun();
  if (windowsReport !== undefined) {
    openWithoutWaiting(windowsReport);
    return { success: true, path: windowsReport };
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
    await writeFileAtomic(file, html);
    openWithoutWaiting(file);
    return { success: true, path: file };
  } catch (err) {
    console.error('Failed to generate diagnostic report:', err);
    return { success: false, error: messageOf(err) };
  }
}
