// Reading what the DNS commands print. Nothing here reads words of the display language: the
// adapters arrive as JSON, the servers as "name | addresses" lines the script writes itself, and
// a ping as two numbers.
import type { DnsAdapterInfo, DnsPingStatus, DnsServerEntry } from '../../bridge/contract/dns.js';
import { isRecord } from '../../bridge/define.js';
import { IP_STATUS_SUCCESS, IP_STATUS_TIMED_OUT } from './pingScript.js';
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

/**
 * The ping script's "<status> <milliseconds>" line. Success gives the milliseconds; a reply that
 * did not come within the wait is a time-out; any other status, or output of another form,
 * is an error.
 */
export function parsePingOutput(stdout: string): PingReading {
  const line = /^\s*(\d+) (\d+)\s*$/m.exec(withoutBom(stdout));
  if (!line) return { latency: null, status: 'error' };
  const status = Number(line[1]);
  if (status === IP_STATUS_SUCCESS) return { latency: Number(line[2]), status: 'success' };
  if (status === IP_STATUS_TIMED_OUT) return { latency: null, status: 'timeout' };
  return { latency: null, status: 'error' };
}
