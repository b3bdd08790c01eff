// The DNS service against the fake powershell.exe: real processes, real command lines.
import { describe, expect, it } from 'vitest';
import type { FakeCall, FakeRule } from '../../test-support/fakeWindows.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';
import { executePowerShell } from '../powershell/runners.js';
import { ACTIVE_ADAPTERS_SCRIPT, COMMAND_PREAMBLE_SCRIPT, FLUSH_DNS_CACHE_SCRIPT, setDnsServersScript } from './adapterCommandScript.js';
import { ADAPTER_LIST_SCRIPT, CURRENT_SERVERS_SCRIPT, FLUSH_DNS_SCRIPT, lookupScript } from './dnsReportScript.js';
import { pingScript } from './pingScript.js';
import { runPowerShellCommand } from './powershellCommand.js';
import { createDnsService } from './service.js';

/**
 * Shared by the whole file: the tests put canned answers into env.fakes with respond, then read
 * back from it which processes were started.
 */
const env = useSystemTestEnvironment();
/**
 * Each call builds a new service with its own change queue, so a test about overlapping changes
 * has to hold on to one instance.
 */
const service = () => createDnsService({ runCommand: runPowerShellCommand, runScript: executePowerShell });

/**
 * Part of the listing command's text. The fake rules match on it and steps() recognises the
 * listing by it, so it has to stay in step with ACTIVE_ADAPTERS_SCRIPT.
 */
const LISTING = "Select-Object 'Name', 'ifIndex'";
/**
 * One adapter is printed as a bare object and several as an array, because ConvertTo-Json unwraps
 * a single piped item. Tests with one adapter therefore cover the object form, tests with two the
 * array form.
 */
const adapters = (list: { Name: string; ifIndex: number }[]): FakeRule => ({ tool: 'powershell.exe', match: LISTING, stdout: JSON.stringify(list.length === 1 ? list[0] : list) });
const WIFI = { Name: 'Wi-Fi', ifIndex: 12 };
/**
 * A non-Latin name, so the replies also show that adapter names survive the trip through the
 * process output. Its index is lower than Wi-Fi's though it is listed second, which tells listing
 * order from index order.
 */
const ETHERNET = { Name: 'إيثرنت', ifIndex: 7 };

/** What each PowerShell call did: list, set <index> <addresses|reset>, flush, or its run name. */
function steps(calls: FakeCall[] = env.fakes.calls('powershell.exe')): string[] {
  return calls.map((c) => {
    const script = c.script ?? '';
    // Runs started through the script runner carry a name and are reported by it, before their
    // text is looked at. Direct commands have none and are told apart by their script.
    if (c.runName) return c.runName;
    if (script.includes(LISTING)) return 'list';
    if (script.includes('ipconfig /flushdns')) return 'flush';
    const set = /-InterfaceIndex (\d+) (?:-ServerAddresses @\(([^)]*)\)|-ResetServerAddresses)/.exec(script);
    if (set) return `set ${set[1]} ${set[2] ?? 'reset'}`;
    // An unrecognised command still takes a place in the list, so a surplus call breaks the
    // comparison instead of going unnoticed.
    return 'other';
  });
}

