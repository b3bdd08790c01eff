// The DNS screen's checks and orderings, apart from its drawing.
import type { DnsPingResult } from '../../../bridge/contract/dns.js';
import { canonicalIPv4 } from '../../../bridge/contract/dns.js';

/** A dotted-quad IPv4 address, by the same test the DNS service applies. Tested as typed. */
export function validateCustomDNS(text: string): boolean {
  return canonicalIPv4(text) !== undefined;
}

export function isCustomDNSValid(custom: { primary: string; secondary: string }): boolean {
  return custom.primary !== '' && validateCustomDNS(custom.primary) && (custom.secondary === '' || validateCustomDNS(custom.secondary));
}

const hasLatency = (row: DnsPingResult) => typeof row.latency === 'number';

/** Rows with a latency first, fastest first; the rest after them; ties keep the service's order. */
export function sortPingResults(rows: readonly DnsPingResult[]): DnsPingResult[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const la = hasLatency(a.row) ? (a.row.latency as number) : Number.POSITIVE_INFINITY;
      const lb = hasLatency(b.row) ? (b.row.latency as number) : Number.POSITIVE_INFINITY;
      return la === lb ? a.index - b.index : la - lb;
    })
    .map(({ row }) => row);
}

/** The first row with a latency, which after sorting is the fastest. */
export function getLowestPingServer(rows: readonly DnsPingResult[] | undefined): DnsPingResult | undefined {
  return rows?.find(hasLatency);
}
