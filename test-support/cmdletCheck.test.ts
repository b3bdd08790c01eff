// The command check on small texts: each kind of fault it must name, and the forms it must let
// pass (prefixes, aliases, numbers for named values, a guarded newer cmdlet).
import { describe, expect, it } from 'vitest';
import { findCommandProblems } from './cmdletCheck.js';

/**
 * Puts line and wording into one string, so a test can check both at once; the column is dropped.
 * The order is that of the checker, which sorts by line and then by column.
 */
const messages = (text: string) => findCommandProblems(text).map((p) => `${p.line}: ${p.message}`);

describe('the command check', () => {
  // Each row holds a title, a script text and a pattern for the expected message; only the title
  // fills the %s. The positional rows depend on what is already bound: with -ChildPath named,
  // Join-Path has one place left, so 'a' fits and 'c' is reported as "1 …, not 2". The list @('c',
  // 'd') counts as a single argument, hence 3 and not 4. A switch takes a value only after a
  // colon, so the $true after -IsValid is left over as a positional argument.
  it.each([
    ['a cmdlet the table lacks', "Get-Thing -Name 'a'", /Get-Thing is not in the cmdlet table: add its entry/],
    ['an alias or unknown program', "gci -Path 'C:\\'", /gci is no cmdlet of the table, no function of the script and no known native program/],
    ['a parameter the cmdlet lacks', "Remove-AppxPackage -Package 'a' -Force", /Remove-AppxPackage has no parameter -Force \(MicrosoftDocs\/windows-powershell-docs:/],
    ['an ambiguous prefix', "Get-ChildItem -F 'x'", /-F of Get-ChildItem is ambiguous: it starts .*-Filter, .*-Force/],
    ['a value outside the accepted ones', "Set-Service -Name 'x' -StartupType AutomaticDelayedStart", /-StartupType of Set-Service takes one of .*Automatic.*, not "AutomaticDelayedStart"/],
    ['a quoted value outside them', "Set-ItemProperty -Path 'HKCU:\\x' -Name 'a' -Value 1 -Type 'Dword32'", /-Type of Set-ItemProperty takes one of/],
    ['a number no accepted value stands for', 'Set-MpPreference -SubmitSamplesConsent 7', /-SubmitSamplesConsent of Set-MpPreference takes one of .*; the number 7 is none of them/],
    ['a common value misspelt', "Get-Item -Path 'x' -ErrorAction Silent", /-ErrorAction of Get-Item takes one of/],
    ['a newer cmdlet called unguarded', "Get-AppxPackage -Name 'a' | Reset-AppxPackage", /Reset-AppxPackage needs Windows 10 Insider Preview Build 20215/],
    ['a newer cmdlet in the else branch of its check', "if (Get-Command 'Reset-AppxPackage') { } else { Reset-AppxPackage -Package 'a' }", /Reset-AppxPackage needs/],
    ['a value of a comma list', "Get-AppxPackage -PackageTypeFilter 'Main', 'Nope'", /-PackageTypeFilter of Get-AppxPackage takes one of/],
    ['a newer cmdlet in the else after an elseif check', "if ($a) { } elseif (Get-Command 'Reset-AppxPackage') { } else { Reset-AppxPackage 'a' }", /Reset-AppxPackage needs/],
    ['a newer cmdlet under a negated check', "if (-not (Get-Command 'Reset-AppxPackage' -ErrorAction SilentlyContinue)) { Reset-AppxPackage 'a' }", /Reset-AppxPackage needs/],
    ['a newer cmdlet under a check turned with !', "if (!(Get-Command 'Reset-AppxPackage')) { Reset-AppxPackage 'a' }", /Reset-AppxPackage needs/],
    ['bare sc, the alias of Set-Content', "sc config 'wuauserv' 'start=' 'disabled'", /sc is the alias of Set-Content in Windows PowerShell 5\.1: call the program as sc\.exe/],
    ['a positional argument too many', "Join-Path 'a' 'b' 'c'", /Join-Path takes 2 positional arguments here, not 3/],
    ['a positional list too many', "Join-Path 'a' 'b' @('c', 'd')", /Join-Path takes 2 positional arguments here, not 3/],
    ['a positional argument where a named one took the place', "Join-Path -ChildPath 'b' 'a' 'c'", /Join-Path takes 1 positional argument here, not 2/],
    ['a switch given a value without a colon', "Test-Path -Path 'a' -IsValid $true", /Test-Path takes 0 positional arguments here, not 1/],
    ['a console read in a script with a message loop', "$line = [Console]::In.ReadLineAsync()\n[System.Windows.Forms.Application]::Run()", /\[Console\]::In\.ReadLineAsync blocks the message loop/],
  ])('names %s', (_title, text, message) => {
    const found = messages(`Write-Output 'start'\n${text}\n`);
    // One fault must give one report. After a parameter that can't be resolved, as in
    // `Get-ChildItem -F 'x'`, the checker skips the positional count, because it can't tell
    // whether 'x' is a value or an argument.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^2: /);
    expect(found[0]).toMatch(message);
  });

  // Guards against false alarms: a form listed here that starts to be reported would make the
  // checker reject valid scripts.
  it('lets pass prefixes, aliases, numbers, switches given a value, functions and native programs', () => {
    const text = [
      "function Remove-Everywhere { param([string] $Name) Write-Output $Name }",
      "Remove-Everywhere -Name 'a'",
      "Get-ChildItem -LiteralPath 'C:\\' -Forc -EA 0 | Out-Null",
      "Get-AppxPackage -AllUsers -PackageTypeFilter Bundle -ErrorAction SilentlyContinue",
      "Set-ItemProperty -Path 'HKCU:\\x' -Name 'a' -Value 1 -Type QWord",
      'Set-MpPreference -SubmitSamplesConsent 2',
      'Disable-PnpDevice -InstanceId $id -Confirm:$false',
      "& robocopy.exe 'a' 'b' /mov; & winget @words; & $block; sc.exe config 'x' 'start=' 'delayed-auto'",
      "if (Get-Command -Name 'Reset-AppxPackage' -ErrorAction SilentlyContinue) { Reset-AppxPackage -Package 'a' }",
      "if ($x) { } elseif (Get-Command Reset-AppxPackage) { if ($y) { Reset-AppxPackage 'a' } }",
      "if (Get-Command 'Reset-AppxPackage') { if (-not $y) { Reset-AppxPackage 'a' } else { Reset-AppxPackage 'b' } }",
      "Join-Path 'a' 'b'; Join-Path $env:SystemRoot -ChildPath 'x'; Write-Output 'a' 'b' 'c'; Where-Object Name -eq 'x'",
      "Start-Process -FilePath $p -ArgumentList ($a.Trim() + ' /s').Trim() -Wait; Get-Item -Path:'x' 2>&1; Get-Item @splat 'y' 'z'",
      '$line = [Console]::In.ReadLine()',
    ].join('\n');
    // Comparing with an empty list, not just a length, makes a failure print the line and message
    // of each unexpected problem.
    expect(messages(text)).toEqual([]);
  });
});
