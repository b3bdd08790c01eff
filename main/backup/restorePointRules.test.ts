import { describe, expect, it } from 'vitest';
import { getTimestamp, namedLabel, parseRestorePointList, parseSequenceNumber, sanitizeRestorePointName } from './restorePointRules.js';

describe('getTimestamp', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '2026-01-05_07-08-09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31_23-59-59'],
    [new Date(999, 5, 1, 0, 0, 0), '999-06-01_00-00-00'],
  ])('%s → %s', (date, text) => expect(getTimestamp(date)).toBe(text));
});

describe('restore point names', () => {
  const ts = '2026-12-28_10-00-00';
  it.each([
    ['Before update!', `Before update-${ts}`],
    ['  spaced  ', `  spaced  -${ts}`],
    ['   ', `   -${ts}`],
    ['!!!', `ManualRestore-${ts}`],
    ['قبل التحديث', ` -${ts}`],
    ['قبلالتحديث', `ManualRestore-${ts}`],
    ['قبل update', ` update-${ts}`],
    ['', `ManualRestore-${ts}`],
    [undefined, `ManualRestore-${ts}`],
    [42, `ManualRestore-${ts}`],
    ["it's $(calc) `x`; a&b\nnext \"q\"", `its calc x abnext q-${ts}`],
    ['x'.repeat(300), `${'x'.repeat(300)}-${ts}`],
  ])('%j → %j', (name, label) => expect(namedLabel(name, ts)).toBe(label));

  it('keeps only letters, digits, blanks, "_" and "-"', () => {
    expect(sanitizeRestorePointName("A-b_9 'ü' é\t")).toBe('A-b_9  ');
  });
});

describe('parseSequenceNumber', () => {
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
