// The request registry: handlers for the page's requests, listeners for its one-way commands,
// and events sent to the page, all typed by the contract. A value that fails the contract's
// check is refused before any handler sees it. Everything the page receives, replies and events
// alike, leaves through here with the machine's folders and user name taken out.
import os from 'node:os';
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
import { getUserName } from './userName.js';
import { getAppDataPath } from './app.js';
import { shortReason } from './pageErrorText.js';
import { createRedactor, type Redactor } from './pageRedaction.js';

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

/** Replies the page needs as they are: the greeting's user name. */
const PAGE_OWN_DATA: ReadonlySet<string> = new Set<RequestName>(['system:userName']);

let redactor: Redactor | undefined;

/**
 * The redactor of this run's folders and user name, made at the first reply: they do not change
 * while the program runs, and asking for them again at every reply would cost more than the reply.
 */
function pageRedactor(): Redactor {
  redactor ??= createRedactor(
    { appData: getAppDataPath(), temp: os.tmpdir(), home: os.homedir(), userName: getUserName() },
    { errorText: (text) => shortReason(text) },
  );
  return redactor;
}

/** Sends an event to every connected page. */
export function send<N extends EventName>(channel: N, value?: EventValueOf<N>): void {
  sendToPages(channel, value);
}

/** The untyped form, for the windows' own send: every event to the page leaves through here. */
export function sendToPages(channel: string, value: unknown): void {
  const safe = pageRedactor().value(value);
  for (const sink of sinks) sink(channel, safe);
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
  if (!isThenable(result)) return success(channel, result);
  return Promise.resolve(result).then(
    (answer): DispatchResult => success(channel, answer),
    (err: unknown): DispatchResult => failure(channel, err),
  );
}

/** A reply as the page may see it: `{ success: false, error }` answers included. */
function success(channel: string, answer: unknown): DispatchResult {
  return { ok: true, value: PAGE_OWN_DATA.has(channel) ? answer : pageRedactor().value(answer) };
}

/** The page gets the short reason; what it leaves out goes to the log. */
function failure(channel: string, err: unknown): DispatchResult {
  const full = messageOf(err);
  const error = shortReason(pageRedactor().text(full));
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

/** Tests only: forget every handler, listener and sink, and the folders of the redactor. */
export function resetRegistry(): void {
  redactor = undefined;
  handlers.clear();
  commandListeners.clear();
  sinks.clear();
}
