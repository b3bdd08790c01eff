// The scripts whose output the main process reads back with names in it print that output only
// through ConvertTo-AsciiJson: a plain ConvertTo-Json or Write-Output line would leave in the
// console's code page again.
import { describe, expect, it } from 'vitest';
import { LIST_SCRIPT } from '../backup/restorePointScript.js';
import { getInstalledAppsScript } from '../debloat/installedAppsScript.js';
import { ACTIVE_ADAPTERS_SCRIPT } from '../dnsHandler/adapterCommandScript.js';
import { ADAPTER_LIST_SCRIPT, CURRENT_SERVERS_SCRIPT } from '../dnsHandler/dnsReportScript.js';
import { disableScript } from '../updates/updateModesScript.js';
import { ASCII_JSON_SCRIPT } from './asciiJsonScript.js';

describe('output read back with names in it', () => {
  it.each([
    ['the restore points', LIST_SCRIPT],
    ['the installed programs', getInstalledAppsScript],
    ['the active adapters', ACTIVE_ADAPTERS_SCRIPT],
    ['the current DNS servers', CURRENT_SERVERS_SCRIPT],
    ['the adapter list', ADAPTER_LIST_SCRIPT],
    ['the failed steps of an update mode', disableScript],
  ])('%s leave only through ConvertTo-AsciiJson', (_case, script) => {
    expect(script).toContain(ASCII_JSON_SCRIPT.trim());
    const rest = script.replace(ASCII_JSON_SCRIPT.trim(), '');
    expect(rest).toMatch(/ConvertTo-AsciiJson -InputObject /);
    expect(rest).not.toMatch(/ConvertTo-Json|Write-Host|Format-/);
  });
});
