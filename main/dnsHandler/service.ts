// The DNS service: switching the active adapters' servers, giving them back to DHCP, flushing
// the resolver cache, reading the current servers, timing five resolvers, listing adapters and
// a name lookup. Changes to the adapters run one at a time across all requests, so two applies
// never interleave on the same adapters.
import type {
  DnsAdapterInfo,
  DnsChangeReply,
  DnsDataReply,
  DnsPingResult,
  DnsServerEntry,
} from '../../bridge/contract/dns.js';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { isRecord } from '../../bridge/define.js';
import { messageOf } from '../../bridge/errorText.js';
import { ACTIVE_ADAPTERS_SCRIPT, FLUSH_DNS_CACHE_SCRIPT, setDnsServersScript } from './adapterCommandScript.js';
import {
  DEFAULT_LOOKUP_HOST,
  DNS_CONFIGS,
  dnsServers,
  INVALID_PRIMARY_ERROR,
  INVALID_TYPE_ERROR,
  isPresetKey,
  NO_ADAPTERS_ERROR,
  type DnsPreset,
} from './configs.js';
import { ADAPTER_LIST_SCRIPT, CURRENT_SERVERS_SCRIPT, FLUSH_DNS_SCRIPT, lookupScript } from './dnsReportScript.js';
import { parseAdapterInfo, parseAdapters, parsePingLines, parseServers, type DnsAdapter, type PingReading } from './parsers.js';
import { pingScript } from './pingScript.js';
import type { CommandRunner } from './powershellCommand.js';
import { createSerialQueue } from '../serialQueue.js';
import { isInterfaceIndex, sanitizeHostname, sanitizeIP } from './validators.js';

/**
 * Two ways to reach PowerShell. runCommand takes bare script text and reports an exit status, and
 * serves the adapter changes and pings; runScript takes a named request and reports success,
 * output or error, and serves the reports, the lookup and the flush on request.
 */
export interface DnsServiceDeps {
  runCommand: CommandRunner;
  runScript: (request: PowerShellRequest) => Promise<PowerShellResult>;
}

export type DnsService = ReturnType<typeof createDnsService>;

/** The closing line of a change: every adapter changed, some did not, or none did. */
function changeReply(lines: string[], failed: string[], total: number, texts: { done: string; partly: string; none: string }): DnsChangeReply {
  // Relies on total being above 0: with no adapters, 0 === 0 would count as a complete failure
  // with no names. changeAdapters returns before this point when the listing is empty.
  if (failed.length === total) {
    return { success: false, error: `${texts.none}: ${failed.join(', ')}`, output: lines.join('\n') };
  }
  // Some adapters did change, so this is a success, with the others named. With two adapters and
  // one failure the reply carries one name in failedAdapters.
  if (failed.length > 0) {
    return { success: true, output: `${lines.join('\n')}\n${texts.partly}: ${failed.join(', ')}`, failedAdapters: failed };
  }
  return { success: true, output: `${lines.join('\n')}\n${texts.done}` };
}

