/*
 * Checks the pure steps that turn battery report HTML and Win32_Battery JSON into figures, and the
 * step that merges them with the service reading. Nothing here touches files or processes, so the
 * cases are mostly tables of input and expected result. The parsers supply the report and win32
 * inputs of combineDiagnostics, which picks a source field by field and derives health and wear
 * from the capacities it picked.
 */
import { describe, expect, it } from 'vitest';
import { batteryReportFixture } from '../../test-support/fixtures/hardware/index.js';
import {
  batteryStatusText,
  combineDiagnostics,
  DESKTOP_STATUS,
  healthAndWear,
  NO_REPORT_FIGURES,
  parseBatteryReport,
  parseWin32Battery,
} from './batteryFigures.js';
import type { BatteryReading } from './hardware.js';

describe('parseBatteryReport', () => {
  // The fixture lists further capacities in its history, so the parser must keep to the figures of
  // the installed battery.
  it('reads the installed battery of a real report, not the capacity history below it', () => {
    expect(parseBatteryReport(batteryReportFixture())).toEqual({ designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 187 });
  });

  // Labels match in any letter case and across line breaks, and thousands separators are dropped:
  // 41,040 becomes 41040. A capacity of 0 and a dash both become null. A number must follow its
  // tag directly, so "about 50,000 mWh" gives no figure.
  it.each([
    ['lower-case labels, tags and unit; a span with attributes', '<TD>design   capacity</TD><span class="x">41,040 MWH</span> <td>Full Charge\nCapacity</td><SPAN>38,190mwh</SPAN><td>cycle count</td><td class="n"> 12 </td>', { designCapacity: 41040, fullChargeCapacity: 38190, cycleCount: 12 }],
    ['a capacity of 0 and a missing cycle count', '<td>DESIGN CAPACITY</td><td>0 mWh</td><td>FULL CHARGE CAPACITY</td><td>39,000 mWh</td><td>CYCLE COUNT</td><td>-</td>', { designCapacity: null, fullChargeCapacity: 39000, cycleCount: null }],
    ['a figure not directly after a tag', '<td>DESIGN CAPACITY</td><td>about 50,000 mWh</td>', NO_REPORT_FIGURES],
    ['no battery section', '<html><body><h1>Battery report</h1></body></html>', NO_REPORT_FIGURES],
  ])('%s', (_label, html, expected) => {
    expect(parseBatteryReport(html)).toEqual(expected);
  });
});

describe('Win32_Battery', () => {
  // Codes 1 to 11 have their own text; 12, a missing status and the string '2' all read Connected,
  // so a numeric string is not converted.
  it.each([
    [1, 'Discharging'], [2, 'AC Connected'], [3, 'Fully Charged'], [4, 'Low'], [5, 'Critical'], [6, 'Charging'],
    [7, 'Charging and High'], [8, 'Charging and Low'], [9, 'Charging and Critical'], [10, 'Undefined'],
    [11, 'Partially Charged'], [12, 'Connected'], [undefined, 'Connected'], ['2', 'Connected'],
  ])('status %s reads %s', (status, text) => {
    expect(batteryStatusText(status)).toBe(text);
  });

  // ConvertTo-Json prints a bare object for one battery and an array for several, so both shapes
  // must be accepted. Text that is not JSON has to throw, because readWin32Battery relies on
  // catching that to log its warning.
  it('uses the first of several batteries, a single object as it comes, and nothing for null', () => {
    const two = '[{"BatteryStatus":6,"EstimatedChargeRemaining":41},{"BatteryStatus":1,"EstimatedChargeRemaining":90}]';
    expect(parseWin32Battery(two)).toEqual({ status: 'Charging', charge: 41 });
    expect(parseWin32Battery('{"BatteryStatus":12,"EstimatedChargeRemaining":null}')).toEqual({ status: 'Connected', charge: null });
    expect(parseWin32Battery('null')).toBeUndefined();
    expect(() => parseWin32Battery('Get-CimInstance : Invalid class')).toThrow();
  });
});

