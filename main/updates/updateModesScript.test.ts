/*
 * Tests the mode scripts and the rules that read their results without starting PowerShell. The
 * registry lines of a script are replayed on a Map, the detection script's reads are looked up in
 * the same Map, and updateModeOf judges the resulting JSON, so writer, reader and rule are checked
 * as one loop. The remaining tests match the script text itself and therefore depend on its
 * generated form, with one step per line and single-quoted paths.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_MODE_IDS, type UpdateModeId } from '../../bridge/contract/updates.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { refusedStepsOf, REFUSED_STEPS_MARK, updateModeOf } from './updateModeRules.js';
import { AU_KEY, checkScript, defaultScript, disableScript, MODE_SCRIPTS, POLICY_KEY, recommendedScript, UPDATE_TASK_PATHS } from './updateModesScript.js';

/**
 * A missing entry stands for a value that is not set; numbers suffice because the replayed writes
 * are DWords.
 */
type Registry = Map<string, number>;
/**
 * The key has to be part of the slot: recommended sets DeferFeatureUpdatesPeriodInDays to 365
 * under POLICY_KEY and later removes the same name under UX_SETTINGS_KEY, which would otherwise
 * erase the 365.
 */
const slot = (key: string, name: string) => `${key}|${name}`;

/** Carries out the registry writes and removals of a mode script, line by line, in order. */
function runRegistrySteps(script: string, registry: Registry): void {
  // Conditions are not evaluated, so the default mode's guarded removal of SettingsPageVisibility
  // is always replayed; the detection does not read that value.
  for (const line of script.split('\n')) {
    const set = /Set-ItemProperty -Path '([^']+)' -Name '([^']+)' -Value (\d+) -Type DWord/.exec(line);
    if (set) registry.set(slot(set[1]!, set[2]!), Number(set[3]));
    const remove = /Remove-ItemProperty -Path '([^']+)' -Name '([^']+)'/.exec(line);
    if (remove) registry.delete(slot(remove[1]!, remove[2]!));
  }
}

/** Runs the detection as written: the values its script reads, printed as it prints them, judged by the main process's rule. */
function runCheck(registry: Registry): string {
  const printed: Record<string, number | null> = {};
  // If the pattern stopped matching the script, the record would stay empty and read as "default",
  // failing the rounds that expect another mode.
  for (const m of checkScript.matchAll(/\$(\w+) = \(Get-ItemProperty -Path '([^']+)' -Name '([^']+)' -ErrorAction SilentlyContinue\)\.(\w+)/g)) {
    // The property taken after the dot must be the value asked for, and its variable must be
    // printed under that same name; a mix-up would otherwise go unnoticed here.
    expect(m[4]).toBe(m[3]);
    expect(checkScript).toContain(`${m[3]} = $${m[1]}`);
    printed[m[3]!] = registry.get(slot(m[2]!, m[3]!)) ?? null;
  }
  // A stringified record always parses back to a record, so the undefined result cannot occur.
  return updateModeOf(JSON.stringify(printed))!;
}

