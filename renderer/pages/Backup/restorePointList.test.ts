/*
 * Checks the pure list functions of the restore points without drawing the screen. One group
 * covers sorting and searching, the other the splitting and isolating of labels. The data mixes
 * well-formed points with missing or unreadable fields, since the functions must cope with both.
 */
import { describe, expect, it } from 'vitest';
import { filterRestorePoints, isolatedLabel, labelParts, sortRestorePoints } from './restorePointList.js';

/**
 * The unknown parameters and the cast let a test pass values that the real type forbids, such as
 * an undefined time.
 */
const point = (SequenceNumber: number, CreationTime: unknown, Description?: unknown) =>
  ({ SequenceNumber, CreationTime, Description }) as never as { SequenceNumber: number; Description?: string };

describe('restore point list', () => {
  it('sorts latest first across days, months and years, keeping the reply order for equal times and putting unreadable times last', () => {
    const points = [
      point(1, '20261228091500.000000-000'),
      point(2, '20270101000000.000000-000'),
      point(3, '٢٨/١٢/٢٠٢٦'),
      point(4, '20261228091500.123456-000'),
      point(5, '20261130235959.000000-000'),
      point(6, undefined),
      point(7, '20261228101500.000000-000'),
    ];
    // Points 1 and 4 differ only in the fraction of a second, which the sort key ignores, so they
    // tie and keep their order. Points 3 and 6 have no readable time and tie at the end in the
    // same way.
    expect(sortRestorePoints(points).map((p) => p.SequenceNumber)).toEqual([2, 7, 1, 4, 5, 3, 6]);
  });

  it.each([
    ['', [1, 2, 3]],
    ['manual', [1]],
    ['BACKUP', [2]],
    ['-2026', [1, 2]],
    ['nothing', []],
  ])('search %j', (query, numbers) => {
    // Point 3 has no description: the empty search keeps it, and any other text leaves it out.
    const points = [point(1, '', 'ManualRestore-2026-12-28_10-00-00'), point(2, '', 'OndrelBackup-2026-12-28_11-00-00'), point(3, '', undefined)];
    expect(filterRestorePoints(points, query).map((p) => p.SequenceNumber)).toEqual(numbers);
  });
});

describe('labels shown in their own directions', () => {
  it.each([
    ['قبل تحسينات الألعاب-2026-12-28_15-02-54', { name: 'قبل تحسينات الألعاب', timestamp: '2026-12-28_15-02-54' }],
    ['OndrelBackup-2026-12-28_15-02-54', { name: 'OndrelBackup', timestamp: '2026-12-28_15-02-54' }],
    ['a-b--2026-12-28_15-02-54', { name: 'a-b-', timestamp: '2026-12-28_15-02-54' }],
    ['Windows Update', { name: 'Windows Update' }],
    ['2026-12-28_15-02-54 early', { name: '2026-12-28_15-02-54 early' }],
  ])('%j', (label, parts) => expect(labelParts(label)).toEqual(parts));

  it('isolates the name and the timestamp of a notice', () => {
    // The name takes its direction from its own letters (U+2068) while the timestamp is fixed left
    // to right (U+2066); the hyphen stays outside both.
    expect(isolatedLabel('قبل-2026-12-28_15-02-54')).toBe('\u2068قبل\u2069-\u20662026-12-28_15-02-54\u2069');
    expect(isolatedLabel('Windows Update')).toBe('\u2068Windows Update\u2069');
  });
});
