// The DNS module: the service on the real PowerShell, and the page's seven requests.
import { handle } from '../host/registry.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { runPowerShellCommand } from './powershellCommand.js';
import { createDnsService } from './service.js';

// Runs as soon as the module is imported, ahead of the service's creation and the setup message
// below.
routeConsoleToLogger();

/**
 * One instance serves every request. Direct commands and script runs go through separate runners.
 */
export const dnsService = createDnsService({ runCommand: runPowerShellCommand, runScript: executePowerShell });

/**
 * Only `dns:apply` and `dns:lookup` take a value from the page, and it is passed to the service
 * exactly as it came.
 */
export function setupDNSHandlers(): void {
  handle('dns:current', () => dnsService.currentServers());
  handle('dns:apply', (value) => dnsService.applyDns(value));
  handle('dns:reset', () => dnsService.resetDns());
  handle('dns:lookup', (value) => dnsService.lookup(value));
  handle('dns:latency', () => dnsService.latencyTest());
  handle('dns:adapters', () => dnsService.adapterList());
  handle('dns:flush', () => dnsService.flush());
  console.log('[Ondrel dnsHandler]: DNS handlers setup complete');
}

export { DNS_CONFIGS, dnsServers } from './configs.js';
export { sanitizeHostname, sanitizeIP } from './validators.js';
