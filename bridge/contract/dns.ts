// The DNS service's seven requests, and the address test both processes apply to a custom
// server. No DNS request rejects: every failure comes back inside the reply.
import { noValue, request, withinLength, type Check } from '../define.js';
import { MAX_NAME_LENGTH } from '../safeId.js';
import type { PowerShellResult } from './powershell.js';

/** One adapter's servers of one address family, as the current-servers request lists them. */
export interface DnsServerEntry {
  adapter: string;
  /** The addresses joined by ", ". */
  servers: string;
}

/** "unreachable": a router answered that the server cannot be reached; "error": no telling answer. */
export type DnsPingStatus = 'success' | 'timeout' | 'unreachable' | 'error';

export interface DnsPingResult {
  name: string;
  server: string;
  /** Whole milliseconds; a number exactly when `status` is "success". */
  latency: number | null;
  status: DnsPingStatus;
}

export interface DnsAdapterInfo {
  name: string;
  description: string;
  status: string;
}

export type DnsDataReply<T> = { success: true; data: T } | { success: false; error: string };

/** The answer of an apply or a reset. */
export interface DnsChangeReply {
  success: boolean;
  /** One line per adapter, then a closing line. */
  output?: string;
  error?: string;
  /** Adapters whose change failed while others changed; absent when none failed. */
  failedAdapters?: string[];
}

export interface DnsApplyRequest {
  /** A preset's key, or "custom"; compared without letter case. */
  dnsType: string;
  /** Only for "custom". */
  primaryDNS?: string;
  secondaryDNS?: string;
}

export interface DnsLookupRequest {
  hostname?: string;
}

/** The DNS types the apply request accepts, in the order its error text names them. */
export const DNS_TYPES = ['cloudflare', 'google', 'opendns', 'quad9', 'adguard', 'automatic', 'custom'] as const;
export type DnsType = (typeof DNS_TYPES)[number];

const DOTTED_QUAD = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The address in plain decimal when the text is exactly a dotted-quad IPv4 address (four parts
 * of one to three digits, each 0 to 255, nothing around them), else undefined. A part written
 * with leading zeros is rewritten ("010" becomes "10"), so no program can read it as octal.
 */
export function canonicalIPv4(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DOTTED_QUAD.exec(text);
  if (!parts) return undefined;
  const numbers = parts.slice(1).map(Number);
  return numbers.every((n) => n <= 255) ? numbers.join('.') : undefined;
}

// The handlers answer a malformed value themselves ({success: false, error}), so these
// requests let every value through to them but over-long texts (a host name has at most 253
// characters, an address far fewer).
const anyValue = <T>(fields: readonly string[]): Check<T> => withinLength(MAX_NAME_LENGTH + 100, fields) as Check<T>;

export const dnsRequests = {
  'dns:current': noValue<DnsDataReply<DnsServerEntry[]>>(),
  'dns:apply': request<DnsApplyRequest, DnsChangeReply>(anyValue<DnsApplyRequest>(['dnsType', 'primaryDNS', 'secondaryDNS']), 'a record with a text dnsType'),
  'dns:reset': noValue<DnsChangeReply>(),
  'dns:lookup': request<DnsLookupRequest, PowerShellResult>(anyValue<DnsLookupRequest>(['hostname']), 'a record with an optional text hostname'),
  'dns:latency': noValue<DnsDataReply<DnsPingResult[]>>(),
  'dns:adapters': noValue<DnsDataReply<DnsAdapterInfo[]>>(),
  'dns:flush': noValue<PowerShellResult>(),
};