describe('the Windows Update modes', () => {
  it('write exactly what the detection reads: each mode reads back as itself, from any earlier mode', () => {
    // Leftovers matter: going from disabled to recommended works only if NoAutoUpdate is removed,
    // since a remaining 1 would win over the 365.
    const starts: (UpdateModeId | 'clean')[] = ['clean', ...UPDATE_MODE_IDS];
    for (const start of starts) {
      for (const mode of UPDATE_MODE_IDS) {
        const registry: Registry = new Map();
        if (start !== 'clean') runRegistrySteps(MODE_SCRIPTS[start], registry);
        runRegistrySteps(MODE_SCRIPTS[mode], registry);
        // Start and mode sit in the compared object so that a failure shows which pair broke.
        expect({ start, mode, detected: runCheck(registry) }).toEqual({ start, mode, detected: mode });
      }
    }
  });

  it.each([
    ['NoAutoUpdate 1 with a 365-day deferral', [[AU_KEY, 'NoAutoUpdate', 1], [POLICY_KEY, 'DeferFeatureUpdatesPeriodInDays', 365]], 'disabled'],
    ['a 365-day deferral alone', [[POLICY_KEY, 'DeferFeatureUpdatesPeriodInDays', 365], [AU_KEY, 'NoAutoUpdate', 0]], 'recommended'],
    ['another deferral', [[POLICY_KEY, 'DeferFeatureUpdatesPeriodInDays', 30]], 'default'],
    ['nothing set', [], 'default'],
  ] as const)('reads %s', (_case, values, mode) => {
    const registry: Registry = new Map(values.map(([key, name, value]) => [slot(key, name), value]));
    expect(runCheck(registry)).toBe(mode);
  });

  // Strings such as "1" fail the strict comparisons, yet the record is valid, hence "default" and
  // not undefined. The list parses too, but is refused for not being a record.
  it.each([
    ['values of the wrong type', '{"NoAutoUpdate":"1","DeferFeatureUpdatesPeriodInDays":"365"}', 'default'],
    ['one record with a byte-order mark', '\uFEFF{"NoAutoUpdate":1,"DeferFeatureUpdatesPeriodInDays":null}\r\n', 'disabled'],
    ['text in the display language', 'Zugriff verweigert', undefined],
    ['nothing', '', undefined],
    ['a list', '[1]', undefined],
  ])('judges %s', (_case, output, mode) => {
    expect(updateModeOf(output)).toBe(mode);
  });

  it('make a key only when it is missing, so its other values stay', () => {
    for (const script of [recommendedScript, disableScript]) {
      // New-Item with -Force on an existing registry key replaces it and loses its values, so the
      // command may not open a line unguarded.
      expect(script).not.toMatch(/^\s*New-Item/m);
      for (const m of script.matchAll(/New-Item -Path '([^']+)'/g)) expect(script).toContain(`if (-not (Test-Path -LiteralPath '${m[1]}'))`);
    }
  });

  it('end non-zero when a step failed, and silence only the steps whose target may be missing', () => {
    for (const script of Object.values(MODE_SCRIPTS)) {
      expect(script).toContain("exit 1");
      expect(findParseProblems(script)).toEqual([]);
      for (const line of script.split('\n')) {
        // -ErrorAction Stop turns a cmdlet's error into an exception; without it the catch in
        // Invoke-Step would not run and the failure would go uncounted.
        if (/Set-ItemProperty|Set-Service|Start-Service|New-Item/.test(line)) expect(line).toMatch(/^Invoke-Step '.+' \{ .+-ErrorAction Stop.* \}$/);
        if (/Remove-ItemProperty|Stop-Service|Remove-Item |Get-ScheduledTask/.test(line)) expect(line).toContain('-ErrorAction SilentlyContinue');
        // Each task Windows refuses to change is a failed step of its own, named by the task.
        if (/(?:Enable|Disable)-ScheduledTask/.test(line)) {
          expect(line).toMatch(/\{ Invoke-Step \('(?:Enable|Disable) task ' \+ \$task\.TaskPath \+ \$task\.TaskName\) \{ \$task \| (?:Enable|Disable)-ScheduledTask -ErrorAction Stop \| Out-Null \} \}$/);
        }
      }
      // Built from the constant that refusedStepsOf searches for, which keeps the script's wording
      // and its reader in step.
      expect(script).toContain(`[Console]::Error.WriteLine('${REFUSED_STEPS_MARK}' + (ConvertTo-AsciiJson -InputObject @($failures)))`);
    }
    expect(findParseProblems(checkScript)).toEqual([]);
  });

  // In the first row four backslashes in the source are two in the text and one after parsing. The
  // cut list makes JSON.parse throw, which yields an empty list.
  it.each([
    ['the list after the step messages', `Disable task \\Microsoft\\Windows\\WaaSMedic\\PerformRemediation: Access is denied.\r\n${REFUSED_STEPS_MARK}["Disable task \\\\Microsoft\\\\Windows\\\\WaaSMedic\\\\PerformRemediation","Set UsoSvc to Disabled"]\r\n`, ['Disable task \\Microsoft\\Windows\\WaaSMedic\\PerformRemediation', 'Set UsoSvc to Disabled']],
    ['a name in the display language, escaped', `${REFUSED_STEPS_MARK}["\\u0645\\u0647\\u0645\\u0629"]`, ['مهمة']],
    ['no list', 'Command failed: powershell.exe (exit code 1)\nAccess is denied.', []],
    ['a cut list', `${REFUSED_STEPS_MARK}["Set NoAutoUpd`, []],
  ])('reads the failed steps from %s', (_case, errorText, steps) => {
    expect(refusedStepsOf(errorText)).toEqual(steps);
  });

  it('work on the six task paths in order, and the default mode keeps a foreign page-visibility value', () => {
    for (const [script, action] of [[recommendedScript, 'Enable'], [defaultScript, 'Enable'], [disableScript, 'Disable']] as const) {
      // The dot does not cross line ends, so each match is a single task loop and the paths come
      // out in script order.
      const paths = [...script.matchAll(new RegExp(`Get-ScheduledTask -TaskPath '([^']+)' -ErrorAction SilentlyContinue \\| .*\\$task \\| ${action}-ScheduledTask`, 'g'))].map((m) => m[1]);
      expect(paths).toEqual([...UPDATE_TASK_PATHS]);
    }
    expect(defaultScript).toContain("if ($visibility -eq 'hide:windowsupdate') { Remove-ItemProperty");
    expect(disableScript).toContain("Remove-Item -Path (Join-Path $env:SystemRoot 'SoftwareDistribution\\*') -Recurse -Force");
    expect(disableScript).not.toContain('C:\\Windows');
  });
});
