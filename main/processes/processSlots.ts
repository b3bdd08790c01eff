// A bound on how many child processes run at once across the whole program. Starts beyond the
// bound wait their turn in the order they asked. A slot is held only while its one process
// lives, never while waiting for another, so a batch that runs its processes one after another
// holds at most one slot and cannot deadlock against the requests queued behind it.

export type Release = () => void;

export class ProcessSlots {
  private running = 0;
  private highest = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new RangeError('The bound must be a positive whole number');
  }

  /** Processes running now / the most there ever were at once / starts waiting for a slot. */
  get active(): number {
    return this.running;
  }

  get peak(): number {
    return this.highest;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Resolves once a slot is free; the release it gives frees the slot (a second call does nothing). */
  acquire(): Promise<Release> {
    return new Promise((resolve) => {
      const grant = () => {
        this.running += 1;
        this.highest = Math.max(this.highest, this.running);
        let released = false;
        resolve(() => {
          if (released) return;
          released = true;
          this.running -= 1;
          this.waiting.shift()?.();
        });
      };
      if (this.running < this.limit) grant();
      else this.waiting.push(grant);
    });
  }
}
