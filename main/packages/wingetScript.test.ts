// The winget bootstrap's fallback install, where Windows decides success: App Installer goes in
// with the framework packages it depends on, and a failed job's error reaches both the window and
// the caller. PowerShell is not available here, so the calls are read with the grammar.
import type Parser from 'tree-sitter';
import { describe, expect, it } from 'vitest';
import { parsePowerShell } from '../../test-support/powershellGrammar.js';
import { ensureWingetScript } from './wingetScript.js';

const commands = (name: string) =>
  parsePowerShell(ensureWingetScript)
    .rootNode.descendantsOfType('command')
    .filter((c: Parser.SyntaxNode) => c.child(0)?.text === name);

describe('the fallback install', () => {
  it('adds the bundle with the framework packages for this machine from the release', () => {
    expect(ensureWingetScript).toContain("$dependencyAsset = $release.assets | Where-Object { $_.name -like '*Dependencies*.zip' } | Select-Object -First 1");
    expect(ensureWingetScript).toContain('[System.IO.Compression.ZipFile]::ExtractToDirectory($zipPath, $dependencyFolder)');
    expect(ensureWingetScript).toContain("Where-Object { $_.Directory.Name -eq $architecture }");
    expect(ensureWingetScript).toMatch(/'AMD64' \{ 'x64' \}/);
    const adds = commands('Add-AppxPackage').map((c) => c.text);
    expect(adds).toContain('Add-AppxPackage -Path $PackagePath -DependencyPath $Dependencies -ErrorAction Stop');
    expect(ensureWingetScript).toContain('} -ArgumentList $downloadPath, $dependencies');
  });

  it("raises a job's error instead of dropping it, and hands the messages to the caller with a non-zero exit", () => {
    const receives = commands('Receive-Job').map((c) => c.text);
    expect(receives.length).toBeGreaterThanOrEqual(2);
    for (const receive of receives) expect(receive).toMatch(/-ErrorAction Stop/);
    expect(ensureWingetScript).not.toMatch(/Receive-Job[^\n]*2>&1/);
    for (const add of commands('Add-AppxPackage')) expect(add.text).toMatch(/-ErrorAction Stop$/);
    const tail = ensureWingetScript.slice(ensureWingetScript.lastIndexOf('Show-InstallerGUI'));
    expect(tail).toMatch(/if \(-not \(Check-Winget\)\) \{\n(?:\s*#.*\n)*\s+foreach \(\$message in \$script:workMessages\) \{ \[Console\]::Error\.WriteLine\(\[string\]\$message\) \}\n\s+exit 1/);
    expect(ensureWingetScript).toContain('$script:workMessages = @($result)');
  });
});
