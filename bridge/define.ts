// Building blocks of the contract between the main process and the page. Each entry carries
// a runtime check of its value, so the main process can refuse a malformed request instead of
// handing it to a handler; the type parameters carry the payload and reply types to both sides.

export type Check<T> = (value: unknown) => value is T;

export interface RequestSpec<P, R> {
  readonly kind: 'request';
  /** Checks the value the page sent; `undefined` means the value is ignored. */
  readonly check: Check<P> | undefined;
  /** What a valid value looks like, for the rejection text. */
  readonly expects: string;
  /** Phantom field: never present at run time. */
  readonly __types?: { payload: P; reply: R };
}

export interface CommandSpec<P> {
  readonly kind: 'command';
  readonly check: Check<P> | undefined;
  readonly expects: string;
  readonly __types?: { payload: P };
}

export interface EventSpec<V> {
  readonly kind: 'event';
  readonly __types?: { value: V };
}

/** A request whose value must pass `check`. */
export function request<P, R>(check: Check<P>, expects: string): RequestSpec<P, R> {
  return { kind: 'request', check, expects };
}

/** A request that takes no value; anything sent anyway is ignored. */
export function noValue<R>(): RequestSpec<undefined, R> {
  return { kind: 'request', check: undefined, expects: 'no value' };
}

export function command<P = undefined>(check?: Check<P>, expects = 'no value'): CommandSpec<P> {
  return { kind: 'command', check, expects };
}

export function event<V>(): EventSpec<V> {
  return { kind: 'event' };
}

// Common checks.
export const isString: Check<string> = (v): v is string => typeof v === 'string';
export const isBoolean: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A record check from per-field checks; fields marked optional may be absent. */
export function shape<T>(fields: { [K in keyof T]-?: { check: Check<unknown>; optional?: boolean } }): Check<T> {
  return (v): v is T => {
    if (!isRecord(v)) return false;
    for (const [key, rule] of Object.entries(fields) as [string, { check: Check<unknown>; optional?: boolean }][]) {
      const present = Object.prototype.hasOwnProperty.call(v, key) && v[key] !== undefined;
      if (!present) {
        if (!rule.optional) return false;
        continue;
      }
      if (!rule.check(v[key])) return false;
    }
    return true;
  };
}

export const field = <T>(check: Check<T>, optional = false) => ({ check: check as Check<unknown>, optional });

/**
 * For requests whose handler judges the value itself: any value passes except a text (or, in a
 * record, a text field) longer than `max`, which no handler should have to carry further.
 */
export function withinLength(max: number, fields?: readonly string[]): Check<unknown> {
  const short = (v: unknown) => typeof v !== 'string' || v.length <= max;
  return (v): v is unknown => (fields && isRecord(v) ? fields.every((key) => short(v[key])) : short(v));
}
