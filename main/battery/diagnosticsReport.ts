// The program's own hardware and battery report: one self-contained English page. Every value
// that comes from the machine is escaped, since model names and status texts are outside text.
import type { BatteryDiagnostics, GpuInfo, MemoryStatus, SystemInfo } from '../../bridge/contract/system.js';

/**
 * Holds a raw `&` because the title is escaped where it is inserted; writing `&amp;` here would
 * show up as `&amp;amp;` in the page source.
 */
export const REPORT_TITLE = 'Ondrel App Center - Hardware & Battery Diagnostic Report';

/**
 * Everything the page shows comes in through this object, the time and the locale included, so a
 * test can fix the whole output.
 */
export interface DiagnosticsReportInput {
  battery: BatteryDiagnostics;
  /** Absent when the system information could not be read. */
  systemInfo: SystemInfo | undefined;
  gpu: Pick<GpuInfo, 'model' | 'integratedModel'>;
  /**
   * Printed as given, without rounding or digit grouping, so the caller decides how many decimals
   * appear.
   */
  memory: MemoryStatus;
  /**
   * The Installed Memory row is worked out from this figure, not from the system information, so
   * it can be shown even when that is absent.
   */
  totalMemoryBytes: number;
  generatedAt: Date;
  /** The host's locale; undefined uses the runtime's default. */
  locale?: string;
}

/**
 * The ampersand has to go first: replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`. With both quote characters replaced too, the result also fits inside a quoted
 * attribute. Values that are not strings are converted first, so null becomes the text "null".
 */
export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Picks green from 80 up, amber from 50 up to just under 80, and red below that. An unknown health
 * is red as well. The limits are compared unrounded, so 79.9 is amber.
 */
export function healthColour(health: number | null): string {
  if (health === null) return '#ef4444';
  if (health >= 80) return '#10b981';
  if (health >= 50) return '#F5C346';
  return '#ef4444';
}

/**
 * Escapes both cells itself, so callers pass raw text; a value escaped beforehand would be escaped
 * twice.
 */
function row(label: string, value: string): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
}

/**
 * Inserted into the style element without escaping, so it must stay fixed text with no outside
 * values in it.
 */
const STYLES = `
*{box-sizing:border-box}
body{margin:0;padding:32px;background:#0b0f19;color:#e5e7eb;font-family:"Segoe UI",Arial,sans-serif;line-height:1.5}
.wrap{max-width:960px;margin:0 auto}
header{margin-bottom:24px}
.badge{display:inline-block;padding:4px 12px;border-radius:999px;background:#F5C346;color:#0b0f19;font-weight:700;font-size:12px;letter-spacing:.04em}
h1{margin:12px 0 4px;font-size:28px}
.generated{color:#9ca3af;margin:0}
.metrics{display:grid;grid-template-columns:repeat(auto-fit,minmax(280px,1fr));gap:16px;margin-bottom:16px}
.card{background:#111a2e;border:1px solid #1e2c48;border-radius:16px;padding:20px;margin-bottom:16px}
.card h2{margin:0 0 12px;font-size:16px;color:#cbd5e1}
.value{font-size:40px;font-weight:700;margin:0}
.sub{color:#9ca3af;margin:4px 0 0}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:10px 8px;border-bottom:1px solid #1e2c48}
th{color:#9ca3af;font-weight:500;width:45%}
footer{text-align:center;color:#6b7280;font-size:13px;margin-top:24px}
`;

/**
 * Returns the page as a string and writes no file; saving it is up to the caller. The rows are
 * built first as finished HTML and then placed into the template.
 */
