// PowerShell commands run directly (no script file): listing the active adapters, setting or
// resetting one adapter's DNS servers, and flushing the resolver cache. Only checked values
// reach these texts: an integer interface index and dotted-quad addresses.
import { canonicalIPv4 } from '../../bridge/contract/dns.js';
import { ASCII_JSON_SCRIPT } from '../powershell/asciiJsonScript.js';
import { OUTPUT_ENCODING_SCRIPT } from '../powershell/outputEncodingScript.js';

/** Put before every direct command: no progress records, and the runners' UTF-8 output line. */
export const COMMAND_PREAMBLE_SCRIPT = `$ProgressPreference = 'SilentlyContinue'\n${OUTPUT_ENCODING_SCRIPT}\n`;

/** The active adapters' names and interface indexes as a JSON list in ASCII: names survive any console code page. */
export const ACTIVE_ADAPTERS_SCRIPT = String.raw`$ErrorActionPreference = 'Stop'
${ASCII_JSON_SCRIPT}ConvertTo-AsciiJson -InputObject @(Get-NetAdapter | Where-Object { $_.Status -eq 'Up' } | Select-Object 'Name', 'ifIndex')
`;

/**
 * Sets the adapter's servers, or with no list gives it back the servers from DHCP. Ends with
 * exit status 1 when the change fails.
 */
export function setDnsServersScript(ifIndex = 0, addresses: readonly string[] | null = null): string {
  if (!Number.isSafeInteger(ifIndex) || ifIndex < 0) throw new RangeError(`Not an interface index: ${ifIndex}`);
  let change: string;
  if (addresses === null || addresses.length === 0) {
    change = `Set-DnsClientServerAddress -InterfaceIndex ${ifIndex} -ResetServerAddresses`;
  } else {
    const quoted = addresses.map((address) => {
      const checked = canonicalIPv4(address);
      if (checked === undefined) throw new RangeError(`Not an IPv4 address: ${address}`);
      return `'${checked}'`;
    });
    change = `Set-DnsClientServerAddress -InterfaceIndex ${ifIndex} -ServerAddresses @(${quoted.join(',')})`;
  }
  return `$ErrorActionPreference = 'Stop'
try {
    ${change}
} catch {
    [Console]::Error.WriteLine($_.Exception.Message)
    exit 1
}
`;
}

export const FLUSH_DNS_CACHE_SCRIPT = String.raw`ipconfig /flushdns
exit $LASTEXITCODE
`;
