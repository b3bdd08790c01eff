// Reads the table that "winget upgrade" prints. Pure: no screen imports, so it runs anywhere.
//
// The columns of a row start where their titles start in the header. winget pads by display
// width, so positions are counted in display columns (an East Asian wide character takes two,
// a combining mark none). A header is an English one ("Name Id Version Available [Source]"),
// or, in another display language, the line just above the dashed separator; a second table
// (packages that need explicit targeting) brings its own header and its own column widths. A
// localised header's titles may hold blanks and stand a single blank apart, so its column starts
// are the title starts that also fit the rows beneath it. Rows whose id is not a safe package
// identifier are dropped: they cannot be upgraded, and they are what a line of prose cut into
// columns looks like. A row whose id winget cut short ("Microsoft.VisualStudi…") is kept but
// cannot be upgraded by that id, and says so.
import { isSafeId } from '../../../bridge/safeId.js';
import type { InstallFailure } from '../../../bridge/contract/powershell.js';

export type UpdateStatus = 'idle' | 'updating' | 'completed' | 'error';

export interface WingetUpdate {
  name: string;
  id: string;
  currentVersion: string;
  availableVersion: string;
  status: UpdateStatus;
  /** Set when the row cannot be upgraded from here: the reason, in the page's language. */
  unavailableReason?: string;
  /** Why the last upgrade failed, as the main process read it; worded when shown. */
  failure?: InstallFailure;
}

type Lookup = (key: string) => string;

/** Display columns where the id, installed-version, available-version and source columns start. */
interface Columns {
  id: number;
  version: number;
  available: number;
  source?: number;
}

const ENGLISH_HEADER = /name\s+id\s+version\s+available/i;
const COUNT_LINE = /^\d+\s+upgrades?\s+available/i;

// Code-point ranges drawn two columns wide, and combining marks drawn in none.
const WIDE: readonly [number, number][] = [
  [0x1100, 0x115f], [0x2e80, 0x303e], [0x3041, 0x33ff], [0x3400, 0x4dbf], [0x4e00, 0x9fff],
  [0xa000, 0xa4cf], [0xac00, 0xd7a3], [0xf900, 0xfaff], [0xfe30, 0xfe4f], [0xff00, 0xff60],
  [0xffe0, 0xffe6], [0x1f300, 0x1f64f], [0x1f900, 0x1f9ff], [0x20000, 0x3fffd],
];
const ZERO: readonly [number, number][] = [
  [0x0300, 0x036f], [0x0483, 0x0489], [0x0591, 0x05bd], [0x0610, 0x061a], [0x064b, 0x065f],
  [0x0670, 0x0670], [0x06d6, 0x06dc], [0x06df, 0x06e4], [0x06e7, 0x06e8], [0x06ea, 0x06ed],
  [0x200b, 0x200f], [0x20d0, 0x20ff], [0xfe00, 0xfe0f],
];

const inRanges = (cp: number, ranges: readonly [number, number][]) => ranges.some(([lo, hi]) => cp >= lo && cp <= hi);

function charWidth(cp: number): number {
  if (cp < 0x0300) return 1;
  if (inRanges(cp, ZERO)) return 0;
  return inRanges(cp, WIDE) ? 2 : 1;
}

/** The display width of a text. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const ch of text) width += charWidth(ch.codePointAt(0)!);
  return width;
}

/** The pieces of a line cut at the given display columns (ascending). */
function cutAtColumns(line: string, bounds: readonly number[]): string[] {
  const starts: number[] = [0];
  let column = 0;
  let index = 0;
  for (const ch of line) {
    while (starts.length <= bounds.length && column >= bounds[starts.length - 1]!) starts.push(index);
    column += charWidth(ch.codePointAt(0)!);
    index += ch.length;
  }
  while (starts.length <= bounds.length) starts.push(line.length);
  return starts.map((start, i) => line.slice(start, i + 1 < starts.length ? starts[i + 1] : line.length));
}

/** The lines as a console shows them: text after a carriage return overwrote what came before. */
function screenLines(text: string): string[] {
  const lines: string[] = [];
  for (let line of text.replace(/^\uFEFF/, '').split('\n')) {
    if (line.endsWith('\r')) line = line.slice(0, -1);
    const overwrite = line.lastIndexOf('\r');
    if (overwrite >= 0) line = line.slice(overwrite + 1);
    line = line.trimEnd();
    if (line.trim() !== '') lines.push(line);
  }
  return lines;
}

const increasing = (values: readonly number[]) => values.every((v, i) => i === 0 || v > values[i - 1]!);

function columnsOf(starts: readonly number[]): Columns | undefined {
  const [id, version, available, source] = starts;
  if (id === undefined || version === undefined || available === undefined || !increasing(starts)) return undefined;
  return source === undefined ? { id, version, available } : { id, version, available, source };
}

/** The English header's columns, from its titles in exact letter case. */
function englishColumns(header: string): Columns | undefined {
  const at = (title: string) => {
    const index = header.indexOf(title);
    return index < 0 ? undefined : displayWidth(header.slice(0, index));
  };
  const id = at('Id');
  const version = at('Version');
  const available = at('Available');
  if (id === undefined || version === undefined || available === undefined) return undefined;
  const source = at('Source');
  return columnsOf(source === undefined ? [id, version, available] : [id, version, available, source]);
}

