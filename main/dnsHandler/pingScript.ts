// Echo requests to several resolvers at once, in one PowerShell run, through .NET's Ping, which
// answers with a status and a round trip time as values: unlike ping's summary text, nothing
// here depends on the display language of Windows. The script prints one line per address, its
// status's number and the milliseconds ("1.1.1.1 0 14"), or "<address> failed" when the echo
// itself failed.
import { canonicalIPv4 } from '../../bridge/contract/dns.js';

/** IPStatus values of System.Net.NetworkInformation. */
export const IP_STATUS_SUCCESS = 0;
export const IP_STATUS_TIMED_OUT = 11010;
/** DestinationNetUnreachable, DestinationHostUnreachable, DestinationProtocolUnreachable, DestinationPortUnreachable, and TtlExpired (a routing loop). */
export const IP_STATUS_UNREACHABLE: readonly number[] = [11002, 11003, 11004, 11005, 11013];

export const PING_TIMEOUT_MS = 1000;

export function pingScript(addresses: readonly string[]): string {
  const checked = addresses.map((address) => {
    const canonical = canonicalIPv4(address);
    if (canonical === undefined) throw new RangeError(`Not an IPv4 address: ${address}`);
    return `'${canonical}'`;
  });
  return `$ErrorActionPreference = 'Stop'
$addresses = @(${checked.join(', ')})
$tasks = @(foreach ($address in $addresses) { (New-Object System.Net.NetworkInformation.Ping).SendPingAsync($address, ${PING_TIMEOUT_MS}) })
try {
    [System.Threading.Tasks.Task]::WaitAll([System.Threading.Tasks.Task[]]$tasks)
} catch {
    # A failed echo is read from its own task below.
}
for ($i = 0; $i -lt $tasks.Count; $i++) {
    $task = $tasks[$i]
    if ($task.Status -eq [System.Threading.Tasks.TaskStatus]::RanToCompletion) {
        $line = [string]::Format([System.Globalization.CultureInfo]::InvariantCulture, '{0} {1} {2}', $addresses[$i], [int]$task.Result.Status, [long]$task.Result.RoundtripTime)
    } else {
        $line = $addresses[$i] + ' failed'
    }
    Write-Output $line
}
`;
}

/** Arguments the PowerShell grammar test builds the script with. */
export const scriptSamples = { pingScript: [[['1.1.1.1', '8.8.8.8', '208.67.222.222']]] };
