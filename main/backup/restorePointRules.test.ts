/*
 * Checks the pure rules with tables of inputs and expected results, without PowerShell or a clock:
 * the tests pass in the date or timestamp. Together the tables fix how a name becomes a label, how
 * a creation is recognised from the lists before and after it, and how loosely typed numbers and
 * raw command output are read. Most rows sit at an edge where a small change to a pattern or
 * comparison would alter the answer.
 */
import { describe, expect, it } from 'vitest';
import type { RestorePoint } from '../../bridge/contract/backup.js';
import { getTimestamp, madeNewPoint, namedLabel, parseRestorePointList, parseSequenceNumber, sanitizeRestorePointName } from './restorePointRules.js';

describe('getTimestamp', () => {
  // Months count from 0, so month 0 prints as 01 and 11 as 12. Dates are built and read in local
  // time, so the results hold in any time zone. The year is not padded: 999 stays three digits.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05_07-08-09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31_23-59-59'],
    [new Date(999, 5, 1, 0, 0, 0), '999-06-01_00-00-00'],
  ])('%s → %s', (date, text) => expect(getTimestamp(date)).toBe(text));
});

describe('restore point names', () => {
  const ts = '2026-12-28_10-00-00';
  // `renamed` compares the cleaned name with the given text, where anything but a string counts as
  // empty. So '!!!' and 42 both get the fallback label, but only '!!!' is reported as renamed.
  // Characters are dropped without a replacement: "a&b", a line break and "next" join into
  // "abnext". Blanks are not trimmed and length is not limited.
  it.each([
    ['Before update!', `Before update-${ts}`, true],
    ['  spaced  ', `  spaced  -${ts}`, false],
    ['   ', `   -${ts}`, false],
    ['!!!', `ManualRestore-${ts}`, true],
    ['قبل تحسينات الألعاب', `قبل تحسينات الألعاب-${ts}`, false],
    ['قبل update', `قبل update-${ts}`, false],
    ['مُحَدَّث ٢٠٢٦', `مُحَدَّث ٢٠٢٦-${ts}`, false],
    ['', `ManualRestore-${ts}`, false],
    [undefined, `ManualRestore-${ts}`, false],
    [42, `ManualRestore-${ts}`, false],
    ["it's $(calc) `x`; a&b\nnext \"q\"", `its calc x abnext q-${ts}`, true],
    ['‘quoted’ ‚low‛', `quoted low-${ts}`, true],
    ['x'.repeat(300), `${'x'.repeat(300)}-${ts}`, false],
  ])('%j → %j', (name, label, renamed) => expect(namedLabel(name, ts)).toEqual({ label, renamed }));

  it('keeps letters, marks and digits of every script, blanks, "_" and "-"', () => {
    // The tab goes: the only blank kept is the plain space.
    expect(sanitizeRestorePointName("A-b_9 'ü' é\t")).toBe('A-b_9 ü é');
  });
});

describe('madeNewPoint', () => {
  // madeNewPoint reads only the number and the description, so the other fields stay fixed.
  const point = (SequenceNumber: number, Description: string): RestorePoint => ({ SequenceNumber, Description, CreationTime: '20261228101500.000000-000', EventType: 100, RestorePointType: 0 });
  // Printable ASCII throughout, so the description is compared as well; the Arabic label below
  // fails that test and is judged by its number alone.
  const ascii = 'Before update-2026-12-28_10-00-00';
  const arabic = 'قبل التحديث-2026-12-28_10-00-00';
  // Shortening is accepted because the label starts with what came back, here "Before upd". A
  // blank description is refused separately, since every text starts with an empty one. Numbers
  // are parsed on both sides, so '3' and 3 are the same old point, and an entry with a null number
  // never counts as new, even under an Arabic label.
  it.each([
    ['a new point with the label', ascii, [point(3, 'Windows Update')], [point(3, 'Windows Update'), point(4, ascii)], true],
    ['the first point of the machine', ascii, [], [point(1, ascii)], true],
    ['a new point whose label Windows shortened', ascii, [], [point(1, ascii.slice(0, 10))], true],
    ['a new point whose label Windows trimmed', '  x-1', [], [point(1, 'x-1')], true],
    ['a new point with a blank label', ascii, [], [point(1, '  ')], false],
    ['no new point', ascii, [point(3, 'Windows Update')], [point(3, 'Windows Update')], false],
    ['a new point made by someone else', ascii, [point(3, 'x')], [point(3, 'x'), point(4, 'OndrelBackup-2026-12-28_10-00-00')], false],
    ['an old point with the same label', ascii, [point(3, ascii)], [point(3, ascii)], false],
    ['points deleted meanwhile and none new', ascii, [point(3, 'a'), point(4, 'b')], [point(4, 'b')], false],
    ['an old number given as text', ascii, [point(3, 'a')], [{ ...point(3, ascii), SequenceNumber: '3' as unknown as number }], false],
    // A label in another script: the new number decides, whatever the description came back as.
    ['an Arabic label, the point listed with it', arabic, [point(3, 'x')], [point(3, 'x'), point(4, arabic)], true],
    ['an Arabic label, the point listed garbled', arabic, [point(3, 'x')], [point(3, 'x'), point(4, '???? ???????-2026-12-28_10-00-00')], true],
    ['an Arabic label and no new number', arabic, [point(3, arabic)], [point(3, arabic)], false],
    ['an Arabic label and a new entry without a number', arabic, [], [{ ...point(1, arabic), SequenceNumber: null as unknown as number }], false],
  ] as [string, string, RestorePoint[], RestorePoint[], boolean][])('%s', (_case, label, before, after, made) => expect(madeNewPoint(before, after, label)).toBe(made));
});

describe('parseSequenceNumber', () => {
  // Text must be digits from end to end, so '1e3' and ' 12' are refused although Number() would
  // accept both, while '007' reads as 7. The twenty nines pass the digit pattern but exceed the
  // largest safe integer.
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    ['007', 7],
    [2.5, undefined],
    [-1, undefined],
    ['-1', undefined],
    ['12; Remove-Item', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [Number.NaN, undefined],
    ['99999999999999999999', undefined],
  ])('%j → %j', (value, n) => expect(parseSequenceNumber(value)).toBe(n));
});

describe('parseRestorePointList', () => {
  const one = { SequenceNumber: 3, Description: 'OndrelBackup-x', CreationTime: '20261228101500.000000-000', EventType: 100, RestorePointType: 0 };
  it.each([
    ['', []],
    ['   ', []],
    ['null', []],
    ['not json at all', []],
    [JSON.stringify(one), [one]],
    [`\uFEFF${JSON.stringify([one, { ...one, SequenceNumber: 4 }])}`, [one, { ...one, SequenceNumber: 4 }]],
    // A date in whatever form Windows gave passes through unchanged; the page sorts.
    [JSON.stringify({ ...one, CreationTime: '٢٨/١٢/٢٠٢٦ ١٠:١٥' }), [{ ...one, CreationTime: '٢٨/١٢/٢٠٢٦ ١٠:١٥' }]],
  ])('%j', (output, points) => expect(parseRestorePointList(output)).toEqual(points));
});
