/*
 * Checks `createUninstaller` at two depths. The first group hands it a stubbed program list and a
 * fake `runScript`, so a test scripts what each uninstaller answers and what the scans after the
 * batch list, then compares the reply, the event order and the scan count. The second group keeps
 * the stubbed list but sends the scripts through the real `executePowerShell` to a recording
 * PowerShell, and looks at the script text that arrives. In both, an id is found in the list given
 * at setup, while the verdict after the batch comes from the separate listings.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import type { FakeWindows } from '../../test-support/fakeWindows.js';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import { splitSingleQuoted } from '../../test-support/psLiterals.js';
import { executePowerShell } from '../powershell/runners.js';
import type { InstalledAppsService } from './installedApps.js';
import type { InstalledProgram } from './scanRows.js';
import { createUninstaller, uninstallRunName, type UninstallerDeps } from './uninstaller.js';

/**
 * The defaults describe a desktop program with an unquoted path and no arguments, so a test only
 * states the field it is about. The id doubles as the name, which makes the run name of `a` simply
 * `Uninstall-a`.
 */
const program = (id: string, over: Partial<InstalledProgram> = {}): InstalledProgram => ({
  id,
  name: id,
  publisher: '',
  version: '1',
  installDate: 'Unknown',
  uninstallString: `C:\\Apps\\${id}\\uninst.exe`,
  quietUninstallString: '',
  isStoreApp: false,
  packageName: '',
  ...over,
});

/** A list service whose scans answer from `listings`, one per scan, the last one repeated. */
function stubApps(programs: InstalledProgram[], listings: InstalledProgram[][] = []) {
  // Lookups use this fixed map and never the listings, so a program stays findable by id after a
  // scan has stopped listing it.
  const known = new Map(programs.map((p) => [p.id, p]));
  // Each scan takes the next listing, and `Math.min` holds the index at the last one. With no
  // listings at all the index is -1 and the scan gives undefined, so a test that expects a scan
  // has to pass at least one; `[[]]` means that everything is gone.
  let scans = 0;
  const apps: InstalledAppsService & { scans: () => number } = {
    getInstalledApps: async () => programs,
    scan: vi.fn(async () => listings[Math.min(scans++, listings.length - 1)]),
    clearCache: vi.fn(),
    findProgram: (id) => known.get(id),
    scans: () => scans,
  };
  return apps;
}

/**
 * Start and finish events go into one array, so a test can compare their order across programs and
 * batches. `settle` resolves at once, which lets the second look run without a real wait while its
 * calls are still counted.
 */
function setUp(apps: ReturnType<typeof stubApps>, runScript: UninstallerDeps['runScript'], window = true) {
  const events: string[] = [];
  const settle = vi.fn(async () => undefined);
  const uninstall = createUninstaller({
    apps,
    runScript,
    hasMainWindow: () => window,
    onStart: (name) => events.push(`start ${name}`),
    onFinished: () => events.push('finished'),
    settle,
  });
  return { uninstall, events, settle };
}

/** Answers each run by its name. */
const byRunName = (answers: Record<string, PowerShellResult>) =>
  vi.fn(async (request: PowerShellRequest) => answers[request.name ?? ''] ?? { success: false, error: 'unexpected run' });

