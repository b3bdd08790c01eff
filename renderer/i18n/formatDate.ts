// Dates and times as the page's language writes them (not the system's), through Intl. A value
// that is no date shows the given unknown text, never "Invalid Date".

/** The locale of each page language: Arabic of Egypt, British English (day before month). */
export function localeOf(language: string): string {
  return language === 'ar' ? 'ar-EG' : 'en-GB';
}

/** A Date of the value, or none for a value that names no real moment. */
export function toDate(value: Date | string | number | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  // A bare day ("2025-03-14") is that day here, not midnight in Greenwich.
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null;
  if (day) return fromCompactDate(`${day[1]}${day[2]}${day[3]}`);
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A date written as eight digits, "20240115" (as Windows keeps install dates), or none. */
export function fromCompactDate(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec((text ?? '').trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 20241345 would roll over into another month: not a date.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function format(value: Date | string | number | null | undefined, language: string, unknown: string, options: Intl.DateTimeFormatOptions): string {
  const date = toDate(value);
  return date ? new Intl.DateTimeFormat(localeOf(language), options).format(date) : unknown;
}

/** "2 May 2025" / "٢ مايو ٢٠٢٥". */
export function formatDate(value: Date | string | number | null | undefined, language: string, unknown: string): string {
  return format(value, language, unknown, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The date and the time of day. */
export function formatDateTime(value: Date | string | number | null | undefined, language: string, unknown: string): string {
  return format(value, language, unknown, { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** Hours and minutes. */
export function formatTime(value: Date | string | number | null | undefined, language: string, unknown: string): string {
  return format(value, language, unknown, { hour: '2-digit', minute: '2-digit' });
}