export function createDnsService(deps: DnsServiceDeps) {
  // One queue for each service. Changes wait for each other only within the same instance, so
  // callers must share it.
  const changes = createSerialQueue();

  /** Never fails: a listing that fails, or prints no JSON, gives no adapters. */
  async function getActiveAdapters(): Promise<DnsAdapter[]> {
    try {
      const { code, stdout } = await deps.runCommand(ACTIVE_ADAPTERS_SCRIPT);
      // Output of a run with a non-zero status is ignored, even if it would parse.
      return code === 0 ? parseAdapters(stdout) : [];
    } catch {
      return [];
    }
  }

  /** No list: back to the servers from DHCP. True when the change succeeded. */
  async function setDNSServers(ifIndex: number, addresses: readonly string[] | null): Promise<boolean> {
    // Ends before a process starts. Bad addresses are caught later: setDnsServersScript throws a
    // RangeError for them, which the catch below turns into false.
    if (!isInterfaceIndex(ifIndex)) return false;
    try {
      const { code } = await deps.runCommand(setDnsServersScript(ifIndex, addresses));
      return code === 0;
    } catch {
      return false;
    }
  }

  /** Completes when the flush has ended, whatever its outcome. */
  async function flushDNS(): Promise<void> {
    try {
      await deps.runCommand(FLUSH_DNS_CACHE_SCRIPT);
    } catch {
      // The outcome of a flush never fails a change.
    }
  }

  /** One PowerShell run for every address: each times its own echo, all at once. */
  async function pingServers(addresses: readonly string[]): Promise<PingReading[]> {
    const error: PingReading = { latency: null, status: 'error' };
    const checked = addresses.map((address) => sanitizeIP(address));
    const valid = checked.filter((address): address is string => Boolean(address));
    let readings = new Map<string, PingReading>();
    // With no valid address no PowerShell is started, and every entry gets the error reading.
    if (valid.length > 0) {
      try {
        const { code, stdout } = await deps.runCommand(pingScript(valid));
        // parsePingLines is expected to give its readings in the order of valid, which is what
        // pairs them with their addresses. A failed run leaves the map empty, so partial output is
        // not used.
        if (code === 0) readings = new Map(parsePingLines(stdout, valid).map((reading, i) => [valid[i]!, reading]));
      } catch {
        // Every address is then an error.
      }
    }
    // An invalid address ("") and one without a reading both get the error. The spread makes a new
    // object each time, so entries do not share the one error record.
    return checked.map((address) => ({ ...((address && readings.get(address)) || error) }));
  }

  async function pingServer(address: string): Promise<PingReading> {
    // pingServers returns one reading for each address given, an invalid one included, so the
    // first element exists.
    const [reading] = await pingServers([address]);
    return reading!;
  }

  async function currentServers(): Promise<DnsDataReply<DnsServerEntry[]>> {
    try {
      const result = await deps.runScript({ script: CURRENT_SERVERS_SCRIPT, name: 'Get-DNS' });
      if (!result.success) return { success: false, error: result.error ?? 'Reading the DNS servers failed' };
      return { success: true, data: parseServers(result.output ?? '') };
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  /** Runs the change for every active adapter, one after another, then flushes the cache. */
  async function changeAdapters(
    addresses: readonly string[] | null,
    lineOf: (adapter: DnsAdapter, ok: boolean) => string,
    texts: { done: string; partly: string; none: string },
  ): Promise<DnsChangeReply> {
    // The listing, the sets and the flush form a single queued job. If only the sets were queued,
    // a change could work from a listing taken while the previous one was still under way.
    return changes(async () => {
      const adapters = await getActiveAdapters();
      if (adapters.length === 0) return { success: false, error: NO_ADAPTERS_ERROR };
      const lines: string[] = [];
      const failed: string[] = [];
      for (const adapter of adapters) {
        // Awaited in turn, and a failure is a false rather than an exception, so the remaining
        // adapters still get their change.
        const ok = await setDNSServers(adapter.ifIndex, addresses);
        if (!ok) failed.push(adapter.name);
        lines.push(lineOf(adapter, ok));
      }
      // Runs even when every set failed; its outcome does not alter the reply.
      await flushDNS();
      return changeReply(lines, failed, adapters.length, texts);
    });
  }

  async function applyDns(value: unknown): Promise<DnsChangeReply> {
    try {
      if (!isRecord(value) || typeof value.dnsType !== 'string') {
        return { success: false, error: 'Invalid request: expected a record with a text dnsType' };
      }
      const type = value.dnsType.toLowerCase();
      let preset: DnsPreset;
      if (type === 'custom') {
        // sanitizeIP gives "" for a missing or non-text value as well, so a custom request without
        // a primary ends here.
        const primary = sanitizeIP(value.primaryDNS);
        if (!primary) return { success: false, error: INVALID_PRIMARY_ERROR };
        // A secondary that is no address is left out without a word.
        preset = { primary, secondary: sanitizeIP(value.secondaryDNS), name: 'Custom' };
      } else if (isPresetKey(type)) {
        preset = DNS_CONFIGS[type];
      } else {
        return { success: false, error: INVALID_TYPE_ERROR };
      }
      const addresses = type === 'automatic' || !preset.primary ? null : [preset.primary, ...(preset.secondary ? [preset.secondary] : [])];
      // The await matters: without it a rejected change would pass by the catch below and reach
      // the caller as an exception instead of a failure reply.
      return await changeAdapters(
        addresses,
        (adapter, ok) => {
          if (!ok) return `Error configuring DNS for ${adapter.name}`;
          return addresses ? `Set ${adapter.name} to ${preset.name} DNS: ${addresses.join(', ')}` : `Set ${adapter.name} to automatic DNS (DHCP)`;
        },
        {
          done: 'DNS configuration completed successfully!',
          partly: 'DNS configuration completed, except on',
          none: 'DNS could not be configured on any active adapter',
        },
      );
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  async function resetDns(): Promise<DnsChangeReply> {
    try {
      return await changeAdapters(
        null,
        (adapter, ok) => (ok ? `Reset ${adapter.name} to automatic DNS (DHCP)` : `Error resetting DNS for ${adapter.name}`),
        {
          done: 'DNS settings reverted to automatic successfully!',
          partly: 'DNS settings reverted to automatic, except on',
          none: 'DNS could not be reset on any active adapter',
        },
      );
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  async function lookup(value: unknown): Promise<PowerShellResult> {
    try {
      if (!isRecord(value)) return { success: false, error: 'Invalid request: expected a record with an optional text hostname' };
      // || and not ??, because a hostname with nothing usable in it comes back as "", not
      // undefined: "---" is looked up as the default host.
      const host = sanitizeHostname(value.hostname) || DEFAULT_LOOKUP_HOST;
      return await deps.runScript({ script: lookupScript(host), name: 'Test-DNS' });
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  async function latencyTest(): Promise<DnsDataReply<DnsPingResult[]>> {
    try {
      const readings = await pingServers(dnsServers.map(({ server }) => server));
      // readings[i] belongs to dnsServers[i], since pingServers keeps the order and number of its
      // inputs.
      const rows = dnsServers.map(({ name, server }, i) => ({ name, server, ...readings[i]! }));
      return { success: true, data: rows };
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  async function adapterList(): Promise<DnsDataReply<DnsAdapterInfo[]>> {
    try {
      const result = await deps.runScript({ script: ADAPTER_LIST_SCRIPT, name: 'Get-Adapters' });
      if (!result.success) return { success: false, error: result.error ?? 'Listing the adapters failed' };
      return { success: true, data: parseAdapterInfo(result.output ?? '') };
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  async function flush(): Promise<PowerShellResult> {
    try {
      return await deps.runScript({ script: FLUSH_DNS_SCRIPT, name: 'Flush-DNS' });
    } catch (err) {
      return { success: false, error: messageOf(err) };
    }
  }

  // Of these, applyDns and resetDns go through the change queue. setDNSServers and flushDNS called
  // directly run at once, even while a queued change is in progress.
  return { getActiveAdapters, setDNSServers, flushDNS, pingServer, currentServers, applyDns, resetDns, lookup, latencyTest, adapterList, flush };
}