describe('the uninstaller', () => {
  it('refuses a protected program without a start event and removes the others in order', async () => {
    // The camera program stands between two ordinary ones to show that a refusal does not end the
    // batch. The single empty listing confirms that `a` and `b` went.
    const apps = stubApps([program('a'), program('cam', { name: 'Microsoft.WindowsCamera Tools' }), program('b')], [[]]);
    // No answer is registered for the protected program, so running it by mistake would return
    // "unexpected run" instead of the protection error. The outputs end in a line break, as
    // printed output does, and must still read as exit code 0.
    const run = byRunName({ 'Uninstall-a': { success: true, output: '0\r\n' }, 'Uninstall-b': { success: true, output: '0\r\n' } });
    const { uninstall, events } = setUp(apps, run);
    const reply = await uninstall(['a', 'cam', 'b']);
    expect(reply).toEqual({
      success: true,
      results: [
        { id: 'a', name: 'a', success: true },
        { id: 'cam', name: 'Microsoft.WindowsCamera Tools', success: false, error: 'This app is protected and cannot be removed' },
        { id: 'b', name: 'b', success: true },
      ],
    });
    // There is no `start cam`, because the protection check returns before `onStart`.
    expect(events).toEqual(['start a', 'start b', 'finished']);
    expect(apps.clearCache).toHaveBeenCalledOnce();
  });

  it('counts 3010 as removed with a restart, and judges everything else by the exit code', async () => {
    // Four different endings in one batch: a restart code, output that is no number, a PowerShell
    // run that failed, and a command that is refused while planning. Only `b` is still listed
    // afterwards, so its missing result stays an error, while `a` keeps its success and its
    // restart mark. For `c` the reply's own error text is not passed on; a failed run counts as
    // exit code 1.
    const apps = stubApps([program('a'), program('b'), program('c'), program('d', { uninstallString: 'setup.cmd' })], [[program('b')]]);
    const run = byRunName({
      'Uninstall-a': { success: true, output: '3010' },
      'Uninstall-b': { success: true, output: 'weird\n' },
      'Uninstall-c': { success: false, error: 'spawn powershell.exe ENOENT' },
    });
    const { uninstall, events } = setUp(apps, run);
    const { results } = await uninstall(['a', 'b', 'c', 'd']);
    expect(results).toEqual([
      { id: 'a', name: 'a', success: true, restartRequired: true },
      // No exit code, and still listed.
      { id: 'b', name: 'b', success: false, error: 'The uninstaller gave no result' },
      { id: 'c', name: 'c', success: false, error: 'Exit code 1' },
      { id: 'd', name: 'd', success: false, error: 'Could not parse uninstall string' },
    ]);
    // A refused command still had its start event; it never reached PowerShell.
    expect(events).toEqual(['start a', 'start b', 'start c', 'start d', 'finished']);
    expect(run.mock.calls.map(([r]) => r.name)).toEqual(['Uninstall-a', 'Uninstall-b', 'Uninstall-c']);
  });

  it('an uninstaller without a result: the list is scanned again and tells whether it went', async () => {
    // Neither program claims success here. The missing result alone must be enough to clear the
    // cache and scan, and the listing then turns `gone` into a success.
    const apps = stubApps([program('gone'), program('kept')], [[program('kept')]]);
    const { uninstall } = setUp(apps, async () => ({ success: true, output: '' }));
    const reply = await uninstall(['gone', 'kept']);
    expect(reply).toEqual({
      success: true,
      results: [
        { id: 'gone', name: 'gone', success: true },
        { id: 'kept', name: 'kept', success: false, error: 'The uninstaller gave no result' },
      ],
    });
    expect(apps.clearCache).toHaveBeenCalledOnce();
    // One scan is enough: the second look is taken only when a claimed removal is still listed,
    // and nothing was claimed.
    expect(apps.scans()).toBe(1);
  });

  it('reports a program that the scans still list as not removed, after a second look', async () => {
    const still = program('still');
    const late = program('late');
    // The first scan still lists two programs that exited with 0, so `verify` settles and scans
    // again. By then `late` has gone, and only `still` loses its success.
    const apps = stubApps([still, late, program('gone')], [[still, late], [still]]);
    const run = vi.fn(async () => ({ success: true, output: '0' }));
    const { uninstall, settle } = setUp(apps, run);
    const reply = await uninstall(['still', 'late', 'gone']);
    expect(reply.results.map((r) => [r.id, r.success, r.error])).toEqual([
      ['still', false, 'The app is still installed'],
      ['late', true, undefined],
      ['gone', true, undefined],
    ]);
    // The batch counts as successful as soon as one program was removed, even with a failure
    // beside it.
    expect(reply.success).toBe(true);
    expect(settle).toHaveBeenCalledOnce();
    expect(apps.scans()).toBe(2);
  });

  it('keeps the exit-code verdicts when the scan after the batch fails', async () => {
    // An undefined answer is how a scan reports failure to `verify`. The cast is needed because
    // the stub's listings are typed as arrays.
    const apps = stubApps([program('a')], [undefined as unknown as InstalledProgram[]]);
    const { uninstall } = setUp(apps, async () => ({ success: true, output: '0' }));
    expect((await uninstall(['a'])).results).toEqual([{ id: 'a', name: 'a', success: true }]);
  });

  it('an empty request, or nothing removed: the end event, no rescan, the cache kept', async () => {
    const apps = stubApps([program('a')], [[]]);
    // Exit code 1603 is a definite failure, neither a removal nor a missing result, so there is
    // nothing for the list to settle.
    const { uninstall, events } = setUp(apps, async () => ({ success: true, output: '1603' }));
    expect(await uninstall([])).toEqual({ success: false, results: [] });
    expect(await uninstall(['a', 'nope'])).toEqual({
      success: false,
      results: [
        { id: 'a', name: 'a', success: false, error: 'Exit code 1603' },
        { id: 'nope', name: 'nope', success: false, error: 'This app is not in the installed programs list' },
      ],
    });
    // The first `finished` belongs to the empty request. The unknown id `nope` leaves no start
    // event, since its lookup fails before one is sent.
    expect(events).toEqual(['finished', 'start a', 'finished']);
    expect(apps.scan).not.toHaveBeenCalled();
    expect(apps.clearCache).not.toHaveBeenCalled();
  });

  it('without a main window runs nothing and sends nothing', async () => {
    const run = vi.fn();
    const { uninstall, events } = setUp(stubApps([program('a')]), run, false);
    // The window check comes after the lookup, so the result still carries the program's name.
    expect((await uninstall(['a'])).results).toEqual([{ id: 'a', name: 'a', success: false, error: 'Main window not available' }]);
    expect(run).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('refuses a second batch while one runs, starting nothing, and takes the next one after it', async () => {
    const apps = stubApps([program('a'), program('b')], [[]]);
    // Assigned inside the promise below, so it can be called only once the run for `a` has begun.
    let finish!: () => void;
    const run = vi.fn(
      (request: PowerShellRequest) =>
        new Promise<PowerShellResult>((resolve) => {
          // Only the run for `a` is held open; the later run for `b` resolves immediately.
          if (request.name === 'Uninstall-a') finish = () => resolve({ success: true, output: '0\r\n' });
          else resolve({ success: true, output: '0\r\n' });
        }),
    );
    const { uninstall, events } = setUp(apps, run);
    const first = uninstall(['a']);
    // The first batch is deliberately not awaited yet. This waits until its run is pending, which
    // is when `finish` exists and the second request truly overlaps.
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    expect(await uninstall(['b'])).toEqual({ success: false, results: [{ id: 'b', name: 'b', success: false, error: 'Another uninstall is still running' }] });
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    // The first batch has to be awaited before the next request, because the running flag is
    // cleared only as that batch ends.
    expect((await first).success).toBe(true);
    expect((await uninstall(['b'])).success).toBe(true);
    // The refused batch leaves no trace, not even a `finished`, which the page could take for the
    // end of the first one.
    expect(events).toEqual(['start a', 'finished', 'start b', 'finished']);
  });

  it('names each run after the display name in plain file-name characters', () => {
    // Characters are replaced one by one and runs of dashes are not merged: the colon and space
    // give two, and the space, dash, space and four Arabic letters after `v2` give seven.
    expect(uninstallRunName('Foo: Bar/Baz\\Qux? v2 — عربي')).toBe('Uninstall-Foo--Bar-Baz-Qux--v2-------');
  });
});

describe('the uninstaller with the real runner and a recording PowerShell', () => {
  let fakes: FakeWindows;
  let machine: LoggedFakeMachine;

  beforeAll(() => {
    machine = setUpLoggedFakeMachine();
    fakes = machine.fakes;
  });
  afterAll(() => {
    machine.dispose();
  });
  // The machine is shared by the whole group, so recorded calls have to be dropped before each
  // test for the count to hold.
  beforeEach(() => fakes.clearCalls());

  // Uninstall strings as installers could register them. Each one either runs as exactly that
  // program's uninstaller (its path and arguments as the only literals) or is refused.
  const cases: [id: string, command: string, expected: [string, string] | string][] = [
    ['quotes', '"C:\\Program Files\\Q\\uninst.exe" /S /D="x"y"', ['C:\\Program Files\\Q\\uninst.exe', '/S /D="x"y"']],
    ['subexpr', 'C:\\A\\$(Invoke-Expression calc).exe /S', ['C:\\A\\$(Invoke-Expression calc).exe', '/S']],
    ['backtick', 'C:\\A\\uninst.exe `calc` /S', ['C:\\A\\uninst.exe', '`calc` /S']],
    ['semicolon', "C:\\A\\uninst.exe /S'; Stop-Computer; '", ['C:\\A\\uninst.exe', "/S'; Stop-Computer; '"]],
    ['ampersand', 'C:\\A\\uninst.exe /S & calc.exe', ['C:\\A\\uninst.exe', '/S & calc.exe']],
    ['curly', 'C:\\A\\Bob’s\\uninst.exe ‘x’ ‚y‛', ['C:\\A\\Bob’s\\uninst.exe', '‘x’ ‚y‛']],
    ['spaces', 'C:\\Program Files\\Some App\\uninstall.exe', ['C:\\Program Files\\Some App\\uninstall.exe', '/S']],
    ['msi-install', 'MsiExec.exe /I{11111111-2222-3333-4444-555555555555}; calc', ['msiexec.exe', '/x {11111111-2222-3333-4444-555555555555} /quiet /norestart']],
    ['newline', 'C:\\A\\uninst.exe /S\ncalc.exe', 'Could not parse uninstall string'],
    ['empty', '', 'No uninstall string available'],
  ];

  it('runs every uninstall string only as data, or refuses it', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: '0\r\n' }]);
    // The id is also the run name's source, which is how a recorded call is traced back to its
    // case. The commands go through the real planning, so `spaces` gains a `/S` it never had, and
    // the MSI entry turns from `/I` into `/x` and loses its trailing text.
    const programs = cases.map(([id, command]) => program(id, { uninstallString: command }));
    const apps = stubApps(programs, [[]]);
    const { uninstall } = setUp(apps, executePowerShell);
    const reply = await uninstall(cases.map(([id]) => id));

    const calls = fakes.calls('powershell.exe');
    for (const [id, , expected] of cases) {
      const result = reply.results.find((r) => r.id === id)!;
      // Calls are matched by run name, not by position, because refused commands leave none.
      const call = calls.find((c) => c.runName === uninstallRunName(id));
      if (typeof expected === 'string') {
        expect(result).toEqual({ id, name: id, success: false, error: expected });
        expect(call).toBeUndefined();
      } else {
        expect(result).toEqual({ id, name: id, success: true });
        // Separates the quoted values from the code around them. The curly case matters here:
        // PowerShell also accepts typographic single quotes as string delimiters, so they must not
        // end the literal early.
        const split = splitSingleQuoted(call!.script!);
        // Only the last two literals are compared. Those before them, such as the `'Stop'` of the
        // error preference, are taken over from the actual value.
        expect(split.literals).toEqual([...split.literals.slice(0, -2), ...expected]);
        // With the literals emptied, the launch line must be exactly the fixed template, so no
        // part of an uninstall string stands outside its quotes.
        expect(split.code).toMatch(/\$p = Start-Process -FilePath '' -ArgumentList '' -PassThru/);
      }
    }
    // Ten cases less the two refused ones. The rescan is stubbed and adds no call.
    expect(calls).toHaveLength(8);
  });
});
