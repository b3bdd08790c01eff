// The utilities' script table: that it covers the page's catalogue exactly, how a run record
// becomes a script and a run name, and what the scripts do where a Windows detail matters.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PowerShellRequest } from '../../bridge/contract/powershell.js';
import { UTILITY_DEFINITIONS, type UtilityRunRequest } from '../../bridge/contract/utilities.js';
import { findCommandProblems } from '../../test-support/cmdletCheck.js';
import { findParseProblems, parsePowerShell } from '../../test-support/powershellGrammar.js';
import { dispatchRequest, resetRegistry } from '../host/registry.js';
import { toFileStem } from '../powershell/scriptFile.js';
import { UTILITY_SCRIPTS } from './catalogue.js';
import { CHECK_DISK_SCRIPT, DISM_RESTORE_SCRIPT, elevatedCommandScript, SFC_REPAIR_SCRIPT } from './elevatedRepairScript.js';
import { GRAPHICS_DRIVER_RESTART_SCRIPT } from './graphicsDriverScript.js';
import { SEARCH_RESET_SCRIPT } from './searchResetScript.js';
import { CLEANUP_HANDLERS, DISK_CLEANUP_SCRIPT } from './diskCleanupScript.js';
import { POWER_PLAN_CHECK_SCRIPT, ULTIMATE_PLAN_SCRIPT } from './powerPlanScript.js';
import { setupUtilitiesHandlers } from './index.js';
import { resolveUtilityRun } from './runRequest.js';

/**
 * ES modules have no __dirname, so the folder is worked out from the module's own URL. One test
 * below reads the sources beside this file through it.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Every run the table allows, with its record. */
const allRuns: UtilityRunRequest[] = UTILITY_DEFINITIONS.flatMap(({ id, type, options }): UtilityRunRequest[] => {
  // One record for each control action the table answers: a button gives one and a toggle three. A
  // dropdown gives its check and one apply per option, never a bare apply, which resolveUtilityRun
  // refuses.
  if (type === 'button') return [{ id, action: 'run' }];
  if (type === 'toggle') return [{ id, action: 'check' }, { id, action: 'apply' }, { id, action: 'unapply' }];
  return [{ id, action: 'check' }, ...(options ?? []).map((option) => ({ id, action: 'apply' as const, option }))];
});

describe('the utilities table', () => {
  it('holds the 16 utilities of the catalogue, with the scripts their controls need', () => {
    expect(UTILITY_DEFINITIONS).toHaveLength(16);
    // Both sides are compared as ordered lists, so a missing, extra or merely reordered id in the
    // table fails here.
    expect(Object.keys(UTILITY_SCRIPTS)).toEqual(UTILITY_DEFINITIONS.map(({ id }) => id));
    for (const { id, type, options } of UTILITY_DEFINITIONS) {
      const scripts = UTILITY_SCRIPTS[id]!;
      expect(id).toMatch(/^[a-z]+(-[a-z]+)*$/);
      const shape = {
        button: ['run'],
        toggle: ['check', 'apply', 'unapply'],
        dropdown: ['check', 'apply'],
      }[type];
      // Sorting both sides makes the order of the keys within an entry irrelevant, while a surplus
      // script, such as an unapply on a button, still fails.
      expect(Object.keys(scripts).sort(), id).toEqual([...shape].sort());
      // The option texts are themselves the keys of apply, so the spelling and order of the
      // contract's options must match the table exactly.
      if (type === 'dropdown') expect(Object.keys(scripts.apply as object), id).toEqual(options);
    }
  });

  it('gives every run a distinct name that stays a file stem inside the scripts folder', () => {
    const names = allRuns.map((run) => resolveUtilityRun(run, UTILITY_SCRIPTS).name);
    // The sum is 13 buttons with one run each, 2 toggles with three, and the power plan with a
    // check and four options: 13 + 6 + 5 = 24. A new utility or option changes it.
    expect(names).toHaveLength(24);
    expect(new Set(names).size).toBe(names.length);
    // Names that differ could still fall together once turned into file stems, so distinctness is
    // tested again after toFileStem.
    expect(new Set(names.map(toFileStem)).size).toBe(names.length);
    // No dot or slash can pass, so a name cannot point to another folder. In
    // "apply-power-plan-High Performance" the class takes "power-plan-", then the repeated group
    // takes "High" and " Performance".
    for (const name of names) expect(name).toMatch(/^(check|run|apply|unapply)-[a-z-]+( ?[A-Za-z]+)*$/);
  });

  it('ships scripts that are ASCII, balanced and fail loudly', () => {
    const texts = allRuns.map((run) => resolveUtilityRun(run, UTILITY_SCRIPTS).script);
    for (const text of texts) {
      // Only tab, line feed, carriage return and the characters from blank to tilde pass; a
      // typographic quote or dash pasted into a script fails.
      expect(text).toMatch(/^[\t\n\r -~]*$/);
      expect(findParseProblems(text)).toEqual([]);
    }
    // Every script that changes something ends with status 1 when a step fails; the two checks of
    // the toggles only read, and their missing key reads as "disabled".
    const changing = allRuns.filter((run) => !(run.action === 'check' && run.id !== 'power-plan'));
    // The filter drops the two toggle checks, leaving 22 runs. The power plan's check stays in,
    // because it exits with 1 when the active plan cannot be read.
    for (const run of changing) expect(resolveUtilityRun(run, UTILITY_SCRIPTS).script, `${run.action}-${run.id}`).toContain('exit 1');
  });

  it('keeps its scripts in modules of their own, which the grammar check finds', () => {
    const modules = fs.readdirSync(HERE).filter((file) => file.endsWith('Script.ts'));
    const inModules = modules.map((file) => fs.readFileSync(path.join(HERE, file), 'utf8')).join('\n');
    for (const file of ['catalogue.ts', 'runRequest.ts', 'index.ts']) {
      // A script text written straight into the table, the resolver or the handler setup would
      // escape a search by the "Script.ts" ending, so these three may hold no sign of one.
      expect(fs.readFileSync(path.join(HERE, file), 'utf8'), file).not.toMatch(/String\.raw|Write-Output/);
    }
    expect(inModules).toContain('Write-Output');
  });
});

