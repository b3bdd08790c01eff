// The screen's readings apart from any drawing: the catalogue it builds, how check output and
// run replies read, the search, the memory figure and the battery rating.
import { describe, expect, it } from 'vitest';
import type { BatteryDiagnostics } from '../../../bridge/contract/system.js';
import { lookupText } from '../../i18n/lookup.js';
import { ar, en } from '../../i18n/translations.js';
import type { Translate } from '../../stores/useLanguageStore.js';
import { batteryIconKind, formatCapacity, hasHealthPanel, healthTone } from './batteryView.js';
import { utilities2 } from './utilities2.js';
import { chosenOption, failureOf, filterUtilities, formatRAM, isEnabledOutput } from './utilityView.js';

/**
 * Both translators pass the English table as the second argument to `lookupText`, so the catalogue
 * can be built in either language without going through the language store.
 */
const tEn: Translate = (key, params) => lookupText(en, en, key, params);
const tAr: Translate = (key, params) => lookupText(ar, en, key, params);

/**
 * The base reply for a machine without a battery. Other cases spread it and override fields, so a
 * field added to the contract needs its neutral value here.
 */
const DESKTOP: BatteryDiagnostics = {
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
};
/**
 * The figures agree with each other: 43721 / 50000 is 87.4 %, which leaves 12.6 % wear. They are
 * literals, so changing one capacity means changing both percentages by hand.
 */
const LAPTOP: BatteryDiagnostics = { ...DESKTOP, hasBattery: true, isDesktop: false, designCapacity: 50000, fullChargeCapacity: 43721, healthPercent: 87.4, wearLevelPercent: 12.6, batteryStatus: 'Discharging' };

describe('the catalogue', () => {
  // `utilities2` looks up each contract id in `ROWS` and destructures the result, so an id without
  // a row throws here. A new utility needs its row, its texts in both languages and a higher
  // count.
  it('builds the 16 rows with their texts in both languages', () => {
    for (const t of [tEn, tAr]) {
      const rows = utilities2(t);
      expect(rows).toHaveLength(16);
      for (const row of rows) {
        // `buttonText` joins the check for button rows alone, because toggles and dropdowns are
        // built without that property.
        for (const text of [row.name, row.description, ...(row.type === 'button' ? [row.buttonText] : [])]) {
          expect(text, row.id).toBeTruthy();
          // A text that still starts with `utilities.` is the lookup key itself, not a
          // translation. The row id is passed as the message, so a failure names the utility.
          expect(text, row.id).not.toMatch(/^utilities\./);
        }
        expect(row.buttonText !== undefined, row.id).toBe(row.type === 'button');
      }
    }
    const rows = utilities2(tEn);
    // The comparison goes by position, which pins the display order too. `command` is left out of
    // a row that has none; `?? null` makes that absence visible in the list.
    expect(rows.map((r) => [r.id, r.name, r.command ?? null])).toEqual([
      ['disk-cleaner', 'Disk Cleaner', 'cleanmgr'],
      ['storage-sense', 'Storage Sense', null],
      ['system-info', 'System Information', 'msinfo32'],
      ['fast-startup', 'Fast Startup', null],
      ['graphics-driver', 'Graphics Driver Restart', null],
      ['search-ui', 'Search & Start Menu Reset', null],
      ['power-plan', 'Power Plan', null],
      ['flush-dns', 'Flush DNS Cache', 'ipconfig /flushdns'],
      ['release-ip', 'Release IP Address', 'ipconfig /release'],
      ['renew-ip', 'Renew IP Address', 'ipconfig /renew'],
      ['fix-bluetooth', 'Bluetooth Repair', null],
      ['sfc-repair', 'System File Checker (SFC)', 'sfc /scannow'],
      ['dism-restore', 'System Image Repair (DISM)', 'dism /restorehealth'],
      ['check-disk', 'Disk Check (CHKDSK)', 'chkdsk'],
      ['restart-audio', 'Audio Service Restart', null],
      ['network-reset', 'Network Stack Reset', 'netsh'],
    ]);
    // These strings are also what `chosenOption` compares check output with, letter for letter, so
    // a changed spelling would leave the dropdown without a choice.
    expect(rows.find((r) => r.id === 'power-plan')?.options).toEqual(['Balanced', 'High Performance', 'Power Saver', 'Ultimate Performance']);
  });

  // "ipconfig" is found in the command badges and "black screens" in a description, since neither
  // the name nor a badge of that row holds it. Both sides are lowercased, and an empty search
  // returns the full list.
  it.each([
    ['ipconfig', ['flush-dns', 'release-ip', 'renew-ip']],
    ['IPCONFIG', ['flush-dns', 'release-ip', 'renew-ip']],
    ['bluetooth', ['fix-bluetooth']],
    ['black screens', ['graphics-driver']],
    ['', 16],
    ['no such tool', []],
  ] as const)('the search "%s" keeps its rows', (search, expected) => {
    const ids = filterUtilities(utilities2(tEn), search).map((r) => r.id);
    // A number in the table stands for a row count; a list stands for the exact ids in catalogue
    // order.
    if (typeof expected === 'number') expect(ids).toHaveLength(expected);
    else expect(ids).toEqual(expected);
  });
});