export function buildDiagnosticsReport(input: DiagnosticsReportInput): string {
  const { battery, systemInfo, gpu, memory, locale } = input;
  const grouped = (n: number) => n.toLocaleString(locale);
  const present = battery.hasBattery;
  const health = battery.healthPercent;

  const healthValue = present && health !== null ? `${health}%` : 'N/A (Desktop)';
  // Without a battery the wear and status are not looked at. With one, the wear part is added only
  // when it is known, so a wear of 0 still shows as `Wear Level: 0%`.
  const healthLine = !present
    ? 'AC Direct Connection (Desktop Motherboard)'
    : battery.wearLevelPercent !== null
      ? `Wear Level: ${battery.wearLevelPercent}% | Status: ${battery.batteryStatus}`
      : `Status: ${battery.batteryStatus}`;

  // A figure that is null contributes an empty string, and joining with nothing leaves no trace of
  // it in the table. The cycle count keeps its row and shows a fallback text instead.
  const batteryRows = [
    row('Battery Present', present ? 'Yes (Lithium-ion Pack)' : 'No (Desktop Unit)'),
    battery.designCapacity !== null ? row('Factory Design Capacity', `${grouped(battery.designCapacity)} mWh`) : '',
    battery.fullChargeCapacity !== null ? row('Full Charge Capacity', `${grouped(battery.fullChargeCapacity)} mWh`) : '',
    row('Charge Cycle Count', battery.cycleCount !== null ? `${battery.cycleCount} Cycles` : 'Firmware-restricted'),
    row('Power Supply Connection', battery.batteryStatus),
    battery.estimatedCharge !== null ? row('Current Charge Level', `${battery.estimatedCharge}%`) : '',
  ].join('');

  // Rounds to whole gigabytes of 1024³ bytes, since the total can lie a little under the installed
  // size: 16 GB less 200 MB is about 15.8 and shows as 16.
  const installedGb = Math.round(input.totalMemoryBytes / 1024 / 1024 / 1024);
  // `||` lets an empty string or a core count of 0 take the fallback too, which `??` would not.
  // trimEnd() drops the space left behind when there is no version.
  const specRows = [
    row('Processor (CPU)', `${systemInfo?.cpu_model || 'Standard Multi-core'} (${systemInfo?.cpu_cores || 'N/A'} Cores)`),
    row('Graphics (GPU)', gpu.model || gpu.integratedModel || 'Integrated Display'),
    row('Installed Memory', `${installedGb} GB (${systemInfo?.memory_type || 'DDR'})`),
    row('Operating System', `${systemInfo?.os || 'Windows'} ${systemInfo?.os_version || ''}`.trimEnd()),
  ].join('');

  // The styles and the two row blocks go in as they are, being finished markup; the other texts
  // pass through escapeHtml here, and the colour is one of healthColour's fixed values.
  return `<!DOCTYPE html>
<html lang="en" dir="ltr">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(REPORT_TITLE)}</title>
<style>${STYLES}</style>
</head>
<body>
<div class="wrap">
<header>
<span class="badge">Ondrel App Center</span>
<h1>Hardware &amp; Battery Diagnostic Report</h1>
<p class="generated">Generated on ${escapeHtml(input.generatedAt.toLocaleString(locale))} for client inspection</p>
</header>
<div class="metrics">
<section class="card">
<h2>Battery Health Status</h2>
<p class="value" style="color:${healthColour(present ? health : null)}">${escapeHtml(healthValue)}</p>
<p class="sub">${escapeHtml(healthLine)}</p>
</section>
<section class="card">
<h2>Active Memory Usage</h2>
<p class="value">${escapeHtml(`${memory.usagePercent}%`)}</p>
<p class="sub">${escapeHtml(`${memory.usedMB} MB used / ${memory.totalMB} MB total physical RAM`)}</p>
</section>
</div>
<section class="card">
<h2>Battery Diagnostic Details</h2>
<table>${batteryRows}</table>
</section>
<section class="card">
<h2>System &amp; Component Specifications</h2>
<table>${specRows}</table>
</section>
<footer>Ondrel Laptop Maintenance &amp; Hardware Repair Hub &bull; Professional Cooling &amp; Battery Diagnostics</footer>
</div>
</body>
</html>
`;
}
