// Every request, one-way command and event between the page and the main process. Each area
// keeps its entries in bridge/contract/<area>.ts; this file joins them, so the full list of
// names is here and nowhere else.
import type { CommandSpec, EventSpec, RequestSpec } from './define.js';
import { powershellEvents, powershellRequests } from './contract/powershell.js';
import { shellCommands, shellEvents, shellRequests } from './contract/shell.js';
import { tweaksRequests } from './contract/tweaks.js';
import { backupRequests } from './contract/backup.js';
import { systemEvents, systemRequests } from './contract/system.js';
import { updaterEvents, updaterRequests } from './contract/updater.js';
import { utilitiesRequests } from './contract/utilities.js';
import { cleanerRequests } from './contract/cleaner.js';
import { dnsRequests } from './contract/dns.js';
import { accountRequests } from './contract/account.js';
import { debloatEvents, debloatRequests } from './contract/debloat.js';
import { updatesRequests } from './contract/updates.js';
import { storageCommands } from './contract/storage.js';

/**
 * Names share one flat object, so a name used in two areas would silently keep only the later
 * spread's entry; the area prefix, as in "dns:flush", keeps them apart. The package requests
 * ("choco:check", "apps:batch") come in through `powershellRequests`.
 */
export const requests = {
  ...shellRequests,
  ...powershellRequests,
  ...systemRequests,
  ...updaterRequests,
  ...tweaksRequests,
  ...backupRequests,
  ...utilitiesRequests,
  ...cleanerRequests,
  ...dnsRequests,
  ...accountRequests,
  ...debloatRequests,
  ...updatesRequests,
} as const;

/**
 * Commands are declared without a reply type, unlike requests; a name that needs an answer belongs
 * in `requests`.
 */
export const commands = {
  ...shellCommands,
  ...storageCommands,
} as const;

export const events = {
  ...shellEvents,
  ...powershellEvents,
  ...systemEvents,
  ...updaterEvents,
  ...debloatEvents,
} as const;

/**
 * Taken from the objects above, so an entry added to a joined area reaches all the types below
 * without a second edit.
 */
export type Requests = typeof requests;
export type Commands = typeof commands;
export type Events = typeof events;
export type RequestName = keyof Requests;
export type CommandName = keyof Commands;
export type EventName = keyof Events;

/**
 * `infer` reads the type out of the entry, and `unknown` fills the slot not asked for. For
 * 'cleaner:clean', declared as `request<string, number>`, the payload is string and the reply
 * number.
 */
export type PayloadOf<N extends RequestName> = Requests[N] extends RequestSpec<infer P, unknown> ? P : never;
export type ReplyOf<N extends RequestName> = Requests[N] extends RequestSpec<unknown, infer R> ? R : never;
export type CommandPayloadOf<N extends CommandName> = Commands[N] extends CommandSpec<infer P> ? P : never;
/**
 * For 'install:batchDone' this gives `BatchOutcome`; an entry that is no `EventSpec` would give
 * never.
 */
export type EventValueOf<N extends EventName> = Events[N] extends EventSpec<infer V> ? V : never;
