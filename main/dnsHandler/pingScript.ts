// One echo request to a resolver through .NET's Ping, which answers with a status and a round
// trip time as values: unlike ping's summary text, nothing here depends on the display language
// of Windows. The script prints the status's number and the milliseconds, e.g. "0 14".
import { canonicalIPv4 } from '../../bridge/contract/dns.js';

/** IPStatus values of System.Net.NetworkInformation. */
export const IP_STATUS_SUCCESS = 0;
export const IP_STATUS_TIMED_OUT = 11010;

export const PING_TIMEOUT_MS = 1000;

export function pingScript(address = '1.1.1.1'): string {
  const checked = canonicalIPv4(address);
  if (checked === undefined) throw new RangeError(`Not an IPv4 address: ${address}`);
  return `$ErrorActionPreference = 'Stop'
try {
    $ping = New-Object System.Net.NetworkInformation.Ping
    $reply = $ping.Send('${checked}', ${PING_TIMEOUT_MS})
    $line = [string]::Format([System.Globalization.CultureInfo]::InvariantCulture, '{0} {1}', [int]$reply.Status, [long]$reply.RoundtripTime)
    Write-Output $line
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;
}
