// The five operations the bridge script gives the page, as `window.ondrel`.
import type { CommandName, CommandPayloadOf, EventName, EventValueOf, PayloadOf, ReplyOf, RequestName } from './contract.js';

/** The first argument every event listener receives. */
export interface BridgeEvent {
  channel: string;
}

export type BridgeListener<V = unknown> = (event: BridgeEvent, value: V) => void;

export interface PageBridge {
  request<N extends RequestName>(channel: N, value?: PayloadOf<N>): Promise<ReplyOf<N>>;
  send<N extends CommandName>(channel: N, value?: CommandPayloadOf<N>): void;
  on<N extends EventName>(channel: N, listener: BridgeListener<EventValueOf<N>>): void;
  removeListener<N extends EventName>(channel: N, listener: BridgeListener<EventValueOf<N>>): void;
  removeAllListeners(channel: EventName): void;
}

declare global {
  interface Window {
    ondrel: PageBridge;
  }
}
