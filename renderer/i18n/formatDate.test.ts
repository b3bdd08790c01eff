/*
 * Checks that dates follow the page language rather than the system's, that values naming no
 * moment give the caller's unknown text, and that day-only strings are read strictly.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatTime, fromCompactDate } from './formatDate.js';

/**
 * Months count from zero, so 4 is May; the parts are local time, which keeps the expected 14:51
 * independent of the time zone.
 */
const MOMENT = new Date(2025, 4, 2, 14, 51);

describe('dates in the page language', () => {
  it.each([
    ['en', '2 May 2025', /^14:51$/],
    // Arabic digits and the Arabic afternoon mark, no Latin "PM".
    ['ar', '٢ مايو ٢٠٢٥', /^٠?٢:٥١\s?م$/],
  ])('%s writes the date and the time its own way', (language, date, time) => {
    expect(formatDate(MOMENT, language, '?')).toBe(date);
    expect(formatTime(MOMENT, language, '?')).toMatch(time);
    expect(formatDateTime(MOMENT, language, '?')).toContain(date);
  });

  it.each([['not a date'], [''], [undefined], [Number.NaN]])('shows the unknown text for %j, never "Invalid Date"', (value) => {
    expect(formatDate(value, 'ar', 'غير معروف')).toBe('غير معروف');
    expect(formatDateTime(value, 'en', 'Unknown')).toBe('Unknown');
  });

  it('takes a bare day as that day wherever the machine is', () => {
    expect(formatDate('2025-03-14', 'en', '?')).toBe('14 Mar 2025');
    // 30 February would roll over to 2 March; the month no longer matches, so the date is
    // rejected.
    expect(formatDate('2025-02-30', 'en', '?')).toBe('?');
  });

  it.each([
    ['20240115', new Date(2024, 0, 15)],
    [' 20240229 ', new Date(2024, 1, 29)],
    ['20230229', undefined],
    ['20241345', undefined],
    ['2024-01-15', undefined],
    ['', undefined],
  ])('reads the install date %j', (text, expected) => {
    expect(fromCompactDate(text)).toEqual(expected);
  });
});
