/*
 * Checks how battery figures are read from report text, Win32_Battery output and the service, and
 * how they are merged into one record. The functions are pure, so the tests pass values in and
 * compare what comes back, with no fakes and no order between tests. They follow the data: bytes
 * to text, text to figures, the choice between the XML and HTML forms, and then the merge. Many
 * inputs are the recorded reports with one piece replaced; replace returns the text unchanged when
 * its pattern is not found, so a changed fixture can quietly turn a variant back into the
 * original.
 */
import { describe, expect, it } from 'vitest';
import { batteryReportFixture, batteryReportXmlFixture } from '../../test-support/fixtures/hardware/index.js';
import {
  batteryStatusText,
  combineDiagnostics,
  DESKTOP_STATUS,
  healthAndWear,
  NO_REPORT_FIGURES,
  decodeReportBytes,
  parseBatteryReport,
  parseWin32Battery,
  reportFigures,
} from './batteryFigures.js';
import type { BatteryReading } from '../machine/hardware.js';

describe('parseBatteryReport', () => {
  it('reads the installed battery of a real report, not the capacity history below it', () => {
    // The patterns take the first match, and the installed battery stands above the history.
    expect(parseBatteryReport(batteryReportFixture())).toEqual({ designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 187 });
  });

  // A matched 0 becomes null, and the search does not go on to a later number. In the third row
  // "about" stands between the tag and the digits, so the capacity is not accepted although the
  // unit follows.
  it.each([
    ['lower-case labels, tags and unit; a span with attributes', '<TD>design   capacity</TD><span class="x">41,040 MWH</span> <td>Full Charge\nCapacity</td><SPAN>38,190mwh</SPAN><td>cycle count</td><td class="n"> 12 </td>', { designCapacity: 41040, fullChargeCapacity: 38190, cycleCount: 12 }],
    ['a capacity of 0 and a missing cycle count', '<td>DESIGN CAPACITY</td><td>0 mWh</td><td>FULL CHARGE CAPACITY</td><td>39,000 mWh</td><td>CYCLE COUNT</td><td>-</td>', { designCapacity: null, fullChargeCapacity: 39000, cycleCount: null }],
    ['a figure not directly after a tag', '<td>DESIGN CAPACITY</td><td>about 50,000 mWh</td>', NO_REPORT_FIGURES],
    ['no battery section', '<html><body><h1>Battery report</h1></body></html>', NO_REPORT_FIGURES],
  ])('%s', (_label, html, expected) => {
    expect(parseBatteryReport(html)).toEqual(expected);
  });

  // Group separators are dropped before parsing, so "56.000" is 56000 and not 56. The cycle count
  // has no unit after it but accepts the same separators.
  it.each([
    ['a comma', '56,000', '48,720', '1,187'],
    ['a full stop', '56.000', '48.720', '1.187'],
    ['a blank', '56 000', '48 720', '1 187'],
    ['a no-break space', '56\u00a0000', '48\u00a0720', '1\u00a0187'],
    ['a narrow no-break space', '56\u202f000', '48\u202f720', '1\u202f187'],
    ['no grouping', '56000', '48720', '1187'],
  ])('reads an HTML report whose digits are grouped by %s', (_label, design, full, cycles) => {
    // A string pattern replaces only its first occurrence. For "1,187" the replacement text starts
    // with $11; the pattern has a single group, so this is read as group 1 followed by the digit
    // 1.
    const html = batteryReportFixture()
      .replace('56,000 mWh', `${design} mWh`)
      .replace('48,720 mWh', `${full} mWh`)
      .replace(/(CYCLE COUNT<\/span><\/td><td>\s*)187/, `$1${cycles}`);
    expect(parseBatteryReport(html)).toEqual({ designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 1187 });
  });

  it('reads the XML form: the installed battery, not the history entries', () => {
    // The BatteryReport root element selects the XML reading. History entries hold their figures
    // as attributes, which the element patterns do not match.
    expect(parseBatteryReport(batteryReportXmlFixture())).toEqual({ designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 187 });
  });

  // The Battery pattern needs a blank or ">" right after the name, so neither BatteryReport nor
  // Batteries is taken for a battery. With two batteries the match ends at the first closing tag,
  // so the 9 cycles of the second do not fill the gap in the first.
  it.each([
    ['a namespace prefix and attributes', '<b:BatteryReport xmlns:b="x"><b:Batteries><b:Battery id="1"><b:DesignCapacity>41040</b:DesignCapacity><b:FullChargeCapacity unit="mWh"> 38190 </b:FullChargeCapacity><b:CycleCount>0</b:CycleCount></b:Battery></b:Batteries></b:BatteryReport>', { designCapacity: 41040, fullChargeCapacity: 38190, cycleCount: null }],
    ['no battery installed', '<?xml version="1.0"?><BatteryReport><Batteries /><History><HistoryEntry DesignCapacity="56000" FullChargeCapacity="48720" /></History></BatteryReport>', NO_REPORT_FIGURES],
    ['the first of two batteries', '<BatteryReport><Batteries><Battery><DesignCapacity>50000</DesignCapacity><FullChargeCapacity>40000</FullChargeCapacity></Battery><Battery><DesignCapacity>30000</DesignCapacity><FullChargeCapacity>29000</FullChargeCapacity><CycleCount>9</CycleCount></Battery></Batteries></BatteryReport>', { designCapacity: 50000, fullChargeCapacity: 40000, cycleCount: null }],
  ])('XML with %s', (_label, xml, expected) => {
    expect(parseBatteryReport(xml)).toEqual(expected);
  });

  // Without a mark, UTF-16 is told by the zero next to the first character: "<" is 3c 00 in
  // little-endian order. swap16 turns the little-endian bytes into the big-endian sample.
  it.each([
    ['UTF-8 with a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(batteryReportXmlFixture())])],
    ['UTF-16 little-endian with a byte-order mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(batteryReportXmlFixture(), 'utf16le')])],
    ['UTF-16 little-endian without one', Buffer.from(batteryReportXmlFixture(), 'utf16le')],
    ['UTF-16 big-endian with a byte-order mark', Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from(batteryReportXmlFixture(), 'utf16le').swap16()])],
  ])('decodes a report written as %s', (_label, bytes) => {
    // Compares the whole text, so a byte-order mark left at the front would fail.
    expect(decodeReportBytes(bytes)).toBe(batteryReportXmlFixture());
  });
});

