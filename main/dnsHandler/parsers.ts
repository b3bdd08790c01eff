// Reading what the DNS commands print. Nothing here reads words of the display language: the
// adapters arrive as JSON, the servers as "name | addresses" lines the script writes itself, and
// a ping as two numbers.
import type { DnsAdapterInfo, DnsPingStatus, DnsServerEntry } from '../../bridge/contract/dns.js';
import { isRecord } from '../../bridge/define.js';
import { IP_STATUS_SUCCESS, IP_STATUS_TIMED_OUT, IP_STATUS_UNREACHABLE } from './pingScript.js';
import { isInterfaceIndex } from './validators.js';

export interface DnsAdapter {
  name: string;
  ifIndex: number;
}

const withoutBom = (text: string) => text.replace(/^\uFEFF/, '');

/**
 * The adapters of the listing: one JSON object counts as a list of one; no output or no JSON
 * gives none. An element without a text name or an integer index is left out.
 */
export function parseAdapters(stdout: string): DnsAdapter[] {
  const text = withoutBom(stdout).trim();
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const items = Array.isArray(parsed) ? parsed : [parsed];
  return items.flatMap((item) =>
    isRecord(item) && typeof item.Name === 'string' && isInterfaceIndex(item.ifIndex) ? [{ name: item.Name, ifIndex: item.ifIndex }] : [],
  );
}

/** The lines that hold "|": the text before the first bar, and the text up to the next. */
export function parseServerLines(output: string): DnsServerEntry[] {
  return withoutBom(output)
    .trim()
    .split('\n')
    .filter((line) => line.includes('|'))
    .map((line) => {
      const [adapter = '', servers = ''] = line.split('|');
      return { adapter: adapter.trim(), servers: servers.trim() };
    });
}

export function parseAdapterInfoLines(output: string): DnsAdapterInfo[] {
  return withoutBom(output)
    .trim()
    .split('\n')
    .filter((line) => line.includes('|'))
    .map((line) => {
      const [name = '', description = '', status = ''] = line.split('|');
      return { name: name.trim(), description: description.trim(), status: status.trim() };
    });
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