/** A header in another language, from its titles alone: four or five, separated by blanks (or, failing that, by two or more). */
function headerOnlyColumns(header: string): Columns | undefined {
  for (const titles of [/\S+/g, /\S+(?: \S+)*/g]) {
    const found = [...header.matchAll(titles)];
    if (found.length === 4 || found.length === 5) {
      return columnsOf(found.slice(1).map((m) => displayWidth(header.slice(0, m.index))));
    }
  }
  return undefined;
}

/** The display columns of a line that hold a character other than a blank. */
function inkedColumns(line: string): Set<number> {
  const inked = new Set<number>();
  let column = 0;
  for (const ch of line) {
    const width = charWidth(ch.codePointAt(0)!);
    if (ch !== ' ') for (let c = column; c < column + Math.max(width, 1); c++) inked.add(c);
    column += width;
  }
  return inked;
}

const ELLIPSIS = '…';

/** An id winget cut short: a safe start and the ellipsis. */
const isCutId = (id: string) => id.length > 1 && id.endsWith(ELLIPSIS) && isSafeId(id.slice(0, -1));

interface Cells {
  name: string;
  id: string;
  current: string;
  available: string;
}

function cells(line: string, columns: Columns): Cells {
  const bounds = columns.source === undefined ? [columns.id, columns.version, columns.available] : [columns.id, columns.version, columns.available, columns.source];
  const [name = '', id = '', current = '', available = ''] = cutAtColumns(line, bounds).map((piece) => piece.trim());
  return { name, id, current, available };
}

/**
 * Whether a line reads as a row under these columns: every column the line reaches starts right
 * after a blank, the id, available-version and source cells start with their first character
 * there, and no cell but the name holds a run of blanks (two columns read as one).
 */
function fitsRow(line: string, inked: Set<number>, columns: Columns): boolean {
  const width = displayWidth(line);
  if (width <= columns.available) return false;
  const starts: [number, boolean][] = [[columns.id, true], [columns.version, false], [columns.available, true]];
  if (columns.source !== undefined) starts.push([columns.source, true]);
  for (const [start, inkedStart] of starts) {
    if (start >= width) continue;
    if (inked.has(start - 1) || (inkedStart && !inked.has(start))) return false;
  }
  const { name, id, current, available } = cells(line, columns);
  if (!name || !available || !(isSafeId(id) || isCutId(id))) return false;
  return ![current, available].some((cell) => /\s{2}/.test(cell));
}

/** Every way of picking `size` of the values, in their order. */
function* choices(values: readonly number[], size: number, from = 0): Generator<number[]> {
  if (size === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= values.length - size; i++) {
    for (const rest of choices(values, size - 1, i + 1)) yield [values[i]!, ...rest];
  }
}

// Enough to tell the columns apart, and a bound on the work for a header of many words.
const MAX_TITLE_WORDS = 12;
const ROWS_FOR_FITTING = 50;

/**
 * A localised header's column starts that fit both the header and the rows beneath it: among the
 * starts of the header's words (after the first), the three or four under which the most rows
 * read as rows; on a tie, four over three. Undefined when no row fits any choice.
 */
function fittedColumns(header: string, body: readonly string[]): Columns | undefined {
  const words = [...header.matchAll(/\S+/g)];
  if (words.length < 4 || words.length > MAX_TITLE_WORDS) return undefined;
  const starts = words.slice(1).map((m) => displayWidth(header.slice(0, m.index)));
  const sample = body.slice(0, ROWS_FOR_FITTING).map((line) => ({ line, inked: inkedColumns(line) }));
  let best: { columns: Columns; score: number } | undefined;
  for (const size of [4, 3]) {
    for (const picked of choices(starts, size)) {
      const columns = columnsOf(picked);
      if (!columns) continue;
      const score = sample.filter(({ line, inked }) => fitsRow(line, inked, columns)).length;
      if (score > 0 && (best === undefined || score > best.score)) best = { columns, score };
    }
  }
  return best?.columns;
}

const isSeparator = (line: string) => line.startsWith('---');

const isHeaderAt = (lines: readonly string[], i: number) =>
  ENGLISH_HEADER.test(lines[i]!) || (lines[i + 1] !== undefined && isSeparator(lines[i + 1]!) && !isSeparator(lines[i]!));

export function parseWingetUpgrade(output: string | null | undefined, t: Lookup): WingetUpdate[] {
  if (!output) return [];
  const lines = screenLines(output);
  const rows: WingetUpdate[] = [];
  const headers = lines.map((_, i) => i).filter((i) => isHeaderAt(lines, i));
  headers.forEach((at, n) => {
    const header = lines[at]!;
    const body = lines.slice(at + 1, headers[n + 1] ?? lines.length).filter((line) => !isSeparator(line) && !COUNT_LINE.test(line.trimStart()));
    const columns = ENGLISH_HEADER.test(header) ? englishColumns(header) : (fittedColumns(header, body) ?? headerOnlyColumns(header));
    if (!columns) return;
    for (const line of body) {
      if (displayWidth(line) < columns.available) continue;
      const { name, id, current, available } = cells(line, columns);
      if (!name || !id || !available) continue;
      const cut = isCutId(id);
      if (!cut && !isSafeId(id)) continue;
      rows.push({
        name,
        id,
        currentVersion: current || t('updates.unknownVersion'),
        availableVersion: available,
        status: 'idle',
        ...(cut ? { unavailableReason: t('updates.idCut') } : {}),
      });
    }
  });
  return rows;
}
