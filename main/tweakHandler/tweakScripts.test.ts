// Tweak scripts where Windows PowerShell 5.1 behaves otherwise than its cmdlet names suggest:
// apps removed for all accounts, BitLocker with auto-unlock keys, and Windows Terminal's
// settings file with comments. PowerShell is not available here, so the calls are read with the
// grammar, and the settings edit runs its own patterns over sample files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type Parser from 'tree-sitter';
import { describe, expect, it } from 'vitest';
import { parsePowerShell } from '../../test-support/powershellGrammar.js';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const script = (folder: string, file = 'apply.ps1') => fs.readFileSync(path.join(ROOT, 'tweaks', folder, file), 'utf8');

/** Each call of the command in the text, as its argument words ("-AllUsers", "Bundle", ...). */
function calls(text: string, name: string): string[][] {
  return parsePowerShell(text)
    .rootNode.descendantsOfType('command')
    .filter((c: Parser.SyntaxNode) => c.child(0)?.text === name)
    .map((c) => (c.descendantsOfType('command_elements')[0]?.namedChildren ?? []).filter((n) => n.type !== 'command_argument_sep').map((n) => n.text));
}

describe('apps removed for every account', () => {
  it.each(['disable-copilot', 'remove-gaming-apps'])('%s lists bundles first, main packages without one after, and removes each by its full name', (folder) => {
    const text = script(folder);
    const listings = calls(text, 'Get-AppxPackage');
    expect(listings).toContainEqual(['-AllUsers', '-Name', '$Name', '-PackageTypeFilter', 'Bundle', '-ErrorAction', 'Stop']);
    expect(listings).toContainEqual(['-AllUsers', '-Name', '$Name', '-PackageTypeFilter', 'Main', '-ErrorAction', 'Stop']);
    expect(text).toContain('Where-Object { $bundledFamilies -notcontains $_.PackageFamilyName }');
    expect(calls(text, 'Remove-AppxPackage')).toEqual([['-AllUsers', '-Package', '$package.PackageFullName', '-ErrorAction', 'Stop']]);
    expect(text.indexOf('-PackageTypeFilter Bundle')).toBeLessThan(text.indexOf('Remove-AppxPackage'));
  });
});

describe('BitLocker', () => {
  it('stops with a reason, before decrypting, while the system drive keeps auto-unlock keys', () => {
    const text = script('disable-bitlocker');
    const check = text.indexOf('if ($volume.AutoUnlockKeyStored -eq $true) {\n        throw ');
    expect(check).toBeGreaterThan(text.indexOf('Get-BitLockerVolume -MountPoint $Env:SystemDrive -ErrorAction Stop'));
    expect(check).toBeLessThan(text.indexOf('Disable-BitLocker -MountPoint $Env:SystemDrive -ErrorAction Stop'));
    expect(text).toContain('Turn off auto-unlock for those drives');
    // The keys of the other drives are left alone.
    expect(calls(text, 'Clear-BitLockerAutoUnlock')).toEqual([]);
  });
});