describe('a run record', () => {
  it.each([
    [{ id: 'storage-sense', action: 'check' }, 'check-storage-sense'],
    [{ id: 'storage-sense', action: 'apply' }, 'apply-storage-sense'],
    [{ id: 'fast-startup', action: 'unapply' }, 'unapply-fast-startup'],
    [{ id: 'power-plan', action: 'apply', option: 'High Performance' }, 'apply-power-plan-High Performance'],
    [{ id: 'flush-dns', action: 'run' }, 'run-flush-dns'],
  ] as const)('%o runs as %s', (run, name) => {
    expect(resolveUtilityRun(run, UTILITY_SCRIPTS).name).toBe(name);
  });

  it.each([
    [{ id: 'format-disk', action: 'run' }, 'Unknown utility: format-disk'],
    [{ id: '__proto__', action: 'run' }, 'Unknown utility: __proto__'],
    [{ id: 'toString', action: 'check' }, 'Unknown utility: toString'],
    [{ id: 'flush-dns', action: 'apply' }, 'The utility flush-dns has no apply script'],
    [{ id: 'storage-sense', action: 'run' }, 'The utility storage-sense has no run script'],
    [{ id: 'storage-sense', action: 'apply', option: 'Balanced' }, 'The utility storage-sense takes no option for apply'],
    [{ id: 'power-plan', action: 'apply' }, 'The utility power-plan has no option ""'],
    [{ id: 'power-plan', action: 'apply', option: 'constructor' }, 'The utility power-plan has no option "constructor"'],
    [{ id: 'power-plan', action: 'apply', option: 'balanced' }, 'The utility power-plan has no option "balanced"'],
  ] as const)('%o is refused', (run, message) => {
    // "__proto__", "toString" and "constructor" exist on every plain object through its prototype;
    // they are refused because the lookup accepts own keys only. Option keys are case-sensitive,
    // so "balanced" does not find "Balanced", and an omitted option is reported as "".
    expect(() => resolveUtilityRun(run, UTILITY_SCRIPTS)).toThrow(message);
  });
});

