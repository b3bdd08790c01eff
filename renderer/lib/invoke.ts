import type { PayloadOf, ReplyOf, RequestName } from '../../bridge/contract.js';

/** One request to the main process: its name and, when it takes one, its single value. */
export interface InvokeRequest<N extends RequestName> {
  channel: N;
  payload?: PayloadOf<N>;
}

/**
 * The page's one way to make a request. The bridge's promise is handed back as it is: no
 * time-out, no retry, no logging; a rejection reaches the caller.
 */
export function invoke<N extends RequestName>({ channel, payload }: InvokeRequest<N>): Promise<ReplyOf<N>> {
  return window.ondrel.request(channel, payload);
}
