// Reading battery figures from their three sources and combining them into the diagnostics
// record. Pure: the sources are read elsewhere.
import type { BatteryDiagnostics } from '../../bridge/contract/system.js';
import { isRecord } from '../../bridge/define.js';
import type { BatteryReading } from './hardware.js';

/**
 * A null here means the report gave no usable figure, and `combineDiagnostics` then turns to the
 * service's reading for that figure alone.
 */
export interface ReportFigures {
  designCapacity: number | null;
  fullChargeCapacity: number | null;
  cycleCount: number | null;
}

/**
 * Stands for a report without figures. With each field null, the combination rests wholly on the
 * service. Frozen, because the one object is shared by its users.
 */
export const NO_REPORT_FIGURES: Readonly<ReportFigures> = Object.freeze({
  designCapacity: null,
  fullChargeCapacity: null,
  cycleCount: null,
});

// Label, then the shortest stretch up to a td or span tag directly followed by the figure.
const TAG = String.raw`<(?:td|span)(?:\s[^>]*)?>`;
/**
 * The lazy stretch crosses line breaks and passes over tags whose content is no figure, so `DESIGN
 * CAPACITY</span></td><td>50,000 mWh` captures `50,000`.
 */
const DESIGN_CAPACITY = new RegExp(String.raw`DESIGN\s+CAPACITY[\s\S]*?${TAG}\s*([\d,]+)\s*mWh`, 'i');
const FULL_CHARGE_CAPACITY = new RegExp(String.raw`FULL\s+CHARGE\s+CAPACITY[\s\S]*?${TAG}\s*([\d,]+)\s*mWh`, 'i');
const CYCLE_COUNT = new RegExp(String.raw`CYCLE\s+COUNT[\s\S]*?${TAG}\s*(\d+)`, 'i');

/** A figure above 0, or null. */
function figure(html: string, pattern: RegExp): number | null {
  const match = pattern.exec(html);
  if (!match?.[1]) return null;
  // The commas go first because `parseInt` stops at one: `50,000` would otherwise read as 50.
  const value = Number.parseInt(match[1].replace(/,/g, ''), 10);
  // Zero becomes null, not a figure, so that the `??` chains in `combineDiagnostics` move on to
  // the next source.
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The three figures of a `powercfg /batteryreport` page. */
export function parseBatteryReport(html: string): ReportFigures {
  return {
    designCapacity: figure(html, DESIGN_CAPACITY),
    fullChargeCapacity: figure(html, FULL_CHARGE_CAPACITY),
    cycleCount: figure(html, CYCLE_COUNT),
  };
}

const STATUS_TEXTS: Record<number, string> = {
  1: 'Discharging',
  2: 'AC Connected',
  3: 'Fully Charged',
  4: 'Low',
  5: 'Critical',
  6: 'Charging',
  7: 'Charging and High',
  8: 'Charging and Low',
  9: 'Charging and Critical',
  10: 'Undefined',
  11: 'Partially Charged',
};

/** The text of a Win32_Battery `BatteryStatus` value. */
export function batteryStatusText(status: unknown): string {
  // A number without an entry, such as 0 or 12, and a value of another type, such as the string
  // "2", both give 'Connected'.
  return (typeof status === 'number' && STATUS_TEXTS[status]) || 'Connected';
}

export interface Win32BatteryEntry {
  status: string;
  charge: number | null;
}

/**
 * The first battery of `Get-CimInstance Win32_Battery | ... | ConvertTo-Json`; undefined when
 * there is none. Throws when the output is no JSON.
 */
export function parseWin32Battery(output: string): Win32BatteryEntry | undefined {
  const parsed: unknown = JSON.parse(output.trim());
  // `ConvertTo-Json` writes a bare object for one battery and an array for several, so both shapes
  // are accepted.
  const entry: unknown = Array.isArray(parsed) ? parsed[0] : parsed;
  if (!isRecord(entry)) return undefined;
  // A charge of 0 is kept, since an empty battery is a real reading; only a missing or non-numeric
  // one becomes null.
  const charge = entry.EstimatedChargeRemaining;
  return {
    status: batteryStatusText(entry.BatteryStatus),
    charge: typeof charge === 'number' && Number.isFinite(charge) ? charge : null,
  };
}

/** Rounds to one decimal with halves going up. */
const round1 = (value: number) => Math.round(value * 10) / 10;
const positive = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/**
 * Needs a design capacity above 0, which the caller's null filtering provides. For 50000 and 45678
 * the share is 91.356, so health is 91.4 and wear 8.6. A full charge of 52000 gives 104, which is
 * capped to health 100 and wear 0. Wear is rounded again because 100 - 91.4 is not exact in
 * floating point.
 */
export function healthAndWear(design: number, full: number): { health: number; wear: number } {
  const health = Math.min(100, round1((full / design) * 100));
  const wear = Math.max(0, round1(100 - health));
  return { health, wear };
}

export const DESKTOP_STATUS = 'Desktop Computer / AC Power';

export function combineDiagnostics(sources: {
  report: ReportFigures;
  service: BatteryReading | undefined;
  win32: Win32BatteryEntry | undefined;
  reportPath: string | null;
}): BatteryDiagnostics {
  const { report, service, win32 } = sources;
  // The report wins figure by figure, so one record may mix a design capacity from the report with
  // a cycle count from the service.
  const designCapacity = report.designCapacity ?? positive(service?.designCapacity);
  const fullChargeCapacity = report.fullChargeCapacity ?? positive(service?.maxCapacity);
  const cycleCount = report.cycleCount ?? positive(service?.cycleCount);
  const reportFields = { reportPath: sources.reportPath, reportAvailable: sources.reportPath !== null };

  // Only the two capacities decide whether there is a battery; a cycle count or a `win32` entry
  // does not change this answer.
  if (designCapacity === null && fullChargeCapacity === null) {
    return {
      hasBattery: false,
      isDesktop: true,
      designCapacity: null,
      fullChargeCapacity: null,
      healthPercent: null,
      wearLevelPercent: null,
      cycleCount: null,
      batteryStatus: DESKTOP_STATUS,
      estimatedCharge: null,
      ...reportFields,
    };
  }

  // One known capacity is enough to get here, but the percentages need both and otherwise stay
  // null.
  const figures = designCapacity !== null && fullChargeCapacity !== null ? healthAndWear(designCapacity, fullChargeCapacity) : undefined;
  // Charging is asked first, as a charging battery is usually on AC as well. This text is used
  // only when there is no `win32` entry.
  const serviceStatus = service?.isCharging ? 'Charging' : service?.acConnected ? 'AC Connected' : 'Discharging';
  const serviceCharge = typeof service?.percent === 'number' && Number.isFinite(service.percent) ? service.percent : null;
  return {
    hasBattery: true,
    isDesktop: false,
    designCapacity,
    fullChargeCapacity,
    healthPercent: figures?.health ?? null,
    wearLevelPercent: figures?.wear ?? null,
    cycleCount,
    batteryStatus: win32?.status ?? serviceStatus,
    estimatedCharge: win32?.charge ?? serviceCharge,
    ...reportFields,
  };
}