describe('apply', () => {
  it('sets a preset on every active adapter, one after another, then flushes', async () => {
    env.fakes.respond([adapters([WIFI, ETHERNET])]);
    // Upper case on purpose: the service lower-cases the type before it looks for a preset.
    const reply = await service().applyDns({ dnsType: 'CLOUDFLARE' });
    expect(reply).toEqual({
      success: true,
      output: 'Set Wi-Fi to Cloudflare DNS: 1.1.1.1, 1.0.0.1\nSet إيثرنت to Cloudflare DNS: 1.1.1.1, 1.0.0.1\nDNS configuration completed successfully!',
    });
    // The sets follow the order of the listing, 12 before 7, and a single flush comes after both.
    expect(steps()).toEqual(['list', "set 12 '1.1.1.1','1.0.0.1'", "set 7 '1.1.1.1','1.0.0.1'", 'flush']);
    // Started directly, the command base64-encoded, never through a shell.
    const [call] = env.fakes.calls('powershell.exe');
    expect(call!.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    // A containment check, not equality, because encodeCommand puts the preamble in front of the
    // script.
    expect(call!.script).toContain(ACTIVE_ADAPTERS_SCRIPT);
  });

  it.each([
    ['a custom pair in plain decimal', { dnsType: 'custom', primaryDNS: '001.001.001.001', secondaryDNS: '010.0.0.1' }, "set 12 '1.1.1.1','10.0.0.1'", 'Set Wi-Fi to Custom DNS: 1.1.1.1, 10.0.0.1'],
    ['a custom primary alone', { dnsType: 'custom', primaryDNS: '1.1.1.1', secondaryDNS: '' }, "set 12 '1.1.1.1'", 'Set Wi-Fi to Custom DNS: 1.1.1.1'],
    ['an invalid secondary, dropped', { dnsType: 'custom', primaryDNS: '1.1.1.1', secondaryDNS: '1.0.0.256' }, "set 12 '1.1.1.1'", 'Set Wi-Fi to Custom DNS: 1.1.1.1'],
    ['the automatic type', { dnsType: 'automatic' }, 'set 12 reset', 'Set Wi-Fi to automatic DNS (DHCP)'],
  ])('applies %s', async (_label, request, step, line) => {
    env.fakes.respond([adapters([WIFI])]);
    expect(await service().applyDns(request)).toEqual({ success: true, output: `${line}\nDNS configuration completed successfully!` });
    expect(steps()).toEqual(['list', step, 'flush']);
  });

  // Covers both stages of refusal: the shape of the request first, then the type and the primary
  // address. A trailing blank is enough to refuse a primary, since addresses are not trimmed.
  it.each([
    ['an unknown type', { dnsType: 'opendns2' }, 'Invalid DNS type. Available options: cloudflare, google, opendns, quad9, adguard, automatic, custom'],
    ['a custom primary that is no address', { dnsType: 'custom', primaryDNS: "1.1.1.1'; Restart-Computer; '" }, 'Invalid primary DNS server address'],
    ['a custom primary with a blank', { dnsType: 'custom', primaryDNS: '1.1.1.1 ' }, 'Invalid primary DNS server address'],
    ['a custom pair without a primary', { dnsType: 'custom', secondaryDNS: '1.1.1.1' }, 'Invalid primary DNS server address'],
    ['no record', undefined, 'Invalid request: expected a record with a text dnsType'],
    ['a type that is no text', { dnsType: 5 }, 'Invalid request: expected a record with a text dnsType'],
  ])('refuses %s before anything runs', async (_label, request, error) => {
    // An adapter is on offer, so the refusal cannot come from an empty listing.
    env.fakes.respond([adapters([WIFI])]);
    expect(await service().applyDns(request)).toEqual({ success: false, error });
    // Asked without a tool name, so the check is not limited to powershell.exe. Even the adapter
    // listing must not have started.
    expect(env.fakes.calls()).toEqual([]);
  });

  it('fails without adapters, whether none is up or the listing fails', async () => {
    // Exit status 0 with empty output: the listing worked but found nothing. The second rule below
    // fails with status 1 instead, and both must end in the same error.
    env.fakes.respond([{ tool: 'powershell.exe', match: LISTING, stdout: '' }]);
    expect(await service().applyDns({ dnsType: 'google' })).toEqual({ success: false, error: 'No active network adapters found' });
    env.fakes.respond([{ tool: 'powershell.exe', match: LISTING, stderr: 'Get-NetAdapter : Zugriff verweigert', exit: 1 }]);
    expect(await service().resetDns()).toEqual({ success: false, error: 'No active network adapters found' });
    // One listing for each request and no flush: with no adapters the change ends before any set
    // or flush.
    expect(steps()).toEqual(['list', 'list']);
  });

  it('names the adapters that kept their servers when only some changed', async () => {
    // The blank after the 7 keeps this rule from also matching an index such as 70. Only the
    // second adapter's command fails.
    env.fakes.respond([{ tool: 'powershell.exe', match: '-InterfaceIndex 7 ', exit: 1, stderr: 'Access denied' }, adapters([WIFI, ETHERNET])]);
    // A partial change counts as a success. The adapters that failed are named in the closing line
    // and again in failedAdapters.
    expect(await service().applyDns({ dnsType: 'quad9' })).toEqual({
      success: true,
      output: 'Set Wi-Fi to Quad9 DNS: 9.9.9.9, 149.112.112.112\nError configuring DNS for إيثرنت\nDNS configuration completed, except on: إيثرنت',
      failedAdapters: ['إيثرنت'],
    });
    // The failed set on 7 is not retried, and the flush still runs because Wi-Fi did change.
    expect(steps()).toEqual(['list', "set 12 '9.9.9.9','149.112.112.112'", "set 7 '9.9.9.9','149.112.112.112'", 'flush']);
  });

  it('fails when no adapter changed, and still flushes', async () => {
    // Matches the set command whatever its index, so both adapters fail while the listing still
    // answers.
    env.fakes.respond([{ tool: 'powershell.exe', match: 'Set-DnsClientServerAddress', exit: 1 }, adapters([WIFI, ETHERNET])]);
    expect(await service().applyDns({ dnsType: 'adguard' })).toEqual({
      success: false,
      error: 'DNS could not be configured on any active adapter: Wi-Fi, إيثرنت',
      output: 'Error configuring DNS for Wi-Fi\nError configuring DNS for إيثرنت',
    });
    expect(steps().at(-1)).toBe('flush');
  });

  it('runs overlapping changes one after the other', async () => {
    env.fakes.respond([adapters([WIFI, ETHERNET])]);
    // One instance for all three requests, because the queue that keeps them apart belongs to the
    // service.
    const dns = service();
    // All three start without waiting for one another, so the order seen below comes from the
    // queue alone.
    const replies = await Promise.all([dns.applyDns({ dnsType: 'google' }), dns.resetDns(), dns.applyDns({ dnsType: 'opendns' })]);
    expect(replies.map((r) => r.success)).toEqual([true, true, true]);
    // Three unbroken blocks of list, set 12, set 7 and flush, in the order of the calls. Each
    // change lists the adapters anew, after the flush of the one before.
    expect(steps()).toEqual([
      'list',
      "set 12 '8.8.8.8','8.8.4.4'",
      "set 7 '8.8.8.8','8.8.4.4'",
      'flush',
      'list',
      'set 12 reset',
      'set 7 reset',
      'flush',
      'list',
      "set 12 '208.67.222.222','208.67.220.220'",
      "set 7 '208.67.222.222','208.67.220.220'",
      'flush',
    ]);
  });
});

describe('reset', () => {
  it('gives every active adapter back to DHCP', async () => {
    env.fakes.respond([adapters([WIFI])]);
    expect(await service().resetDns()).toEqual({ success: true, output: 'Reset Wi-Fi to automatic DNS (DHCP)\nDNS settings reverted to automatic successfully!' });
    // With a single adapter, one failure means that all failed, so the reply is an error and not a
    // partial success.
    env.fakes.respond([{ tool: 'powershell.exe', match: 'Set-DnsClientServerAddress', exit: 1 }, adapters([WIFI])]);
    expect(await service().resetDns()).toEqual({
      success: false,
      error: 'DNS could not be reset on any active adapter: Wi-Fi',
      output: 'Error resetting DNS for Wi-Fi',
    });
  });
});

describe('latency test', () => {
  it('times the five resolvers in one PowerShell run, from the figures the script prints', async () => {
    env.fakes.respond([
      {
        tool: 'powershell.exe',
        match: 'SendPingAsync',
        // One line per resolver, in any order; Quad9's echo failed inside .NET, and a stray line is no figure.
        stdout: '208.67.222.222 11010 0\r\n1.1.1.1 0 14\r\nAusnahme beim Aufrufen von "SendPingAsync"\r\n9.9.9.9 failed\r\n8.8.8.8 0 0\r\n94.140.14.14 0 31\r\n',
      },
    ]);
    // The rows follow the service's own resolver order, not the order of the printed lines.
    // Google's 0 ms stays a valid latency, while OpenDNS printed 0 with status 11010, a timeout,
    // and so gets null.
    expect(await service().latencyTest()).toEqual({
      success: true,
      data: [
        { name: 'Cloudflare', server: '1.1.1.1', latency: 14, status: 'success' },
        { name: 'Google', server: '8.8.8.8', latency: 0, status: 'success' },
        { name: 'OpenDNS', server: '208.67.222.222', latency: null, status: 'timeout' },
        { name: 'Quad9', server: '9.9.9.9', latency: null, status: 'error' },
        { name: 'AdGuard DNS', server: '94.140.14.14', latency: 31, status: 'success' },
      ],
    });
    const starts = env.fakes.calls('powershell.exe');
    // Five resolvers, one process: the addresses travel together in a single script.
    expect(starts).toHaveLength(1);
    expect(starts[0]!.script).toContain("$addresses = @('1.1.1.1', '8.8.8.8', '208.67.222.222', '9.9.9.9', '94.140.14.14')");
  });

  it('gives every resolver an error when the run fails', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', match: 'SendPingAsync', stdout: '1.1.1.1 0 14\r\n', exit: 1 }]);
    const reply = await service().latencyTest();
    // The request itself still succeeds and the errors sit in the rows. Should success be false,
    // the expression gives false and the comparison fails.
    expect(reply.success && reply.data.map((row) => row.status)).toEqual(['error', 'error', 'error', 'error', 'error']);
  });
});

