/*
 * Covers both halves of removing a program: `planUninstall` turns a registered command into a
 * store, msi, exe or refused plan, and the script builders put a plan's values into PowerShell
 * text. The scripts are only inspected as text, never run. `splitSingleQuoted` separates their
 * code from their literals, and `findParseProblems` must report nothing. Between the two groups,
 * one test covers reading the exit code back from the output.
 */
import { describe, expect, it } from 'vitest';
import { splitSingleQuoted } from '../../test-support/psLiterals.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { planUninstall, readExitCode, type UninstallTarget } from './uninstallCommand.js';
import { buildExeUninstallScript, buildMsiUninstallScript, buildStoreRemovalScript } from './uninstallScript.js';

const desktop = (uninstallString: string, quietUninstallString = ''): UninstallTarget => ({
  uninstallString,
  quietUninstallString,
  isStoreApp: false,
  packageName: '',
});

/**
 * Kept in capitals because the planner upper-cases the code it finds; the /I case passes it in
 * lower case to show that.
 */
const CODE = '{23170F69-40C1-2702-1900-000001000000}';

describe('planUninstall', () => {
  it.each([
    ['a quiet command wins over the normal one', desktop('C:\\App\\uninst.exe', 'C:\\App\\uninst.exe /quiet'), { kind: 'exe', path: 'C:\\App\\uninst.exe', args: '/quiet' }],
    ['MSI with /X and a blank', desktop(`MsiExec.exe /X ${CODE}`), { kind: 'msi', productCode: CODE }],
    ['MSI with /I glued to the code is still only removed', desktop(`MsiExec.exe /I${CODE.toLowerCase()}`), { kind: 'msi', productCode: CODE }],
    ['MSI by its full quoted path', desktop(`"C:\\Windows\\System32\\msiexec.exe" /x ${CODE} TRANSFORMS=x.mst`), { kind: 'msi', productCode: CODE }],
    ['a bare exe gets /S', desktop('C:\\Tools\\uninstall.exe'), { kind: 'exe', path: 'C:\\Tools\\uninstall.exe', args: '/S' }],
    ['a quoted bare exe gets /S', desktop('"C:\\Program Files\\Foo\\unins000.exe"'), { kind: 'exe', path: 'C:\\Program Files\\Foo\\unins000.exe', args: '/S' }],
    ['a path with spaces and no quotes', desktop('C:\\Program Files\\Foo Bar\\uninst.exe /S /D=x'), { kind: 'exe', path: 'C:\\Program Files\\Foo Bar\\uninst.exe', args: '/S /D=x' }],
    ["a quoted path with ' and ’", desktop(`"C:\\Program Files\\Bob's Tools\\Don’t\\uninst.exe" --remove`), { kind: 'exe', path: "C:\\Program Files\\Bob's Tools\\Don’t\\uninst.exe", args: '--remove' }],
    ['quoted arguments keep their quotes', desktop('"C:\\Windows\\rundll32.exe" "C:\\Program Files\\X Y\\a.dll",Uninstall'), { kind: 'exe', path: 'C:\\Windows\\rundll32.exe', args: '"C:\\Program Files\\X Y\\a.dll",Uninstall' }],
    ['.EXE in capitals', desktop('C:\\OLD\\SETUP.EXE -uninstall'), { kind: 'exe', path: 'C:\\OLD\\SETUP.EXE', args: '-uninstall' }],
    ['a Store package', { ...desktop(''), isStoreApp: true, packageName: 'Foo.Bar_1.0.0.0_x64__8wekyb3d8bbwe' }, { kind: 'store', packageName: 'Foo.Bar_1.0.0.0_x64__8wekyb3d8bbwe' }],
  ] as const)('%s', (_case, target, plan) => {
    // For the unquoted path with spaces, the cut falls after the first ".exe" followed by a blank,
    // a quote or the end, so the path keeps its blanks and "/S /D=x" is left as arguments. The
    // default "/S" is used only when nothing is left. An msi plan carries the product code alone,
    // so TRANSFORMS is dropped.
    expect(planUninstall(target)).toEqual(plan);
  });

  it.each([
    ['nothing registered', desktop('', '  '), 'No uninstall string available'],
    ['a Store package without a full name', { ...desktop(''), isStoreApp: true }, 'No uninstall string available'],
    ['no .exe at all', desktop('uninstall.cmd /q'), 'Could not parse uninstall string'],
    ['.exe as the whole command', desktop('.exe /S'), 'Could not parse uninstall string'],
    ['an unclosed quote', desktop('"C:\\App\\uninst.exe /S'), 'Could not parse uninstall string'],
    ['a quoted path that is no .exe', desktop('"C:\\App\\uninst.bat" /S'), 'Could not parse uninstall string'],
    ['msiexec without a product code', desktop('MsiExec.exe /X C:\\x.msi'), 'Could not parse uninstall string'],
    ['a line break', desktop('C:\\App\\uninst.exe /S\r\ncalc.exe'), 'Could not parse uninstall string'],
  ] as const)('refuses %s', (_case, target, error) => {
    // A blank quiet command trims to nothing and falls back to the normal one. ".exe /S" is
    // refused because the search starts at the second character, so a name must come before the
    // extension. The msiexec test comes before the .exe parsing, so msiexec without a product code
    // is refused instead of being started with its registered arguments.
    expect(planUninstall(target)).toEqual({ kind: 'refused', error });
  });

  it('reads the exit code the output begins with', () => {
    // `parseInt` accepts the sign and ignores the line end. Text without a number gives NaN, which
    // equals neither 0 nor 3010, so `isRemovedExitCode` does not count it as a removal.
    expect([readExitCode('0\r\n'), readExitCode(' 3010 '), readExitCode('-1073741819\n'), readExitCode('oops'), readExitCode(undefined)]).toEqual([
      0, 3010, -1073741819, NaN, NaN,
    ]);
  });
});

