import { afterEach, describe, expect, it, vi } from 'vitest';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { REDUCE_MEMORY_SCRIPT } from '../memory/memory.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';
import { checkWinget, ensureWinget } from './winget.js';
import { APP_INSTALLER_FAMILY, ensureWingetScript } from './wingetScript.js';

const env = useSystemTestEnvironment();
afterEach(() => vi.restoreAllMocks());

describe('checkWinget', () => {
  // The title takes only the label; the other columns are the exit status, the expected presence
  // and the expected log line. With exit 1 the call ends in the catch of checkWinget, which gives
  // installed false and still success true.
  it.each([
    ['exits 0', 0, true, 'Winget is installed'],
    ['exits 1', 1, false, 'Winget is not installed'],
  ])('winget --version %s', async (_label, exit, installed, line) => {
    env.fakes.respond([{ tool: 'winget', stdout: 'v1.7.10861\r\n', exit }]);
    // The success field is true in both rows because it says that the check gave an answer; only
    // installed depends on winget.
    expect(await checkWinget()).toEqual({ success: true, installed });
    // Started directly: the one argument, no shell in between.
    expect(env.fakes.calls('winget').map((c) => c.args)).toEqual([['--version']]);
    // Neither log line contains the other, so a row cannot pass on the opposite message.
    expect(env.logText()).toContain(line);
  });

  // A program that cannot be started fails without any exit status, a different path from the exit
  // 1 row, yet it must lead to the same answer.
  it('answers not installed when there is no winget program', async () => {
    const savedPath = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      expect(await checkWinget()).toEqual({ success: true, installed: false });
    } finally {
      // The environment belongs to the whole process, so the path is put back even when the
      // expectation throws; otherwise later tests would look for programs in a folder that does
      // not exist.
      process.env.PATH = savedPath;
    }
  });
});

describe('ensureWinget', () => {
  it.each([
    ['a successful run', { stdout: 'Winget is already installed. Ondrel App Center can install apps!\r\n' }, { success: true, output: 'Winget is already installed. Ondrel App Center can install apps!\r\n' }],
    ['a failed run', { exit: 1 }, { success: false, error: expect.stringContaining('Command failed') }],
  ])('runs the bootstrap as "Ensure-Winget" and answers %s as the runner gave it', async (_label, rule, expected) => {
    env.fakes.respond([{ tool: 'powershell.exe', runName: 'Ensure-Winget', ...rule }]);
    expect(await ensureWinget()).toEqual(expected);
    // With no recorded call the first element is undefined; the optional chaining below then makes
    // the expectations fail instead of raising a TypeError.
    const [call] = env.fakes.calls('powershell.exe');
    expect(call?.runName).toBe('Ensure-Winget');
    // Containment rather than equality leaves room for text placed around the script before it is
    // run.
    expect(call?.script).toContain(ensureWingetScript);
  });
});

describe('the bootstrap script', () => {
  // To TypeScript these scripts are plain strings, so a lost brace or quote would pass compilation
  // and show only when PowerShell reads them.
  it.each([
    ['the winget bootstrap', ensureWingetScript],
    ['the memory trimmer', REDUCE_MEMORY_SCRIPT],
  ])('%s holds together as one script', (_label, script) => {
    expect(findParseProblems(script)).toEqual([]);
  });

  // Guards the test above: a checker that found nothing in any input would let every script pass.
  it('the grammar check finds what it is meant to find, and not a brace inside a comment or a text', () => {
    // The samples are a block without its closing brace, a string that never ends because the
    // doubled quote stands for one apostrophe, and a bracket closed by the wrong sign. The sample
    // is also passed as the message, so a failure names it.
    for (const broken of ["if ($a) { 'x' ", "Write-Output 'it''s", '$x = @(1, 2]']) expect(findParseProblems(broken), broken).not.toEqual([]);
    expect(findParseProblems("# a } in a comment\n'a } in a string'\n@'\n}\n'@\n")).toEqual([]);
  });

  it('carries every message of the installer', () => {
    // Two entries include PowerShell's own quotes. The registration failure is a complete literal
    // because the error text is appended to it, while the manual installation line stops after the
    // scheme and leaves the rest of the address open.
    const messages = [
      'Winget is already installed. Ondrel App Center can install apps!',
      'Ondrel App Center: Winget Installer',
      'Welcome! Ondrel App Center needs Winget to install apps.',
      'Close',
      'Checking for Winget...',
      'Winget is already installed. Ondrel App Center is ready to install apps!',
      'Winget not found. Installing for Ondrel App Center...',
      'Attempting to register App Installer...',
      'Registration timed out after 60 seconds',
      'Winget installed successfully!',
      'Registration completed but winget not found',
      "'Registration method failed: '",
      'Trying download method...',
      'Downloading latest App Installer package...',
      'Could not find download URL in GitHub release',
      'Downloading from GitHub...',
      'Installing package (this may take a minute)...',
      'Installation timed out after 120 seconds',
      'WARNING: Installation completed but winget command not available yet.',
      'You may need to restart your terminal or computer.',
      'ERROR: Failed to install Winget.',
      "'Manual installation: Visit https://",
      'ERROR: Unexpected error occurred.',
      'You can now close this window.',
      'ERROR: Installation process failed.',
    ];
    // Collecting the absent messages first makes one failure list them all instead of stopping at
    // the first.
    const missing = messages.filter((m) => !ensureWingetScript.includes(m));
    expect(missing).toEqual([]);
  });

  it('builds the window and the work as described', () => {
    // The job limits of 60 and 120 seconds also appear in the timeout messages checked above, so a
    // limit and its message change together. The positions depend on each other too: the text box
    // starts at 60 and is 250 high, ending at 310, which leaves 10 above the button at 320.
    for (const part of [
      `-RegisterByFamilyName -MainPackage '${APP_INSTALLER_FAMILY}'`,
      'Wait-Job -Job $registerJob -Timeout 60',
      'Wait-Job -Job $installJob -Timeout 120',
      "Join-Path $env:TEMP 'Microsoft.DesktopAppInstaller.msixbundle'",
      "-like '*.msixbundle'",
      'Invoke-RestMethod -Uri',
      '-TimeoutSec 30',
      'Start-BitsTransfer',
      'AddSeconds(120)',
      'Add-AppxPackage -Path $PackagePath',
      'New-Object System.Drawing.Size(600, 400)',
      "StartPosition = 'CenterScreen'",
      'New-Object System.Drawing.Point(20, 20)',
      'New-Object System.Drawing.Point(20, 60)',
      'New-Object System.Drawing.Size(550, 250)',
      'New-Object System.Drawing.Point(240, 320)',
      'New-Object System.Drawing.Size(100, 30)',
      "ScrollBars = 'Vertical'",
      "ApartmentState = 'STA'",
      "ThreadOptions = 'ReuseThread'",
      'Interval = 500',
      '.ShowDialog()',
      '$script:worker.Stop()',
    ]) {
      expect(ensureWingetScript, part).toContain(part);
    }
  });

  it('ends non-zero when winget is still missing after the installer window', () => {
    // The last occurrence of the name is the call at the script's end; the earlier one is the
    // function's definition. The slice thus holds only what happens after the window closes.
    const tail = ensureWingetScript.slice(ensureWingetScript.lastIndexOf('Show-InstallerGUI'));
    // The pattern allows one line of text between the condition and the exit, which is the loop
    // writing the messages to the error output. Another statement added there would need a change
    // here.
    expect(tail).toMatch(/if \(-not \(Check-Winget\)\) \{\n.*\n\s+exit 1\s+\}/);
  });
});
