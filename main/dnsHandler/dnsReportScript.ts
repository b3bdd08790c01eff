// Scripts the DNS requests run through the PowerShell runner: the current servers, the active
// adapters, a name lookup and the cache flush. What the main process reads leaves as ASCII JSON:
// adapter names follow the display language and must survive any console code page.
import { ASCII_JSON_SCRIPT } from '../powershell/asciiJsonScript.js';
import { DEFAULT_LOOKUP_HOST } from './configs.js';

/** A JSON list with one entry per adapter and address family with servers: { adapter, servers: "<a>, <b>" }. */
export const CURRENT_SERVERS_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
${ASCII_JSON_SCRIPT}$rows = New-Object System.Collections.Generic.List[object]
$entries = @(Get-DnsClientServerAddress | Where-Object { $_.ServerAddresses.Count -gt 0 })
foreach ($entry in $entries) {
    $adapter = Get-NetAdapter -InterfaceIndex $entry.InterfaceIndex -ErrorAction SilentlyContinue
    if (-not $adapter) { continue }
    # Site-local IPv6 resolvers (fec0::) are Windows' placeholders, not servers anyone set.
    $servers = @($entry.ServerAddresses | Where-Object { $_ -notmatch '^fec0' })
    if ($servers.Count -gt 0) {
        $rows.Add([pscustomobject]@{ adapter = [string]$adapter.Name; servers = ($servers -join ', ') })
    }
}
ConvertTo-AsciiJson -InputObject @($rows)
`;

/** A JSON list with one entry per active adapter: { name, description, status }. */
export const ADAPTER_LIST_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
${ASCII_JSON_SCRIPT}$rows = @(Get-NetAdapter | Where-Object { $_.Status -eq 'Up' } | ForEach-Object {
    [pscustomobject]@{ name = [string]$_.Name; description = [string]$_.InterfaceDescription; status = [string]$_.Status }
})
ConvertTo-AsciiJson -InputObject $rows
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