/** The shipped reports of a battery that does not count its cycles: XML 0, HTML "-". */
const NO_CYCLES_XML = batteryReportXmlFixture().replace('<CycleCount>187</CycleCount>', '<CycleCount>0</CycleCount>');
/**
 * $1 puts the label and its markup back, so only the figure changes to "-".
 */
const NO_CYCLES_HTML = batteryReportFixture().replace(/(CYCLE COUNT<\/span><\/td><td>\s*)187/, '$1-');

describe('a figure the report does not give', () => {
  it('an HTML figure is read inside its own table row, never from the capacity history below', () => {
    // The cycle count pattern asks for no unit, so without the stop at the end of the row it would
    // accept the next number after a tag, further down in the history.
    expect(parseBatteryReport(NO_CYCLES_HTML)).toEqual({ designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: null });
    const noDesign = batteryReportFixture().replace('<td>56,000 mWh', '<td>-');
    expect(parseBatteryReport(noDesign)).toEqual({ designCapacity: null, fullChargeCapacity: 48720, cycleCount: 187 });
  });

  // The two forms are not mixed figure by figure. Once the XML lists a battery, its 0 stays
  // unknown even when the HTML says 187; the HTML is read when the XML is absent or lists no
  // battery.
  it.each([
    ['XML 0 and HTML "-": unknown', NO_CYCLES_XML, NO_CYCLES_HTML, { designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: null }],
    ['XML 0 and HTML 187: the XML battery is the final word', NO_CYCLES_XML, batteryReportFixture(), { designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: null }],
    ['an XML report with no battery element: the HTML form', '<BatteryReport><Batteries /></BatteryReport>', batteryReportFixture(), { designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: 187 }],
    ['no XML report: the HTML form', undefined, NO_CYCLES_HTML, { designCapacity: 56000, fullChargeCapacity: 48720, cycleCount: null }],
    ['neither', undefined, undefined, NO_REPORT_FIGURES],
  ])('%s', (_case, xml, html, expected) => {
    expect(reportFigures({ xml, html })).toEqual(expected);
  });
});

