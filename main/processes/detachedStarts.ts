// The bound on programs started and not waited for (an opened folder or address, a console
// window, the installer). They hold no slot, as they may live for hours, so a page asking for
// hundreds of them at once would start hundreds: instead a start identical to one whose program
// still runs starts nothing more, and only so many starts are made in a time window, the rest
// refused. Pure bookkeeping: the caller starts the program and reports its end.

export const MAX_DETACHED_STARTS = 20;
export const DETACHED_WINDOW_MS = 10_000;

export const TOO_MANY_STARTS = 'Too many programs were started in a short time; try again in a moment';

export type DetachedDecision = 'start' | 'running' | 'refused';

export class DetachedStarts {
  /** Keys of the identical starts whose program still runs. */
  private readonly running = new Set<string>();
  /** When the starts of the current window were made. */
  private readonly recent: number[] = [];

  constructor(
    readonly limit = MAX_DETACHED_STARTS,
    readonly windowMs = DETACHED_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Whether to start: "running" when the same start (same key) still runs, "refused" past the
   * rate. A key of undefined is never shared.
   */
  decide(key: string | undefined): DetachedDecision {
    if (key !== undefined && this.running.has(key)) return 'running';
    const now = this.now();
    while (this.recent.length > 0 && now - this.recent[0]! >= this.windowMs) this.recent.shift();
    if (this.recent.length >= this.limit) return 'refused';
    this.recent.push(now);
    if (key !== undefined) this.running.add(key);
    return 'start';
  }

  /** The program of a start has ended (or never started): an identical start may start again. */
  ended(key: string | undefined): void {
    if (key !== undefined) this.running.delete(key);
  }
}
