// A cap on how many operations run at once; the rest wait their turn in arrival order.

export interface Limiter {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Operations running now. */
  readonly active: number;
  /** The most that ever ran at once. */
  readonly peak: number;
}

export function createLimiter(max: number): Limiter {
  if (!Number.isInteger(max) || max < 1) throw new RangeError(`A limit must be a whole number above 0, not ${max}`);
  let active = 0;
  let peak = 0;
  const waiting: (() => void)[] = [];

  const release = () => {
    active -= 1;
    const next = waiting.shift();
    if (next) next();
  };

  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          active += 1;
          if (active > peak) peak = active;
          let pending: Promise<T>;
          try {
            pending = task();
          } catch (err) {
            pending = Promise.reject(err);
          }
          pending.then(resolve, reject).finally(release);
        };
        if (active < max) start();
        else waiting.push(start);
      });
    },
    get active() {
      return active;
    },
    get peak() {
      return peak;
    },
  };
}
