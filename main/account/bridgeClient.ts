// One request to the account service: JSON over https with the publishable key and, once signed
// in, the bearer token. Redirects are not followed (the key and the token would travel to
// wherever they point), every request ends within its time-out, and an answer is read up to a
// size limit only.
import {
  ACCOUNT_BRIDGE_PATHS,
  BRIDGE_TIMEOUT_MS,
  bridgeAddressProblem,
  MAX_ANSWER_BYTES,
  type BridgePathKey,
} from './config.js';

export interface BridgeResult {
  /** The status is 200 to 299. */
  ok: boolean;
  status: number;
  /** The body parsed as JSON; null when it is empty, not JSON or too large. */
  data: unknown;
}

export interface BridgeFetchOptions {
  method?: 'GET' | 'POST';
  body?: Record<string, unknown>;
  token?: string;
}

export interface BridgeClientOptions {
  baseUrl: string;
  publishableKey: string;
  timeoutMs?: number;
  maxAnswerBytes?: number;
}

export interface BridgeClient {
  readonly baseUrl: string;
  bridgeUrl(pathKey: BridgePathKey): string;
  /** Rejects only when no HTTP answer arrives (or the address is refused, or time runs out). */
  bridgeFetch(pathKey: BridgePathKey, options?: BridgeFetchOptions): Promise<BridgeResult>;
}

/** The error text of a failed answer: its message, else its error, else "bridge-<status>". */
export function bridgeErrorMessage(data: unknown, status: number): string {
  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const pick = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
  const text = pick(record.message) ?? pick(record.error) ?? `bridge-${status}`;
  return text.length > 200 ? text.slice(0, 200) : text;
}

/** A fetch failure as readable text: fetch itself only says "fetch failed", the cause says why. */
export function describeFailure(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = (err as Error & { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message && cause.message !== err.message) return `${err.message}: ${cause.message}`;
  return err.message;
}

/** The body as text, or undefined when it is larger than `limit` bytes (reading stops there). */
async function readLimited(response: Response, limit: number): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    parts.push(value);
  }
  return Buffer.concat(parts).toString('utf8');
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function createBridgeClient(options: BridgeClientOptions): BridgeClient {
  const { baseUrl, publishableKey } = options;
  const timeoutMs = options.timeoutMs ?? BRIDGE_TIMEOUT_MS;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const addressProblem = bridgeAddressProblem(baseUrl);
  const bridgeUrl = (pathKey: BridgePathKey) => `${baseUrl}${ACCOUNT_BRIDGE_PATHS[pathKey]}`;

  return {
    baseUrl,
    bridgeUrl,
    async bridgeFetch(pathKey, { method = 'GET', body, token } = {}) {
      if (addressProblem) throw new Error(addressProblem);
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'x-publishable-api-key': publishableKey,
      };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const controller = new AbortController();
      const timer = setTimeout(
        () => controller.abort(new Error(`the account service did not answer within ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
      try {
        const response = await fetch(bridgeUrl(pathKey), {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
          redirect: 'manual',
          signal: controller.signal,
        });
        if (response.status >= 300 && response.status < 400) {
          console.warn(`[account] ${pathKey}: the bridge answered ${response.status} with a redirect, which is not followed`);
        }
        const data = parseJson(await readLimited(response, maxAnswerBytes));
        return { ok: response.status >= 200 && response.status <= 299, status: response.status, data };
      } catch (err) {
        // An abort rejects with the reason given above; keep that reason as the failure.
        if (controller.signal.aborted && controller.signal.reason instanceof Error) throw controller.signal.reason;
        throw err;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