describe('health and wear', () => {
  // Values are rounded to one decimal: 43721 / 50000 = 87.442 % gives 87.4, and 22490 / 45000 =
  // 49.98 % gives 50. A full charge above the design (104 %) is capped at 100 with no wear.
  it.each([
    [50000, 43721, 87.4, 12.6],
    [45000, 22490, 50, 50],
    [50000, 52000, 100, 0],
    [56000, 48720, 87, 13],
  ])('design %i and full charge %i give health %d and wear %d', (design, full, health, wear) => {
    // The comparison is exact, so wear needs rounding too: 100 - 87.4 in floating point is
    // slightly less than 12.6.
    expect(healthAndWear(design, full)).toEqual({ health, wear });
  });
});

describe('combineDiagnostics', () => {
  // On mains power but not charging, which reads as AC Connected when Win32_Battery gives no
  // status.
  const service: BatteryReading = { designCapacity: 56000, maxCapacity: 48720, cycleCount: 0, isCharging: false, acConnected: true, percent: 77 };
  const desktop = {
    hasBattery: false,
    isDesktop: true,
    designCapacity: null,
    fullChargeCapacity: null,
    healthPercent: null,
    wearLevelPercent: null,
    cycleCount: null,
    batteryStatus: DESKTOP_STATUS,
    estimatedCharge: null,
    reportPath: null,
    reportAvailable: false,
  };
  const report = { designCapacity: 50000, fullChargeCapacity: 43721, cycleCount: 312 };

  // Sources are mixed per field. In the third case the design capacity is the service's and the
  // full charge the report's, so health is 43721 / 56000 = 78.1 %; the status is from
  // Win32_Battery, while its null charge gives way to the service's 77. One capacity is enough for
  // a battery to count as present, and without any status source it reads Discharging. A charging
  // flag outranks acConnected.
  it.each([
    ['the report first, Win32_Battery for status and charge', { report, service, win32: { status: 'Charging', charge: 55 } },
      { designCapacity: 50000, fullChargeCapacity: 43721, healthPercent: 87.4, wearLevelPercent: 12.6, cycleCount: 312, batteryStatus: 'Charging', estimatedCharge: 55 }],
    ['the service in place of missing report figures; a cycle count of 0 is none', { report: NO_REPORT_FIGURES, service, win32: undefined },
      { designCapacity: 56000, fullChargeCapacity: 48720, healthPercent: 87, wearLevelPercent: 13, cycleCount: null, batteryStatus: 'AC Connected', estimatedCharge: 77 }],
    ['a report capacity of 0 replaced by the service', { report: { ...NO_REPORT_FIGURES, fullChargeCapacity: 43721 }, service, win32: { status: 'Low', charge: null } },
      { designCapacity: 56000, fullChargeCapacity: 43721, healthPercent: 78.1, wearLevelPercent: 21.9, batteryStatus: 'Low', estimatedCharge: 77 }],
    ['only the design capacity', { report: { ...NO_REPORT_FIGURES, designCapacity: 50000 }, service: undefined, win32: undefined },
      { designCapacity: 50000, fullChargeCapacity: null, healthPercent: null, wearLevelPercent: null, batteryStatus: 'Discharging', estimatedCharge: null }],
    ['a charging service', { report, service: { ...service, isCharging: true }, win32: undefined }, { batteryStatus: 'Charging' }],
  ] as const)('%s', (_label, sources, expected) => {
    const result = combineDiagnostics({ ...sources, reportPath: '/tmp/battery-report.html' });
    // A partial match lets a case leave out fields it does not concern, such as the cycle count.
    expect(result).toMatchObject({ hasBattery: true, isDesktop: false, reportPath: '/tmp/battery-report.html', reportAvailable: true, ...expected });
  });

  // Capacities of 0 and null both count as none. The charging flags, 300 cycles and both charge
  // values must then be dropped, which the full comparison with the desktop reply checks.
  it('gives the desktop reply without a capacity, whatever the service flags and Win32_Battery say', () => {
    const noCapacity: BatteryReading = { designCapacity: 0, maxCapacity: null, cycleCount: 300, isCharging: true, acConnected: true, percent: 100 };
    expect(
      combineDiagnostics({ report: NO_REPORT_FIGURES, service: noCapacity, win32: { status: 'Charging', charge: 64 }, reportPath: null }),
    ).toEqual(desktop);
  });
});