describe('the runner requests', () => {
  it('reads the current servers, and passes a runner failure on', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Get-DNS', stdout: '[{"adapter":"Wi-Fi","servers":"1.1.1.1, 1.0.0.1"}]\r\n' }]);
    expect(await service().currentServers()).toEqual({ success: true, data: [{ adapter: 'Wi-Fi', servers: '1.1.1.1, 1.0.0.1' }] });
    expect(env.fakes.calls('powershell.exe')[0]!.script).toContain(CURRENT_SERVERS_SCRIPT);
    // A failed run must hand on the runner's own error text, not an empty list that would look
    // like a machine without servers.
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Get-DNS', exit: 1 }]);
    expect(await service().currentServers()).toEqual({ success: false, error: expect.stringContaining('Command failed') });
  });

  it('lists the active adapters', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Get-Adapters', stdout: '[{"name":"Wi-Fi","description":"Intel(R) Wi-Fi 6","status":"Up"}]\r\n' }]);
    expect(await service().adapterList()).toEqual({ success: true, data: [{ name: 'Wi-Fi', description: 'Intel(R) Wi-Fi 6', status: 'Up' }] });
  });

  // Quotes, semicolons and blanks are removed but inner hyphens stay, so "x.com'; Stop-Computer;
  // '" shrinks to one harmless word. Names that shrink to nothing, like "---", and a missing
  // hostname fall back to the default host.
  it.each([
    [{ hostname: 'example.org' }, 'example.org'],
    [{ hostname: "x.com'; Stop-Computer; '" }, 'x.comStop-Computer'],
    [{ hostname: '---' }, 'www.google.com'],
    [{}, 'www.google.com'],
  ])('looks up %j as %s', async (request, host) => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Test-DNS', stdout: 'DNS Test Results\r\n' }]);
    expect(await service().lookup(request)).toEqual({ success: true, output: 'DNS Test Results\r\n' });
    expect(env.fakes.calls('powershell.exe')[0]!.script).toContain(`$hostName = '${host}'`);
  });

  // A bare string is refused even though it would be a valid host name: the request has to be a
  // record.
  it('refuses a lookup without a record, running nothing', async () => {
    expect(await service().lookup('example.org')).toEqual({ success: false, error: 'Invalid request: expected a record with an optional text hostname' });
    expect(env.fakes.calls()).toEqual([]);
  });

  it('flushes through the runner and hands its result back', async () => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Flush-DNS', stdout: 'Flushing DNS cache...\r\nDNS cache flushed successfully!\r\n' }]);
    // The runner's output comes back unchanged, line endings included.
    expect(await service().flush()).toEqual({ success: true, output: 'Flushing DNS cache...\r\nDNS cache flushed successfully!\r\n' });
  });
});

