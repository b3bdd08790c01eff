// The request registry: handlers for the page's requests, listeners for its one-way commands,
// and events sent to the page, all typed by the contract. A value that fails the contract's
// check is refused before any handler sees it.
import {
  commands,
  requests,
  type CommandName,
  type CommandPayloadOf,
  type EventName,
  type EventValueOf,
  type PayloadOf,
  type ReplyOf,
  type RequestName,
} from '../../bridge/contract.js';
import { messageOf } from '../../bridge/errorText.js';
import { getAppDataPath } from './app.js';
import { shortReason } from './pageErrorText.js';

type AnyHandler = (payload: unknown) => unknown;
export type Handler<N extends RequestName> = (payload: PayloadOf<N>) => ReplyOf<N> | Promise<ReplyOf<N>>;
export type CommandListener<N extends CommandName> = (payload: CommandPayloadOf<N>) => void;

const handlers = new Map<string, AnyHandler>();
const commandListeners = new Map<string, ((payload: unknown) => void)[]>();
type EventSink = (channel: string, value: unknown) => void;
const sinks = new Set<EventSink>();

export function handle<N extends RequestName>(channel: N, handler: Handler<N>): void {
  if (handlers.has(channel)) throw new Error(`A handler for '${channel}' is already registered`);
  handlers.set(channel, handler as AnyHandler);
}

export function removeHandler(channel: RequestName): void {
  handlers.delete(channel);
}

export function hasHandler(channel: RequestName): boolean {
  return handlers.has(channel);
}

export function on<N extends CommandName>(channel: N, listener: CommandListener<N>): void {
  const list = commandListeners.get(channel) ?? [];
  list.push(listener as (payload: unknown) => void);
  commandListeners.set(channel, list);
}

/** Sends an event to every connected page. */
export function send<N extends EventName>(channel: N, value?: EventValueOf<N>): void {
  for (const sink of sinks) sink(channel, value);
}

/** The page server plugs its sockets in here. */
export function addEventSink(sink: EventSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

export type DispatchResult = { ok: true; value: unknown } | { ok: false; error: string };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';

/**
 * Runs the handler of a page request; never throws or rejects. A handler that answers at once
 * is answered at once, without a detour through the microtask queue (the bridge's round trip).
 */
export function dispatchRequestNow(channel: string, value: unknown): DispatchResult | Promise<DispatchResult> {
  const spec = Object.prototype.hasOwnProperty.call(requests, channel) ? requests[channel as RequestName] : undefined;
  if (!spec) return { ok: false, error: `Unknown request '${channel}'` };
  const handler = handlers.get(channel);
  if (!handler) return { ok: false, error: `No handler registered for '${channel}'` };
  let payload: unknown;
  if (spec.check) {
    if (!spec.check(value)) return { ok: false, error: `Invalid value for '${channel}': expected ${spec.expects}` };
    payload = value;
  }
  let result: unknown;
  try {
    result = handler(payload);
  } catch (err) {
    return failure(channel, err);
  }
  if (!isThenable(result)) return { ok: true, value: result };
  return Promise.resolve(result).then(
    (answer): DispatchResult => ({ ok: true, value: answer }),
    (err: unknown): DispatchResult => failure(channel, err),
  );
}

/** The page gets the short reason; what it leaves out goes to the log. */
function failure(channel: string, err: unknown): DispatchResult {
  const full = messageOf(err);
  const error = shortReason(full, [getAppDataPath()]);
  if (error !== full) console.warn(`[Ondrel]: request '${channel}' failed: ${full}`);
  return { ok: false, error };
}

/** Runs the handler of a page request; never throws. */
export async function dispatchRequest(channel: string, value: unknown): Promise<DispatchResult> {
  return dispatchRequestNow(channel, value);
}

/** Delivers a one-way page command; a malformed one is dropped with a log line. */
export function dispatchCommand(channel: string, value: unknown): void {
  const spec = Object.prototype.hasOwnProperty.call(commands, channel) ? commands[channel as CommandName] : undefined;
  if (!spec) {
    console.warn(`[Ondrel]: unknown command '${channel}' ignored`);
    return;
  }
  if (spec.check && !spec.check(value)) {
    console.warn(`[Ondrel]: command '${channel}' ignored: expected ${spec.expects}`);
    return;
  }
  for (const listener of commandListeners.get(channel) ?? []) {
    try {
      listener(spec.check ? value : undefined);
    } catch (err) {
      console.error(`[Ondrel]: command '${channel}' failed:`, err);
    }
  }
}

/** Tests only: forget every handler, listener and sink. */
export function resetRegistry(): void {
  handlers.clear();
  commandListeners.clear();
  sinks.clear();
}
