// A stand-in for the bridge script in page unit tests: `window.ondrel` with requests answered
// by per-channel handlers, recorded calls, and events the test emits to the page's listeners.
import type { BridgeListener, PageBridge } from '../bridge/pageApi.js';

export type RequestHandler = (value: unknown) => unknown;

export interface FakePageBridge {
  bridge: PageBridge;
  /** Every request the page made, in order. */
  requests: { channel: string; value: unknown }[];
  /** Answers a channel; a thrown error or a rejected promise rejects the page's request. */
  answer(channel: string, handler: RequestHandler): void;
  emit(channel: string, value?: unknown): void;
  listenerCount(channel: string): number;
}

export function installFakePageBridge(): FakePageBridge {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, Set<BridgeListener>>();
  const requests: { channel: string; value: unknown }[] = [];
  const bridge = {
    request(channel: string, value?: unknown) {
      requests.push({ channel, value });
      const handler = handlers.get(channel);
      if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`));
      try {
        return Promise.resolve(handler(value));
      } catch (err) {
        return Promise.reject(err);
      }
    },
    send() {},
    on(channel: string, listener: BridgeListener) {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(listener);
    },
    removeListener(channel: string, listener: BridgeListener) {
      listeners.get(channel)?.delete(listener);
    },
    removeAllListeners(channel: string) {
      listeners.delete(channel);
    },
  } as unknown as PageBridge;
  (window as { ondrel: PageBridge }).ondrel = bridge;
  return {
    bridge,
    requests,
    answer: (channel, handler) => handlers.set(channel, handler),
    emit(channel, value) {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, value);
    },
    listenerCount: (channel) => listeners.get(channel)?.size ?? 0,
  };
}
