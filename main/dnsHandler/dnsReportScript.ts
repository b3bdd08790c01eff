// Scripts the DNS requests run through the PowerShell runner: the current servers, the active
// adapters, a name lookup and the cache flush.
import { DEFAULT_LOOKUP_HOST } from './configs.js';

/** One line per adapter and address family with servers: "<adapter> | <a>, <b>". */
export const CURRENT_SERVERS_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
Write-Output 'Current DNS Settings:'
$entries = @(Get-DnsClientServerAddress | Where-Object { $_.ServerAddresses.Count -gt 0 })
foreach ($entry in $entries) {
    $adapter = Get-NetAdapter -InterfaceIndex $entry.InterfaceIndex -ErrorAction SilentlyContinue
    if (-not $adapter) { continue }
    # Site-local IPv6 resolvers (fec0::) are Windows' placeholders, not servers anyone set.
    $servers = @($entry.ServerAddresses | Where-Object { $_ -notmatch '^fec0' })
    if ($servers.Count -gt 0) {
        Write-Output ('{0} | {1}' -f $adapter.Name, ($servers -join ', '))
    }
}
`;

/** One line per active adapter: "<name>|<description>|<status>". */
export const ADAPTER_LIST_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
Get-NetAdapter | Where-Object { $_.Status -eq 'Up' } | ForEach-Object {
    Write-Output ('{0}|{1}|{2}' -f $_.Name, $_.InterfaceDescription, $_.Status)
}
`;

/** The host must already be sanitised (letters, digits, "." and "-", no leading "-"). */
export function lookupScript(host: string = DEFAULT_LOOKUP_HOST): string {
  if (!/^[A-Za-z0-9.][A-Za-z0-9.-]*$/.test(host)) throw new RangeError(`Not a sanitised host name: ${host}`);
  return `$hostName = '${host}'
Write-Output "DNS Test Results for $($hostName):"
try {
    $lines = nslookup $hostName 2>&1 | ForEach-Object { "$_" }
    Write-Output ($lines -join ' ')
} catch {
    Write-Output "Error testing DNS: $($_.Exception.Message)"
}
`;
}

export const FLUSH_DNS_SCRIPT = String.raw`Write-Output 'Flushing DNS cache...'
ipconfig /flushdns
if ($LASTEXITCODE -ne 0) { exit $LASTEXITCODE }
Write-Output 'DNS cache flushed successfully!'
`;