describe('run output and replies', () => {
  // The whole trimmed text has to equal "enabled", so "enabled yes" is off although it begins with
  // the word, and a missing output counts as off.
  it.each([
    ['enabled\r\n', true],
    ['  ENABLED  ', true],
    ['Enabled', true],
    ['disabled\r\n', false],
    ['enabled yes', false],
    ['', false],
    [undefined, false],
  ] as const)('the toggle check %j reads %s', (output, on) => {
    expect(isEnabledOutput(output)).toBe(on);
  });

  // Trimming removes the line break a script prints. A name outside the list, such as a German
  // plan name, gives undefined, which lets the card show its placeholder.
  it.each([
    ['High Performance\r\n', 'High Performance'],
    ['', undefined],
    [undefined, undefined],
    ['Hohe Leistung', undefined],
  ])('the dropdown check %j reads the option %j', (output, option) => {
    expect(chosenOption(output, ['Balanced', 'High Performance', 'Power Saver', 'Ultimate Performance'])).toBe(option);
  });

  // Failure needs an explicit `success: false`; an undefined reply counts as success. An empty
  // error string falls back to the general text because the fallback uses `||`, which `??` would
  // not do.
  it.each([
    [{ success: true, output: 'ok' }, null],
    [undefined, null],
    [{ success: false, error: 'Access is denied.' }, 'Access is denied.'],
    [{ success: false }, 'Failed to execute script'],
    [{ success: false, error: '' }, 'Failed to execute script'],
  ] as const)('the reply %j fails with %j', (reply, failure) => {
    expect(failureOf(reply)).toBe(failure);
  });

  // 17,000,000,000 bytes are about 15.83 GiB and round to 16, while 1.5 GiB rounds up to 2. Zero
  // is treated like a missing figure.
  it.each([
    [17_000_000_000, '16 GB'],
    [16 * 1024 ** 3, '16 GB'],
    [1.5 * 1024 ** 3, '2 GB'],
    [0, 'N/A'],
    [undefined, 'N/A'],
  ] as const)('memory %s reads %s', (bytes, text) => {
    expect(formatRAM(bytes, 'N/A')).toBe(text);
  });
});

describe('the battery card', () => {
  // Each limit belongs to the better rating, and the figure is not rounded first: 84.9 stays
  // "good" rather than becoming 85.
  it.each([
    [100, 'excellent'],
    [85, 'excellent'],
    [84.9, 'good'],
    [70, 'good'],
    [69.9, 'fair'],
    [50, 'fair'],
    [49.9, 'poor'],
    [0, 'poor'],
  ] as const)('a health of %s rates %s', (health, tone) => {
    expect(healthTone(health)).toBe(tone);
  });

  // A charging status is checked before the presence of a battery. "Fully Charged" is not among
  // the charging statuses, so it falls through to the battery icon.
  it.each([
    ['Discharging', true, 'battery'],
    ['Fully Charged', true, 'battery'],
    ['Charging and Low', true, 'charging'],
    ['Charging', true, 'charging'],
    ['Desktop Computer / AC Power', false, 'plug'],
  ] as const)('the status %s shows the %s icon', (batteryStatus, hasBattery, kind) => {
    expect(batteryIconKind({ ...LAPTOP, batteryStatus, hasBattery })).toBe(kind);
  });

  it('shows the health panel only for a battery with a health figure', () => {
    expect(batteryIconKind(undefined)).toBe('plug');
    expect(hasHealthPanel(LAPTOP)).toBe(true);
    // A battery alone is not enough: null fails the `typeof` check, so the panel never receives a
    // missing percentage.
    expect(hasHealthPanel({ ...LAPTOP, healthPercent: null, wearLevelPercent: null })).toBe(false);
    expect(hasHealthPanel(DESKTOP)).toBe(false);
    expect(hasHealthPanel(undefined)).toBe(false);
  });

  // The locale is fixed because the digit grouping otherwise follows the machine running the test.
  // Zero takes the same path as null, since a capacity must be above 0.
  it.each([
    [50000, '50,000 mWh'],
    [0, '--'],
    [null, '--'],
  ] as const)('a capacity of %s reads %s', (value, text) => {
    expect(formatCapacity(value, 'en-US')).toBe(text);
  });
});