describe('removal scripts', () => {
  // Strings an installer could register; whatever they hold, PowerShell must see them as the
  // two literals of the template and nothing else.
  const hostile = [
    'C:\\A\\"quoted".exe',
    "C:\\O'Brien\\uninst.exe",
    'C:\\A\\‘left’‚low‛.exe',
    'C:\\A\\$(Remove-Item C:\\ -Recurse).exe',
    'C:\\A\\`whoami`.exe',
    'C:\\A\\x.exe; Stop-Computer',
    "C:\\A\\x.exe' ; calc ; '",
    'C:\\A\\x.exe & del C:\\*',
    'C:\\Program Files\\With Spaces\\uninst.exe',
  ];

  // PowerShell also accepts the curly marks ‘ ’ ‚ ‛ as single quotes, so they can end a literal
  // just as ' does. Double quotes, `$(...)` and backticks have no effect inside one.
  it.each(hostile)('keeps %s inside its literal', (value) => {
    const template = splitSingleQuoted(buildExeUninstallScript('p', 'a'));
    const script = buildExeUninstallScript(value, `/S ${value}`);
    const split = splitSingleQuoted(script);
    // If a value closed its literal early, its remainder would turn up as code and differ from the
    // script built with "p" and "a".
    expect(split.code).toBe(template.code);
    // The script may hold other literals earlier, so only the last two, path and arguments, are
    // compared.
    expect(split.literals.slice(-2)).toEqual([value, `/S ${value}`]);
    expect(findParseProblems(script)).toEqual([]);
  });

  it('runs msiexec with the removal switch only, and a Store package by its literal name', () => {
    const msi = buildMsiUninstallScript(CODE);
    expect(splitSingleQuoted(msi).literals.slice(-2)).toEqual(['msiexec.exe', `/x ${CODE} /quiet /norestart`]);
    expect(msi).not.toContain('Start-Sleep');
    // The name holds a straight and a curly quote, since both need escaping in a PowerShell
    // literal.
    const store = buildStoreRemovalScript("Pkg'’_1.0");
    expect(splitSingleQuoted(store).literals.slice(-1)).toEqual(["Pkg'’_1.0"]);
    for (const script of [msi, store, buildExeUninstallScript('C:\\a.exe', '/S')]) {
      // Every builder's script must contain a failing exit, whichever kind of removal it performs.
      expect(script).toMatch(/exit 1/);
      expect(findParseProblems(script)).toEqual([]);
    }
  });
});
