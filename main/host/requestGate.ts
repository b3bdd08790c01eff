// Flow control for one bridge socket: at most `maxInFlight` requests run at once, later ones wait
// in arrival order (none is dropped), and reading from the socket stops while too much waits.
// While the replies already sent are not being read, no request starts and nothing more is
// read. A page that floods its socket is slowed down to the pace its replies are taken at, and
// memory stays bounded.

export interface GateLimits {
  maxInFlight: number;
  /** Waiting requests, by count and by their size, before reading stops. */
  maxWaiting: number;
  maxWaitingBytes: number;
}

/** `done` must be called once the request's reply has been sent (or given up). */
export type StartRequest<T> = (item: T, done: () => void) => void;

export class RequestGate<T> {
  private inFlight = 0;
  private readonly waiting: { item: T; size: number }[] = [];
  private waitingBytes = 0;
  private outputBlocked = false;
  private reading = true;
  private draining = false;
  private closed = false;

  constructor(
    private readonly limits: GateLimits,
    private readonly start: StartRequest<T>,
    private readonly setReading: (reading: boolean) => void,
  ) {}

  /** A request that arrived, with its size in bytes. */
  push(item: T, size: number): void {
    if (this.closed) return;
    if (this.mayStart() && this.waiting.length === 0) this.begin(item);
    else {
      this.waiting.push({ item, size });
      this.waitingBytes += size;
    }
    this.update();
  }

  /** True while the replies sent are piling up unread. */
  setOutputBlocked(blocked: boolean): void {
    this.outputBlocked = blocked;
    if (blocked) this.update();
    else this.next();
  }

  /** The socket is gone: waiting requests are dropped, since their replies could not arrive. */
  close(): void {
    this.closed = true;
    this.waiting.length = 0;
    this.waitingBytes = 0;
  }

  private mayStart(): boolean {
    return !this.closed && !this.outputBlocked && this.inFlight < this.limits.maxInFlight;
  }

  private begin(item: T): void {
    this.inFlight++;
    let finished = false;
    this.start(item, () => {
      if (finished) return;
      finished = true;
      this.inFlight--;
      this.next();
    });
  }

  private next(): void {
    // A request answered at once calls back in here; the loop below picks up its successor.
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.mayStart() && this.waiting.length > 0) {
        const { item, size } = this.waiting.shift()!;
        this.waitingBytes -= size;
        this.begin(item);
      }
    } finally {
      this.draining = false;
    }
    this.update();
  }

  private update(): void {
    const read =
      !this.closed &&
      !this.outputBlocked &&
      this.waiting.length < this.limits.maxWaiting &&
      this.waitingBytes < this.limits.maxWaitingBytes;
    if (read === this.reading) return;
    this.reading = read;
    this.setReading(read);
  }
}