describe('the scripts', () => {
  // Each script is only parsed here, not run. The ones built from values are given sample
  // arguments, so the text is checked with its insertions in place.
  it.each([
    ['the preamble of direct commands', COMMAND_PREAMBLE_SCRIPT],
    ['listing', ACTIVE_ADAPTERS_SCRIPT],
    ['setting', setDnsServersScript(12, ['1.1.1.1', '1.0.0.1'])],
    ['resetting', setDnsServersScript(12, null)],
    ['flushing directly', FLUSH_DNS_CACHE_SCRIPT],
    ['pinging', pingScript(['1.1.1.1', '8.8.8.8'])],
    ['current servers', CURRENT_SERVERS_SCRIPT],
    ['adapter list', ADAPTER_LIST_SCRIPT],
    ['lookup', lookupScript('example.org')],
    ['flush', FLUSH_DNS_SCRIPT],
  ])('%s holds together as one script', (_label, script) => {
    expect(findParseProblems(script)).toEqual([]);
  });

  // The builders check their arguments themselves and throw, independently of the service's own
  // sanitising. A quote inside an address or host would otherwise end the PowerShell string it is
  // placed in.
  it('refuse values that are no index, address or sanitised host', () => {
    expect(() => setDnsServersScript(1.5, null)).toThrow(RangeError);
    expect(() => setDnsServersScript(3, ["1.1.1.1'"])).toThrow(RangeError);
    expect(() => pingScript(['1.1.1.1', '1.1.1.1; calc'])).toThrow(RangeError);
    expect(() => lookupScript("a'b")).toThrow(RangeError);
    expect(() => lookupScript('-x')).toThrow(RangeError);
  });
});
