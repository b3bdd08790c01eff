// HTTP for the updater: Node's fetch, with redirects followed by hand so that every hop has to
// pass the same address rule as the first one (a redirect must not downgrade to plain http).
import { checkUpdateAddress } from './transport.js';

export const MAX_REDIRECTS = 5;

/** A fetch failure as readable text: fetch itself only says "fetch failed", the cause says why. */
export function describeFailure(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = (err as Error & { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== err.message) return `${err.message}: ${cause.message}`;
  return err.message;
}

export async function fetchChecked(address: string, what: string, signal?: AbortSignal): Promise<Response> {
  let current = address;
  for (let hop = 0; ; hop++) {
    const url = checkUpdateAddress(current, what);
    const response = await fetch(url, { redirect: 'manual', signal, headers: { 'cache-control': 'no-cache' } });
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || !location) return response;
    await response.body?.cancel().catch(() => undefined);
    if (hop >= MAX_REDIRECTS) throw new Error(`The ${what} redirected more than ${MAX_REDIRECTS} times`);
    current = new URL(location, url).toString();
  }
}

/** The body's pieces; leaving the loop early (a throw or a break) cancels the body. */
export async function* bodyChunks(response: Response): AsyncGenerator<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      yield value;
    }
  } finally {
    if (!finished) await reader.cancel().catch(() => undefined);
  }
}

/** Reads a text body, refusing one longer than `limit` bytes. */
export async function readLimitedText(response: Response, limit: number, what: string): Promise<string> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of bodyChunks(response)) {
    length += chunk.byteLength;
    if (length > limit) throw new Error(`The ${what} is larger than ${limit} bytes`);
    parts.push(chunk);
  }
  return Buffer.concat(parts).toString('utf8');
}
