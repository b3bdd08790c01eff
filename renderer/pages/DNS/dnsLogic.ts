// The DNS screen's checks and orderings, apart from its drawing.
import type { DnsPingResult } from '../../../bridge/contract/dns.js';
import { canonicalIPv4 } from '../../../bridge/contract/dns.js';

/** A dotted-quad IPv4 address, by the same test the DNS service applies; blanks around it don't count. */
export function validateCustomDNS(text: string): boolean {
  return canonicalIPv4(text.trim()) !== undefined;
}

/** Why a typed address is refused: not four numbers with dots, or a number above 255. */
export type AddressProblem = 'form' | 'range';

/** The field's problem, or none for an empty field (nothing typed is no wrong address) or a good one. */
export function addressProblem(text: string): AddressProblem | undefined {
  const value = text.trim();
  if (value === '' || validateCustomDNS(value)) return undefined;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(value) ? 'range' : 'form';
}

/** The two fields as they are sent: trimmed. */
export function trimmedCustom(custom: { primary: string; secondary: string }): { primary: string; secondary: string } {
  return { primary: custom.primary.trim(), secondary: custom.secondary.trim() };
}

export function isCustomDNSValid(custom: { primary: string; secondary: string }): boolean {
  const { primary, secondary } = trimmedCustom(custom);
  return primary !== '' && validateCustomDNS(primary) && (secondary === '' || validateCustomDNS(secondary));
}

/** "<name> DNS", without doubling a name that already ends in DNS ("Custom DNS", "AdGuard DNS"). */
export function withDnsSuffix(name: string): string {
  return /\bDNS$/i.test(name.trim()) ? name : `${name} DNS`;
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
