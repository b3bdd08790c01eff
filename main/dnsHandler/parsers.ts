// Reading what the DNS commands print. Nothing here reads words of the display language: the
// adapters and the servers arrive as JSON, and a ping as two numbers.
import type { DnsAdapterInfo, DnsPingStatus, DnsServerEntry } from '../../bridge/contract/dns.js';
import { isRecord } from '../../bridge/define.js';
import { IP_STATUS_SUCCESS, IP_STATUS_TIMED_OUT, IP_STATUS_UNREACHABLE } from './pingScript.js';
import { isInterfaceIndex } from './validators.js';

export interface DnsAdapter {
  name: string;
  ifIndex: number;
}

const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');

/** The items of a JSON output: one object counts as a list of one; no output or no JSON gives none. */
function jsonItems(stdout: string): Record<string, unknown>[] {
  const text = withoutBom(stdout).trim();
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return (Array.isArray(parsed) ? parsed : [parsed]).filter(isRecord);
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The adapters of the listing; an element without a text name or an integer index is left out. */
export function parseAdapters(stdout: string): DnsAdapter[] {
  return jsonItems(stdout).flatMap((item) => (typeof item.Name === 'string' && isInterfaceIndex(item.ifIndex) ? [{ name: item.Name, ifIndex: item.ifIndex }] : []));
}

/** The current servers, one entry per adapter and address family; an entry without an adapter name is left out. */
export function parseServers(output: string): DnsServerEntry[] {
  return jsonItems(output).flatMap((item) => (textOf(item.adapter) === '' ? [] : [{ adapter: textOf(item.adapter), servers: textOf(item.servers) }]));
}

/** The active adapters with their descriptions; an entry without a name is left out. */
export function parseAdapterInfo(output: string): DnsAdapterInfo[] {
  return jsonItems(output).flatMap((item) =>
    textOf(item.name) === '' ? [] : [{ name: textOf(item.name), description: textOf(item.description), status: textOf(item.status) }],
  );
}

export interface PingReading {
  latency: number | null;
  status: DnsPingStatus;
}

const NO_READING: PingReading = { latency: null, status: 'error' };

/**
 * The ping script's lines, "<address> <status> <milliseconds>" (or "<address> failed"), read for
 * each address asked for, in that order. Success gives the milliseconds; a reply that did not
 * come within the wait is a time-out; a router's answer that the server cannot be reached is
 * "unreachable"; any other status, a failed echo or no line at all is an
 * error.
 */
export function parsePingLines(stdout: string, addresses: readonly string[]): PingReading[] {
  const readings = new Map<string, PingReading>();
  for (const m of withoutBom(stdout).matchAll(/^\s*(\S+) (\d+) (\d+)\s*$/gm)) {
    const status = Number(m[2]);
    if (readings.has(m[1]!)) continue;
    if (status === IP_STATUS_SUCCESS) readings.set(m[1]!, { latency: Number(m[3]), status: 'success' });
    else if (status === IP_STATUS_TIMED_OUT) readings.set(m[1]!, { latency: null, status: 'timeout' });
    else if (IP_STATUS_UNREACHABLE.includes(status)) readings.set(m[1]!, { latency: null, status: 'unreachable' });
    else readings.set(m[1]!, NO_READING);
  }
  return addresses.map((address) => ({ ...(readings.get(address) ?? NO_READING) }));
}
