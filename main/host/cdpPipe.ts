// The browser's remote-debugging pipe: JSON messages separated by NUL bytes, written to the
// browser's fd 3 and read from its fd 4. No network port is opened.
import type { Readable, Writable } from 'node:stream';

type Listener = (params: Record<string, unknown>, sessionId?: string) => void;

export class CdpPipe {
  private nextId = 1;
  private buffer = '';
  /**
   * Commands written but not yet answered, by id. Replies may come in any order; an entry leaves
   * when its reply arrives or when fail() rejects them all.
   */
  private readonly pending = new Map<number, { resolve: (v: Record<string, unknown>) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Listener[]>();
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    // The stream decodes, so a character whose bytes are split between two chunks still reaches
    // receive() whole.
    input.setEncoding('utf8');
    input.on('data', (piece: string) => this.receive(piece));
    input.on('close', () => this.fail(new Error('The browser closed its debugging pipe')));
    output.on('error', (err: Error) => this.fail(err));
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.closed) return Promise.reject(new Error('The browser is gone'));
    const id = this.nextId++;
    // The entry is stored before the write, so a reply always finds it. The promise has no time
    // limit: it settles on the reply or when the pipe fails.
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.output.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  on(method: string, listener: Listener): void {
    const list = this.listeners.get(method) ?? [];
    list.push(listener);
    this.listeners.set(method, list);
  }

  private receive(piece: string): void {
    this.buffer += piece;
    let end: number;
    // A piece may hold several messages or part of one. With `{"id":1}\0{"id":` in the buffer, the
    // first is handled and `{"id":` waits for the next piece.
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message?: string }; sessionId?: string };
      try {
        message = JSON.parse(text) as typeof message;
      } catch {
        continue;
      }
      // A message with an id is a reply and never reaches the listeners; one without is an event,
      // passed to them in the order they were added.
      if (message.id !== undefined) {
        const p = this.pending.get(message.id);
        if (!p) continue;
        this.pending.delete(message.id);
        if (message.error) p.reject(new Error(message.error.message ?? 'browser error'));
        else p.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
      }
    }
  }

  private fail(err: Error): void {
    if (this.closed) return;
    // Set before the rejections, so a send() made from then on is refused at once. A second
    // failure changes nothing, and the first error is the one callers see.
    this.closed = true;
    for (const p of this.pending.values()) p.reject(err);
    this.pending.clear();
  }
}