describe('Win32_Battery', () => {
  // Numbers outside the table, such as 12, and values that are not numbers read "Connected". The
  // string '2' is therefore not "AC Connected".
  it.each([
    [1, 'Discharging'], [2, 'AC Connected'], [3, 'Fully Charged'], [4, 'Low'], [5, 'Critical'], [6, 'Charging'],
    [7, 'Charging and High'], [8, 'Charging and Low'], [9, 'Charging and Critical'], [10, 'Undefined'],
    [11, 'Partially Charged'], [12, 'Connected'], [undefined, 'Connected'], ['2', 'Connected'],
  ])('status %s reads %s', (status, text) => {
    expect(batteryStatusText(status)).toBe(text);
  });

  it('uses the first of several batteries, a single object as it comes, and nothing for null', () => {
    // Several batteries arrive as an array and a single one as a bare object, so both shapes must
    // be accepted.
    const two = '[{"BatteryStatus":6,"EstimatedChargeRemaining":41},{"BatteryStatus":1,"EstimatedChargeRemaining":90}]';
    expect(parseWin32Battery(two)).toEqual({ status: 'Charging', charge: 41 });
    // A missing charge stays null instead of becoming 0, which lets the merge fall back to the
    // service's percentage.
    expect(parseWin32Battery('{"BatteryStatus":12,"EstimatedChargeRemaining":null}')).toEqual({ status: 'Connected', charge: null });
    expect(parseWin32Battery('null')).toBeUndefined();
    // The parser lets the JSON error through; its caller catches it and logs the warning.
    expect(() => parseWin32Battery('Get-CimInstance : Invalid class')).toThrow();
  });
});

describe('health and wear', () => {
  // 43721 / 50000 is 87.442 percent, rounded to 87.4. Wear is taken from the rounded health, so
  // the second row gives 50 and 50 from 49.98. A full charge above the design, 104 percent in the
  // third row, is capped at 100 with wear 0.
  it.each([
    [50000, 43721, 87.4, 12.6],
    [45000, 22490, 50, 50],
    [50000, 52000, 100, 0],
    [56000, 48720, 87, 13],
  ])('design %i and full charge %i give health %d and wear %d', (design, full, health, wear) => {
    expect(healthAndWear(design, full)).toEqual({ health, wear });
  });
});

describe('combineDiagnostics', () => {
  // Positive capacities with a cycle count of 0: the capacities can stand in for missing report
  // figures, but the count must turn into null.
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

  // Each figure falls back on its own. In the third row the design capacity comes from the service
  // and the full charge from the report: 43721 / 56000 gives 78.1, with wear 21.9. The status
  // stays "Low" from Win32_Battery while its null charge gives way to the service's 77. One
  // capacity is enough for hasBattery, but health needs both. In the last row isCharging wins over
  // acConnected.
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
    // reportAvailable follows from the path not being null, whichever source gave the figures.
    expect(result).toMatchObject({ hasBattery: true, isDesktop: false, reportPath: '/tmp/battery-report.html', reportAvailable: true, ...expected });
  });

  it('gives the desktop reply without a capacity, whatever the service flags and Win32_Battery say', () => {
    // A capacity of 0 counts as missing, just like null. With neither capacity known, the 300
    // cycles, the charging flag and the Win32_Battery charge of 64 are dropped too.
    const noCapacity: BatteryReading = { designCapacity: 0, maxCapacity: null, cycleCount: 300, isCharging: true, acConnected: true, percent: 100 };
    expect(
      combineDiagnostics({ report: NO_REPORT_FIGURES, service: noCapacity, win32: { status: 'Charging', charge: 64 }, reportPath: null }),
    ).toEqual(desktop);
  });
});
