/*
 * Builds the report page from fixed inputs and checks the resulting HTML text. A laptop, a desktop
 * and a system description serve as base values, and input() merges a test's overrides into a
 * complete set. The table rows are pulled out of the page as plain texts, so a whole table can be
 * compared in order. The remaining tests cover the colour limits and the escaping of outside text.
 */
import { describe, expect, it } from 'vitest';
import type { BatteryDiagnostics, SystemInfo } from '../../bridge/contract/system.js';
import { DESKTOP_STATUS } from './batteryFigures.js';
import { buildDiagnosticsReport, escapeHtml, type DiagnosticsReportInput } from './diagnosticsReport.js';

const laptopBattery: BatteryDiagnostics = {
  hasBattery: true,
  isDesktop: false,
  designCapacity: 56000,
  fullChargeCapacity: 48720,
  healthPercent: 87,
  wearLevelPercent: 13,
  cycleCount: 187,
  batteryStatus: 'AC Connected',
  estimatedCharge: 82,
  reportPath: null,
  reportAvailable: false,
};
/**
 * Spreads the laptop and then overrides its figures with null, which is what makes the optional
 * rows disappear from the page.
 */
const desktopBattery: BatteryDiagnostics = {
  ...laptopBattery,
  hasBattery: false,
  isDesktop: true,
  designCapacity: null,
  fullChargeCapacity: null,
  healthPercent: null,
  wearLevelPercent: null,
  cycleCount: null,
  batteryStatus: DESKTOP_STATUS,
  estimatedCharge: null,
};
const systemInfo: SystemInfo = {
  cpu_model: 'Core™ i7-10750H',
  cpu_cores: 6,
  cpu_threads: 12,
  memory_total: 16 * 1024 ** 3,
  memory_type: 'DDR4',
  os: 'Microsoft Windows 11 Home',
  os_version: '23H2',
};

/**
 * The overrides replace whole top-level fields, so a test that changes one battery figure has to
 * spread laptopBattery itself. The month in the date counts from zero, so 2 is March, and the date
 * is built in local time, which keeps the expected text the same in every time zone. The total
 * lies 200 MB under 16 GB, about 15.8, to show that it is rounded to 16.
 */
function input(overrides: Partial<DiagnosticsReportInput> = {}): DiagnosticsReportInput {
  return {
    battery: laptopBattery,
    systemInfo,
    gpu: { model: 'NVIDIA GeForce GTX 1650 Ti', integratedModel: 'Intel(R) UHD Graphics' },
    memory: { totalMB: 16235.82, freeMB: 6021.5, usedMB: 10214.32, usagePercent: 62.9 },
    totalMemoryBytes: 16 * 1024 ** 3 - 200 * 1024 * 1024,
    generatedAt: new Date(2024, 2, 11, 14, 2, 37),
    locale: 'en-US',
    ...overrides,
  };
}

/** The rows of the page as "label: value" texts. */
const rows = (html: string) => [...html.matchAll(/<tr><th>(.*?)<\/th><td>(.*?)<\/td><\/tr>/g)].map((m) => `${m[1]}: ${m[2]}`);

describe('the own diagnostics report', () => {
  it('shows a laptop battery and the machine', () => {
    const html = buildDiagnosticsReport(input());
    expect(html).toContain('<title>Ondrel App Center - Hardware &amp; Battery Diagnostic Report</title>');
    expect(html).toContain('Generated on 3/11/2024, 2:02:37 PM for client inspection');
    expect(html).toContain('<p class="value" style="color:#10b981">87%</p>');
    expect(html).toContain('Wear Level: 13% | Status: AC Connected');
    expect(html).toContain('62.9%');
    expect(html).toContain('10214.32 MB used / 16235.82 MB total physical RAM');
    // Compares the full list, so an extra, missing or reordered row fails as well as a wrong
    // value.
    expect(rows(html)).toEqual([
      'Battery Present: Yes (Lithium-ion Pack)',
      'Factory Design Capacity: 56,000 mWh',
      'Full Charge Capacity: 48,720 mWh',
      'Charge Cycle Count: 187 Cycles',
      'Power Supply Connection: AC Connected',
      'Current Charge Level: 82%',
      'Processor (CPU): Core™ i7-10750H (6 Cores)',
      'Graphics (GPU): NVIDIA GeForce GTX 1650 Ti',
      'Installed Memory: 16 GB (DDR4)',
      'Operating System: Microsoft Windows 11 Home 23H2',
    ]);
    expect(html).toContain('Ondrel Laptop Maintenance &amp; Hardware Repair Hub &bull; Professional Cooling &amp; Battery Diagnostics');
  });

  it('shows a desktop with fallbacks when the system information could not be read', () => {
    const html = buildDiagnosticsReport(input({ battery: desktopBattery, systemInfo: undefined, gpu: { model: 'GPU not found', integratedModel: 'Not detected' } }));
    expect(html).toContain('<p class="value" style="color:#ef4444">N/A (Desktop)</p>');
    expect(html).toContain('AC Direct Connection (Desktop Motherboard)');
    // The two capacities and the charge level are null here, so three of the ten rows are left out
    // and seven remain.
    expect(rows(html)).toEqual([
      'Battery Present: No (Desktop Unit)',
      'Charge Cycle Count: Firmware-restricted',
      `Power Supply Connection: ${DESKTOP_STATUS}`,
      'Processor (CPU): Standard Multi-core (N/A Cores)',
      'Graphics (GPU): GPU not found',
      'Installed Memory: 16 GB (DDR)',
      'Operating System: Windows',
    ]);
  });

  // The limits belong to the better band: 80 is still green and 50 still amber, while 79.9 and
  // 49.9 fall just below.
  it.each([
    [80, '#10b981'],
    [79.9, '#F5C346'],
    [50, '#F5C346'],
    [49.9, '#ef4444'],
  ])('rates a health of %d in %s', (health, colour) => {
    const html = buildDiagnosticsReport(input({ battery: { ...laptopBattery, healthPercent: health } }));
    expect(html).toContain(`style="color:${colour}">${health}%<`);
  });

  it('escapes every machine value', () => {
    // Contains all five characters that escapeHtml replaces.
    const hostile = '<img src=x onerror="alert(1)">&\'';
    const html = buildDiagnosticsReport(
      input({
        battery: { ...laptopBattery, batteryStatus: hostile },
        systemInfo: { ...systemInfo, cpu_model: hostile, memory_type: hostile, os: hostile, os_version: hostile },
        gpu: { model: hostile, integratedModel: '' },
      }),
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('onerror="');
    // Splitting gives one piece more than there are matches. The status appears twice, in the line
    // under the health figure and in its table row; processor, graphics, memory type, system name
    // and version appear once each, which makes seven.
    expect(html.split(escapeHtml(hostile)).length - 1).toBe(7);
  });
});
