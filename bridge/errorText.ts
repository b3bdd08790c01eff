/** The text of a failure: an Error's message, anything else as text. Both processes use it. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
