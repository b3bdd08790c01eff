// A small in-memory cache whose entries carry their own expiry time. No timer runs: an expired
// entry costs nothing until it is read, and is dropped then.

export const FIVE_MINUTES_MS = 5 * 60 * 1000;

interface Entry<V> {
  value: V;
  expiresAt: number;
}

export class TtlCache<V = unknown> {
  private readonly entries = new Map<string, Entry<V>>();

  constructor(
    readonly defaultTtlMs: number = FIVE_MINUTES_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The value, or undefined when there is none or it has expired (it is then removed). */
  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    // Still valid at exactly `expiresAt`; gone one millisecond later.
    if (this.now() > entry.expiresAt) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** Stores the value for `ttlMs` (0 included), or for the default lifetime when none is given. */
  set(key: string, value: V, ttlMs?: number): void {
    this.entries.set(key, { value, expiresAt: this.now() + (ttlMs ?? this.defaultTtlMs) });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}
