import type { StringTable } from './define.js';

/** Parameter values of a lookup, by placeholder name. */
export type TextParams = Readonly<Record<string, string | number | null | undefined>>;

/**
 * Walks the dotted key through the table. Only the table's own entries count: a key part such
 * as "constructor" or "__proto__" never reaches the prototype, and a key that runs on past a
 * text fails.
 */
function walk(table: StringTable, key: string): unknown {
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, part)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** A number in its shortest plain decimal form: no grouping, no exponent, no trailing zeros. */
function numberText(value: number): string {
  const text = String(value);
  const exp = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!exp) return text;
  // String() keeps the shortest digits; only the exponent has to go.
  const [, sign = '', whole = '', fraction = '', power = '0'] = exp;
  const digits = whole + fraction;
  const point = whole.length + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Fills "{name}" placeholders in one pass: inserted values are never scanned again. */
export function fillPlaceholders(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    if (value === undefined || value === null) return whole;
    return typeof value === 'number' ? numberText(value) : String(value);
  });
}

/**
 * The text of a key: from the current table, else the whole key again from the English table,
 * else the key itself (also for a key that names a section or a group).
 */
export function lookupText(current: StringTable | undefined, english: StringTable, key: string, params?: TextParams): string {
  let found = current ? walk(current, key) : undefined;
  if (found === undefined) found = walk(english, key);
  const text = typeof found === 'string' ? found : key;
  return fillPlaceholders(text, params);
}
