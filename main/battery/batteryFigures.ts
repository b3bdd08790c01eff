// Reading battery figures from their three sources and combining them into the diagnostics
// record. Pure: the sources are read elsewhere.
import type { BatteryDiagnostics } from '../../bridge/contract/system.js';
import { isRecord } from '../../bridge/define.js';
import type { BatteryReading } from '../machine/index.js';

export interface ReportFigures {
  designCapacity: number | null;
  fullChargeCapacity: number | null;
  cycleCount: number | null;
}

export const NO_REPORT_FIGURES: Readonly<ReportFigures> = Object.freeze({
  designCapacity: null,
  fullChargeCapacity: null,
  cycleCount: null,
});

// HTML form: the label, then the shortest stretch up to a td or span tag directly followed by
// the figure, never past the end of the label's table row: a battery that gives no figure ("-")
// must not take one from the capacity history below. The figure's digits may be grouped as the
// regional format has it: "56,000", "56.000", "56 000", with a no-break space or a narrow
// no-break space.
const TAG = String.raw`<(?:td|span)(?:\s[^>]*)?>`;
const IN_ROW = String.raw`(?:(?!</tr)[\s\S])*?`;
const GROUPED = String.raw`(\d+(?:[,. \u00a0\u202f]\d{3})*)`;
const DESIGN_CAPACITY = new RegExp(String.raw`DESIGN\s+CAPACITY${IN_ROW}${TAG}\s*${GROUPED}\s*mWh`, 'i');
const FULL_CHARGE_CAPACITY = new RegExp(String.raw`FULL\s+CHARGE\s+CAPACITY${IN_ROW}${TAG}\s*${GROUPED}\s*mWh`, 'i');
const CYCLE_COUNT = new RegExp(String.raw`CYCLE\s+COUNT${IN_ROW}${TAG}\s*${GROUPED}(?!\d)`, 'i');

/** A whole number above 0 from a run of digits and group separators, or null. */
function positiveFigure(run: string | undefined): number | null {
  if (!run) return null;
  const value = Number.parseInt(run.replace(/\D/g, ''), 10);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function htmlFigures(html: string): ReportFigures {
  return {
    designCapacity: positiveFigure(DESIGN_CAPACITY.exec(html)?.[1]),
    fullChargeCapacity: positiveFigure(FULL_CHARGE_CAPACITY.exec(html)?.[1]),
    cycleCount: positiveFigure(CYCLE_COUNT.exec(html)?.[1]),
  };
}

// XML form: the first Battery element of the report (not the history entries, whose figures
// are attributes), with its figures as child elements. A namespace prefix is allowed.
const PREFIX = String.raw`(?:[\w.-]+:)?`;
const XML_ROOT = new RegExp(String.raw`<${PREFIX}BatteryReport[\s>/]`);
const XML_BATTERY = new RegExp(String.raw`<${PREFIX}Battery(?:\s[^>]*)?>([\s\S]*?)</${PREFIX}Battery\s*>`);
const xmlElement = (name: string) => new RegExp(String.raw`<${PREFIX}${name}(?:\s[^>]*)?>\s*(\d+)\s*</${PREFIX}${name}\s*>`);
const XML_DESIGN_CAPACITY = xmlElement('DesignCapacity');
const XML_FULL_CHARGE_CAPACITY = xmlElement('FullChargeCapacity');
const XML_CYCLE_COUNT = xmlElement('CycleCount');

/** The figures of the XML report's battery; undefined when the report lists none. */
function xmlBatteryFigures(xml: string): ReportFigures | undefined {
  const battery = XML_BATTERY.exec(xml)?.[1];
  if (battery === undefined) return undefined;
  return {
    designCapacity: positiveFigure(XML_DESIGN_CAPACITY.exec(battery)?.[1]),
    fullChargeCapacity: positiveFigure(XML_FULL_CHARGE_CAPACITY.exec(battery)?.[1]),
    cycleCount: positiveFigure(XML_CYCLE_COUNT.exec(battery)?.[1]),
  };
}

/** The three figures of a `powercfg /batteryreport` report, in its HTML or its XML form. */
export function parseBatteryReport(text: string): ReportFigures {
  return XML_ROOT.test(text) ? (xmlBatteryFigures(text) ?? NO_REPORT_FIGURES) : htmlFigures(text);
}

/**
 * The figures of one run's reports. A battery the XML form lists is the final word for its
 * figures (0 there means unknown, and the HTML form says no more); the HTML form is read only
 * when there is no XML form or it lists no battery.
 */
export function reportFigures(texts: { xml?: string | undefined; html?: string | undefined }): ReportFigures {
  const fromXml = texts.xml !== undefined && XML_ROOT.test(texts.xml) ? xmlBatteryFigures(texts.xml) : undefined;
  if (fromXml !== undefined) return fromXml;
  return texts.html !== undefined ? htmlFigures(texts.html) : NO_REPORT_FIGURES;
}

/** The report's text: UTF-8 or UTF-16 (either byte order), told by its byte-order mark or its zeros. */
export function decodeReportBytes(bytes: Buffer): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return bytes.subarray(3).toString('utf8');
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return bytes.subarray(2).toString('utf16le');
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le');
  if (bytes.length >= 2 && bytes[0] !== 0 && bytes[1] === 0) return bytes.toString('utf16le');
  if (bytes.length >= 2 && bytes[0] === 0 && bytes[1] !== 0) return Buffer.from(bytes.subarray(0, bytes.length & ~1)).swap16().toString('utf16le');
  return bytes.toString('utf8');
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
  const entry: unknown = Array.isArray(parsed) ? parsed[0] : parsed;
  if (!isRecord(entry)) return undefined;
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
  const designCapacity = report.designCapacity ?? positive(service?.designCapacity);
  const fullChargeCapacity = report.fullChargeCapacity ?? positive(service?.maxCapacity);
  const cycleCount = report.cycleCount ?? positive(service?.cycleCount);
  const reportFields = { reportPath: sources.reportPath, reportAvailable: sources.reportPath !== null };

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

  const figures = designCapacity !== null && fullChargeCapacity !== null ? healthAndWear(designCapacity, fullChargeCapacity) : undefined;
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
