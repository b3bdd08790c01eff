// The end of a long text kept within a bound: a run may print far more than is worth holding in
// memory (an installer's 60 MB log), while what decides and explains its outcome is at the end.

/** A run keeps at most this many characters of each stream. */
export const DEFAULT_TAIL_CHARS = 1024 * 1024;

export class OutputTail {
  private text = '';
  private dropped = 0;

  constructor(private readonly limit: number = DEFAULT_TAIL_CHARS) {}

  append(piece: string): void {
    this.text += piece;
    // Cut only once the text is twice the bound, so appending stays linear overall.
    if (this.text.length > 2 * this.limit) this.trim();
  }

  /** How many characters were cut from the front so far. */
  get cut(): number {
    return this.dropped + Math.max(0, this.text.length - this.limit);
  }

  /** The kept text; when earlier output was cut, a line saying so comes first. */
  toString(): string {
    this.trim();
    if (this.dropped === 0) return this.text;
    return `[... ${this.dropped} characters of earlier output were cut ...]\n${this.text}`;
  }

  private trim(): void {
    if (this.text.length <= this.limit) return;
    let start = this.text.length - this.limit;
    // Never split a surrogate pair: an Arabic or emoji character stays whole or goes whole.
    const code = this.text.charCodeAt(start);
    if (code >= 0xdc00 && code <= 0xdfff) start += 1;
    this.dropped += start;
    this.text = this.text.slice(start);
  }
}