describe('the run request', () => {
  const run = vi.fn(async (_request: PowerShellRequest) => ({ success: true, output: 'enabled\r\n' }));
  beforeAll(() => {
    resetRegistry();
    // The stub takes the place of the default executePowerShell, so the requests pass through the
    // real handler and resolver but start no PowerShell.
    setupUtilitiesHandlers(run);
  });
  afterAll(() => resetRegistry());

  it('runs the table script under its run name, with the standard output logged', async () => {
    expect(await dispatchRequest('utilities:run', { id: 'storage-sense', action: 'check' })).toEqual({ ok: true, value: { success: true, output: 'enabled\r\n' } });
    // The whole request is compared, so a further field with a value, for instance one that
    // changed how output is logged, would fail.
    expect(run).toHaveBeenLastCalledWith({ script: UTILITY_SCRIPTS['storage-sense']!.check, name: 'check-storage-sense' });
  });

  it('refuses a script text, an unknown action and an unknown utility without running anything', async () => {
    // The test before has already called the stub; without clearing those calls the last
    // expectation here would fail. The stub's answer is kept.
    run.mockClear();
    const refused = await Promise.all([
      dispatchRequest('utilities:run', { script: 'Remove-Item C:\\ -Recurse', name: 'run-flush-dns' }),
      dispatchRequest('utilities:run', { id: 'flush-dns', action: 'execute' }),
      dispatchRequest('utilities:run', { id: 'format-disk', action: 'run' }),
    ]);
    expect(refused.map((r) => r.ok)).toEqual([false, false, false]);
    // The resolver's thrown message comes back as the error of an ordinary answer, not as a
    // rejected promise; a rejection would have made Promise.all throw above.
    expect(refused[2]).toEqual({ ok: false, error: 'Unknown utility: format-disk' });
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the scripts where Windows details matter', () => {
  it('enables again, in a finally block, every display adapter it tried to disable', () => {
    const loop = GRAPHICS_DRIVER_RESTART_SCRIPT.slice(GRAPHICS_DRIVER_RESTART_SCRIPT.indexOf('foreach ($gpu in $gpus)'));
    const disable = loop.indexOf('Disable-PnpDevice');
    const finallyAt = loop.indexOf('} finally {');
    const enable = loop.indexOf('Enable-PnpDevice -InstanceId $gpu.InstanceId');
    // A missing text gives -1 and fails here. The three positions then have to rise: disable,
    // finally, enable.
    expect(disable).toBeGreaterThan(0);
    expect(finallyAt).toBeGreaterThan(disable);
    expect(enable).toBeGreaterThan(finallyAt);
    // With a single enable in the loop, the one found after finally is the only one, so there is
    // no second enable on the normal path.
    expect(loop.match(/Enable-PnpDevice/g)).toHaveLength(1);
    expect(GRAPHICS_DRIVER_RESTART_SCRIPT).toContain('Write-Output "No active display devices found."\n    exit 0');
  });

  it('reads power plan identifiers by their pattern, not by a place in a translated line', () => {
    for (const script of [POWER_PLAN_CHECK_SCRIPT, ULTIMATE_PLAN_SCRIPT]) {
      expect(script).not.toMatch(/Split\(\)|\[3\]/);
      // The pattern is written out again because the script module does not export it. It is
      // looked for as plain text, not applied as an expression.
      expect(script).toContain('[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}');
      // Plan names are translated: no English name decides which plan is which.
      expect(script).not.toMatch(/-match "[A-Za-z ]+"|Select-String|-like/);
    }
    // The quotes around $ultimatePlan turn a plan that was not found into an empty text, which
    // does not match; the identifier then stays null and the script exits with 1.
    expect(ULTIMATE_PLAN_SCRIPT).toContain('if ("$ultimatePlan" -match $guidPattern) { $ultimatePlanGUID = $Matches[0] }');
    // The copy is made only when no plan is listed, under the program's own identifier.
    expect(ULTIMATE_PLAN_SCRIPT).toMatch(/if \(-not \$ultimatePlan\) \{\n {4}powercfg -duplicatescheme e9a42b02-d5df-448d-aa00-03f14749eb61 [0-9a-f-]{36} \| Out-Null/);
  });

  it('opens the elevated repairs with the command text of the catalogue, handed over as one argument string', () => {
    const sfcText =
      "Write-Host '=========================================' -ForegroundColor Cyan; Write-Host '  Ondrel App Center: Running SFC Scan' -ForegroundColor Yellow; Write-Host '=========================================' -ForegroundColor Cyan; sfc /scannow; Write-Host ''; Write-Host 'SFC scan finished. Review output above.' -ForegroundColor Green";
    // The expected text is spelled out in full, so a change to the rule's length, the separators
    // or the banner's two leading blanks shows up here.
    expect(elevatedCommandScript({ banner: '  Ondrel App Center: Running SFC Scan', command: 'sfc /scannow', closing: 'SFC scan finished. Review output above.' })).toBe(sfcText);
    // Start-Process joins list items with blanks and quotes none of them, so the window's
    // command line is given whole: the command text one double-quoted argument of -Command.
    for (const [script, command] of [
      [SFC_REPAIR_SCRIPT, 'sfc /scannow'],
      [DISM_RESTORE_SCRIPT, 'dism /online /cleanup-image /restorehealth'],
      [CHECK_DISK_SCRIPT, 'chkdsk /f /r /x'],
    ] as const) {
      const start = parsePowerShell(script).rootNode.descendantsOfType('command').find((c) => c.child(0)?.text === 'Start-Process')!;
      // With the separators dropped, the element right after -ArgumentList is its value.
      const parts = start.descendantsOfType('command_elements')[0]!.namedChildren.filter((n) => n.type !== 'command_argument_sep');
      const at = parts.findIndex((n) => n.text === '-ArgumentList');
      const value = parts[at + 1]!;
      // Exactly one literal means one string; a list of arguments would show several.
      expect(value.descendantsOfType('string_literal'), command).toHaveLength(1);
      // This undoes PowerShell's single-quoted form: the outer quotes go and each doubled quote
      // becomes one, so the script's '''' reads as '' again.
      const argumentLine = value.text.slice(1, -1).replace(/''/g, "'");
      // A double quote inside the command text would end the -Command argument early, so none is
      // allowed between the outer pair.
      expect(argumentLine).toMatch(/^-NoExit -Command "[^"]+"$/);
      expect(argumentLine).toContain(`; ${command}; `);
      expect(argumentLine).toContain("Write-Host '  Ondrel App Center: Running");
    }
    // Ties the shipped script to the text above, with each single quote doubled as the enclosing
    // literal requires.
    expect(SFC_REPAIR_SCRIPT).toContain(`-ArgumentList '-NoExit -Command "${sfcText.replace(/'/g, "''")}"'`);
  });


  it('resets Search by package name where Windows has the reset, and registers it again from its manifest elsewhere', () => {
    // Released Windows 10 lacks Reset-AppxPackage, which takes a full name and no piped package.
    expect(findCommandProblems(SEARCH_RESET_SCRIPT)).toEqual([]);
    expect(SEARCH_RESET_SCRIPT).not.toMatch(/\|\s*Reset-AppxPackage/);
    // The search starts at the inner loop, so the choice between the two resets has to be made for
    // each package found.
    const perPackage = SEARCH_RESET_SCRIPT.slice(SEARCH_RESET_SCRIPT.indexOf('foreach ($package in $packages)'));
    expect(perPackage).toMatch(
      /if \(Get-Command -Name 'Reset-AppxPackage' -ErrorAction SilentlyContinue\) \{\s+Reset-AppxPackage -Package \$package\.PackageFullName -ErrorAction Stop\s+\} else \{/,
    );
    expect(perPackage).toContain("Add-AppxPackage -Register -DisableDevelopmentMode -Path (Join-Path $package.InstallLocation 'AppxManifest.xml') -ErrorAction Stop");
  });

  it('sets up the Disk Cleanup profile it runs, with cache and temporary-file handlers only', () => {
    const script = UTILITY_SCRIPTS['disk-cleaner']!.run!;
    expect(script).toBe(DISK_CLEANUP_SCRIPT);
    const setUp = script.indexOf("New-ItemProperty -LiteralPath $handler.PSPath -Name 'StateFlags0001' -Value $flag -PropertyType DWord -Force -ErrorAction Stop");
    // The doubled backslashes are escapes of this test's string; the script holds single ones.
    expect(setUp).toBeGreaterThan(script.indexOf("'HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Explorer\\VolumeCaches'"));
    // cleanmgr reads the profile when it starts, so the flags must be written first.
    expect(setUp).toBeLessThan(script.indexOf("Start-Process -FilePath 'cleanmgr' -ArgumentList '/sagerun:1'"));
    expect(script).toContain('$flag = if ($selected -contains $handler.PSChildName) { 2 } else { 0 }');
    // The quotes are part of the search, so each handler must stand in the script as a complete
    // PowerShell string.
    for (const handler of CLEANUP_HANDLERS) expect(script).toContain(`'${handler}'`);
    // The user's own files and the way back to an earlier Windows are never part of the profile.
    for (const kept of ['DownloadsFolder', 'Recycle Bin', 'Previous Installations', 'Windows ESD installation files', 'Update Cleanup']) {
      expect(CLEANUP_HANDLERS).not.toContain(kept);
    }
    // A profile that cannot be set up ends the run before cleanmgr starts.
    expect(script.slice(setUp, script.indexOf('Start-Process'))).toMatch(/\} catch \{\n {4}Write-Error "Could not set up the Disk Cleanup profile: .*"\n {4}exit 1\n\}/);
  });
});
