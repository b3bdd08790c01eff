// The batch request against the real streaming runner: the fake powershell.exe hands each
// script's winget or choco line on to the fake winget and choco, whose rules answer here.
import { describe, expect, it } from 'vitest';
import type { FakeRule } from '../../test-support/fakeWindows.js';
import { useSystemTestEnvironment } from '../../test-support/systemTestEnvironment.js';
import { checkChocolatey, installChocolatey } from './chocolatey.js';
import { runPackageBatch } from './packageBatch.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { appsData, getAppIdForSource } from '../../renderer/data/appsData.js';
import { chocolateyScript, installChocolateyScript, WINGET_NO_PACKAGE_FOUND_CODE, wingetScript, wingetTarget } from './packageScript.js';

/**
 * Sent to the page as an output line between the two winget tries. The event lists are compared
 * whole, so this must match the batch's own wording to the letter.
 */
const RETRY_WITHOUT_EXACT = 'No package has exactly this id; trying the id without --exact.';

/**
 * Shared by all tests here: `env.sent` holds what the page was sent, `env.fakes` the answers and
 * the recorded calls. The tests compare these lists whole, so each one relies on starting with
 * them empty.
 */
const env = useSystemTestEnvironment();

/** The events the page received, short: "started:id", "line:id:text", "finished:id", "failed:id", "done:3/1". */
function events(): string[] {
  // The reason that comes with a failed event is left out of the short form; a test further down
  // checks it by itself.
  return env.sent.map(({ channel, value }) => {
    const v = value as { appId?: string; line?: string; succeeded?: number; failed?: number };
    switch (channel) {
      case 'install:appStarted':
        return `started:${v.appId}`;
      case 'install:output':
        return `line:${v.appId}:${v.line}`;
      case 'install:appFinished':
        return `finished:${v.appId}`;
      case 'install:appFailed':
        return `failed:${v.appId}`;
      case 'install:batchDone':
        return `done:${v.succeeded}/${v.failed}`;
      // An event of another channel shows up under its channel name, so an unexpected one breaks
      // the comparison instead of going unnoticed.
      default:
        return channel;
    }
  });
}

/**
 * Leaves out the powershell.exe runs that carry the scripts. Arguments are joined with blanks, so
 * the quotes a script puts around an id do not show here.
 */
const toolCalls = () => env.fakes.calls().filter((c) => c.tool === 'winget' || c.tool === 'choco').map((c) => `${c.tool} ${c.args.join(' ')}`);
/**
 * The names the runs are started under. They are built from the catalogue's id even where winget
 * is given another one, as in `Uninstall-WhatsApp.WhatsApp`.
 */
const runNames = () => env.fakes.calls('powershell.exe').map((c) => c.runName);
/**
 * What follows the id in an exact install. The form of the second try is made from it by removing
 * `--exact ` together with its blank; without that blank the expected line would hold two in a
 * row.
 */
const WINGET_INSTALL = '--exact --silent --accept-package-agreements --accept-source-agreements';

/**
 * One batch with all that can be seen of it from outside: the events, the command lines, the run
 * names and the log. `runs` and `log` are compared only where a row gives them.
 */
interface Case {
  title: string;
  action: string;
  source: string;
  apps: string[];
  /**
   * The first rule that matches answers, so a narrow rule has to stand before a general one: the
   * `--pre` rule comes before the plain choco rule, which would match the same call. A call that
   * no rule matches succeeds and prints nothing.
   */
  rules?: FakeRule[];
  events: string[];
  calls: string[];
  runs?: string[];
  log?: RegExp;
}

/**
 * The Chocolatey rows follow `retriesWithPre`. `zen-browser` exits with 1 and has printed
 * something, so it runs again with `--pre`; `silent-fail` printed nothing, so it fails at once;
 * `git` printed "already installed", so it counts as done despite its exit status of 1. That
 * phrase helps installs only: the `vlc` uninstall prints it and still fails. In every row one
 * app's failure leaves the apps after it to run.
 */
const cases: Case[] = [
  {
    title: 'winget installs one app after another, streaming each one\'s lines',
    action: 'install',
    source: 'Winget',
    apps: ['Git.Git', 'Mozilla.Firefox'],
    rules: [
      { tool: 'winget', match: 'Git.Git', chunks: [{ text: 'Found Git [Git.Git]\r\n' }, { text: 'Successfully installed\r\n', delayMs: 20 }] },
      { tool: 'winget', match: 'Mozilla.Firefox', stdout: 'Found Mozilla Firefox\n' },
    ],
    events: ['started:Git.Git', 'line:Git.Git:Found Git [Git.Git]', 'line:Git.Git:Successfully installed', 'finished:Git.Git', 'started:Mozilla.Firefox', 'line:Mozilla.Firefox:Found Mozilla Firefox', 'finished:Mozilla.Firefox', 'done:2/0'],
    calls: [`winget install --id Git.Git ${WINGET_INSTALL}`, `winget install --id Mozilla.Firefox ${WINGET_INSTALL}`],
    runs: ['Install-Git.Git', 'Install-Mozilla.Firefox'],
    log: /Successfully installed Git\.Git/,
  },
  {
    title: 'a failed winget install is never retried, and the batch goes on',
    action: 'install',
    source: 'Winget',
    apps: ['Bad.App', 'Git.Git'],
    rules: [{ tool: 'winget', match: 'Bad.App', stdout: 'Installer failed with exit code: 1603\n', exit: 1 }],
    events: ['started:Bad.App', 'line:Bad.App:Installer failed with exit code: 1603', 'failed:Bad.App', 'started:Git.Git', 'finished:Git.Git', 'done:1/1'],
    calls: [`winget install --id Bad.App ${WINGET_INSTALL}`, `winget install --id Git.Git ${WINGET_INSTALL}`],
    log: /\[error\] Failed to install Bad\.App: Process exited with code 1/,
  },
  {
    title: 'an install whose output says "already installed" counts as done',
    action: 'install',
    source: 'Winget',
    apps: ['Git.Git'],
    rules: [{ tool: 'winget', stdout: 'Package is already installed.\n', exit: 1 }],
    events: ['started:Git.Git', 'line:Git.Git:Package is already installed.', 'finished:Git.Git', 'done:1/0'],
    calls: [`winget install --id Git.Git ${WINGET_INSTALL}`],
  },
  {
    title: 'WhatsApp goes to winget as its Store product, under its own name everywhere else',
    action: 'uninstall',
    source: 'Winget',
    apps: ['WhatsApp.WhatsApp', 'AnyDeskSoftwareGmbH.AnyDesk'],
    events: ['started:WhatsApp.WhatsApp', 'finished:WhatsApp.WhatsApp', 'started:AnyDeskSoftwareGmbH.AnyDesk', 'finished:AnyDeskSoftwareGmbH.AnyDesk', 'done:2/0'],
    calls: ['winget uninstall --id 9NKSQGP7F2NH --exact --silent', 'winget uninstall --id AnyDesk.AnyDesk --exact --silent'],
    runs: ['Uninstall-WhatsApp.WhatsApp', 'Uninstall-AnyDeskSoftwareGmbH.AnyDesk'],
  },
  {
    title: 'a failed uninstall is never judged by its output',
    action: 'uninstall',
    source: 'Chocolatey',
    apps: ['vlc'],
    rules: [{ tool: 'choco', stdout: 'vlc is already installed?\n', exit: 1 }],
    events: ['started:vlc', 'line:vlc:vlc is already installed?', 'failed:vlc', 'done:0/1'],
    calls: ['choco uninstall vlc -y'],
    log: /\[error\] Failed to uninstall vlc: Process exited with code 1/,
  },
  {
    title: 'a Chocolatey install that fails with output is retried once with --pre',
    action: 'install',
    source: 'Chocolatey',
    apps: ['zen-browser'],
    rules: [
      { tool: 'choco', match: '--pre', stdout: 'The install of zen-browser was successful.\n' },
      { tool: 'choco', stdout: 'zen-browser not installed. The package was not found with the source(s) listed.\n', exit: 1 },
    ],
    events: ['started:zen-browser', 'line:zen-browser:zen-browser not installed. The package was not found with the source(s) listed.', 'line:zen-browser:\nRetrying with --pre flag...\n', 'line:zen-browser:The install of zen-browser was successful.', 'finished:zen-browser', 'done:1/0'],
    calls: ['choco install zen-browser -y', 'choco install zen-browser -y --pre'],
    runs: ['Install-zen-browser', 'Install-zen-browser-pre'],
    log: /Successfully installed zen-browser with --pre flag/,
  },
  {
    title: 'a failed retry fails the app',
    action: 'install',
    source: 'Chocolatey',
    apps: ['nothing-here'],
    rules: [{ tool: 'choco', stdout: 'not found\n', exit: 1 }],
    events: ['started:nothing-here', 'line:nothing-here:not found', 'line:nothing-here:\nRetrying with --pre flag...\n', 'line:nothing-here:not found', 'failed:nothing-here', 'done:0/1'],
    calls: ['choco install nothing-here -y', 'choco install nothing-here -y --pre'],
    log: /\[error\] Failed to install nothing-here even with --pre flag: Process exited with code 1/,
  },
  {
    title: 'a Chocolatey failure without output, or one that says "already installed", is not retried',
    action: 'install',
    source: 'Chocolatey',
    apps: ['silent-fail', 'git'],
    rules: [
      { tool: 'choco', match: 'silent-fail', exit: 1 },
      { tool: 'choco', match: 'git', stdout: 'git v2.47.1 already installed.\n', exit: 1 },
    ],
    events: ['started:silent-fail', 'failed:silent-fail', 'started:git', 'line:git:git v2.47.1 already installed.', 'finished:git', 'done:1/1'],
    calls: ['choco install silent-fail -y', 'choco install git -y'],
  },
  {
    title: 'Chocolatey gets every id unchanged but the kept names that moved; the events keep the catalogue\'s',
    action: 'uninstall',
    source: 'Chocolatey',
    apps: ['WhatsApp.WhatsApp', 'claudecode', 'itch.io'],
    events: ['started:WhatsApp.WhatsApp', 'finished:WhatsApp.WhatsApp', 'started:claudecode', 'finished:claudecode', 'started:itch.io', 'finished:itch.io', 'done:3/0'],
    calls: ['choco uninstall WhatsApp.WhatsApp -y', 'choco uninstall claude-code -y', 'choco uninstall itch -y'],
    runs: ['Uninstall-WhatsApp.WhatsApp', 'Uninstall-claudecode', 'Uninstall-itch.io'],
  },
  {
    title: 'the kept winget ids that moved go out as the packages\' real ids, with --exact',
    action: 'install',
    source: 'Winget',
    apps: ['localsend', 'Mozilla.Firefox.MSIX.Nightly'],
    events: ['started:localsend', 'finished:localsend', 'started:Mozilla.Firefox.MSIX.Nightly', 'finished:Mozilla.Firefox.MSIX.Nightly', 'done:2/0'],
    calls: [`winget install --id LocalSend.LocalSend ${WINGET_INSTALL}`, `winget install --id Mozilla.Firefox.Nightly.MSIX ${WINGET_INSTALL}`],
  },
  {
    title: 'an exact id that winget finds nothing for is tried once without --exact; a multiple match stays a failure',
    action: 'install',
    source: 'Winget',
    apps: ['someapp', 'vlc'],
    rules: [
      { tool: 'winget', match: '--exact', stdout: 'No package found matching input criteria.\n', exit: WINGET_NO_PACKAGE_FOUND_CODE },
      // 0x8A150015: several packages match the id; winget installs none.
      { tool: 'winget', match: 'vlc', stdout: 'Multiple packages found matching input criteria. Please refine the input.\n', exit: -1978335211 },
    ],
    events: [
      'started:someapp', 'line:someapp:No package found matching input criteria.', `line:someapp:${RETRY_WITHOUT_EXACT}`, 'finished:someapp',
      'started:vlc', 'line:vlc:No package found matching input criteria.', `line:vlc:${RETRY_WITHOUT_EXACT}`, 'line:vlc:Multiple packages found matching input criteria. Please refine the input.', 'failed:vlc',
      'done:1/1',
    ],
    calls: [
      `winget install --id someapp ${WINGET_INSTALL}`, `winget install --id someapp ${WINGET_INSTALL.replace('--exact ', '')}`,
      `winget install --id vlc ${WINGET_INSTALL}`, `winget install --id vlc ${WINGET_INSTALL.replace('--exact ', '')}`,
    ],
  },
  {
    title: 'any other failure of the exact form is not retried',
    action: 'install',
    source: 'Winget',
    apps: ['Vendor.Broken'],
    rules: [{ tool: 'winget', exit: -1978335226 }],
    events: ['started:Vendor.Broken', 'failed:Vendor.Broken', 'done:0/1'],
    calls: [`winget install --id Vendor.Broken ${WINGET_INSTALL}`],
  },
  {
    title: 'an empty list only ends the batch',
    action: 'install',
    source: 'Winget',
    apps: [],
    events: ['done:0/0'],
    calls: [],
  },
];

describe('the batch request', () => {
  it.each(cases)('$title', async ({ action, source, apps, rules, events: expected, calls, runs, log }) => {
    // The rules have to be in place before the batch starts, since its first command is answered
    // from them.
    env.fakes.respond(rules ?? []);
    await runPackageBatch({ action, apps, source });
    // Comparing the whole list also checks the order: an app is finished or failed before the next
    // one starts, and the totals come last.
    expect(events()).toEqual(expected);
    // An exact list shows retries that should not have happened as well as those that are missing.
    expect(toolCalls()).toEqual(calls);
    if (runs) expect(runNames()).toEqual(runs);
    if (log) expect(env.logText()).toMatch(log);
  });

  it('installs the catalogue\'s ids that are not in the Vendor.Product form when winget knows them only in another spelling', async () => {
    // Keeps the ids whose winget target is not a name with at least one dot. `localsend` is sent
    // as `LocalSend.LocalSend` and so drops out, while the Store product id has no dot and stays.
    // Apps without a winget id are dropped as well.
    const odd = appsData.apps
      .map((app) => getAppIdForSource(app, 'Winget'))
      .filter((id): id is string => id !== undefined && !/^[A-Za-z0-9][A-Za-z0-9+-]*(\.[A-Za-z0-9+_-]+)+$/.test(wingetTarget(id)));
    // Pins the exceptions to one, so a catalogue entry that adds another undotted target fails
    // here and has to be looked at.
    expect(odd.map(wingetTarget)).toEqual(['9NKSQGP7F2NH']);
    // winget knows them, but never in the exact form the catalogue writes.
    env.fakes.respond([{ tool: 'winget', match: '--exact', stdout: 'No package found matching input criteria.\n', exit: WINGET_NO_PACKAGE_FOUND_CODE }]);
    // The rule answers only calls with `--exact`; the second try matches no rule and therefore
    // succeeds, which makes every app count as done.
    expect(await runPackageBatch({ action: 'install', apps: odd, source: 'Winget' })).toEqual({ action: 'install', succeeded: odd.length, failed: 0 });
    // Only the second tries are left after the filter: one for each id, with the winget target in
    // place of the catalogue's id.
    expect(toolCalls().filter((call) => !call.includes('--exact'))).toEqual(odd.map((id) => `winget install --id ${wingetTarget(id)} ${WINGET_INSTALL.replace('--exact ', '')}`));
  });

  it('refuses every unsafe id before any command, with the failed event alone', async () => {
    // Each id breaks the accepted form in its own way: a blank, a quote, a character with a
    // meaning in PowerShell, a line feed, a leading dash that would read as a switch, letters
    // outside ASCII, excessive length, or no text at all.
    const bad = ['a b', "a'b", 'a"b', 'a;b', 'a&b', '$x', 'a`b', 'a\nb', '-x', '--override', 'فايرفوكس', 'x'.repeat(10_000), '', 'a|b', 'a/b'];
    // The good id stands last to show that refused ones do not end the batch.
    await runPackageBatch({ action: 'install', apps: [...bad, 'Git.Git'], source: 'Winget' });
    // A refused id has no started event, yet it counts in the totals: with 15 bad ids the batch
    // ends as `done:1/15`.
    expect(events()).toEqual([...bad.map((id) => `failed:${id}`), 'started:Git.Git', 'finished:Git.Git', `done:1/${bad.length}`]);
    expect(toolCalls()).toEqual([`winget install --id Git.Git ${WINGET_INSTALL}`]);
    const log = env.logText();
    expect(log).toContain('Rejected unsafe app ID: a;b');
    // A line feed in an id cannot forge a log line of its own, and a huge id is cut short.
    expect(log).toContain('Rejected unsafe app ID: a\\nb');
    expect(log).toContain('... (10000 characters)');
    // The id is 10000 times the same letter, so this holds only while the part that is logged
    // stays under 1000 characters.
    expect(log).not.toContain('x'.repeat(1000));
  });

  it('sends why each app failed with its failed event', async () => {
    env.fakes.respond([
      { tool: 'winget', match: 'Brave.Brave', stdout: 'Installer failed with exit code: 1603\r\n', exit: 1 },
      { tool: 'choco', match: 'nothere', stdout: 'The package was not found with the source(s) listed.\r\n', exit: 1 },
    ]);
    // The events of both batches gather in `env.sent`, so the reasons are read together, in order,
    // afterwards. Exit status 1 is no status of winget's own, so the 1603 after the colon is
    // taken. `bad id` never ran, so its reason cannot come from an exit status. `nothere` is an
    // uninstall, which gets no second try with `--pre`.
    await runPackageBatch({ action: 'install', apps: ['Brave.Brave', 'bad id'], source: 'Winget' });
    await runPackageBatch({ action: 'uninstall', apps: ['nothere'], source: 'Chocolatey' });
    const failed = env.sent.filter((e) => e.channel === 'install:appFailed').map((e) => e.value);
    expect(failed).toEqual([
      { appId: 'Brave.Brave', reason: { kind: 'installerExit', code: '1603' } },
      { appId: 'bad id', reason: { kind: 'refusedId' } },
      { appId: 'nothere', reason: { kind: 'noPackage' } },
    ]);
  });

  it('runs nothing and sends nothing for an unknown action', async () => {
    // No summary is returned and not even the event that ends a batch is sent, unlike an empty
    // list, which still ends with `done:0/0`.
    expect(await runPackageBatch({ action: 'upgrade', apps: ['Git.Git'], source: 'Winget' })).toBeUndefined();
    expect(env.sent).toEqual([]);
    // Asked without a tool name, so a powershell.exe run would show here too.
    expect(env.fakes.calls()).toEqual([]);
    expect(env.logText()).toMatch(/\[error\] Unknown action: upgrade/);
  });
});

// These tests read the script text itself, for the parts that the fake tools cannot show.
describe('the package scripts', () => {
  it('end with the command\'s own status, a command that never ran counting as a failure', () => {
    const install = wingetScript('install', 'Git.Git');
    // The id stands in single quotes, which PowerShell takes literally, with no variables filled
    // in.
    expect(install).toContain("winget install --id 'Git.Git' --exact --silent --accept-package-agreements --accept-source-agreements");
    // Without this line a command that never ran would leave a null status, and `exit` with null
    // ends as 0, which reads as success.
    expect(install).toContain('if ($null -eq $code) { $code = 1 }');
    // winget's "already installed" statuses, told by number whatever language winget speaks.
    expect(install).toContain('if (@(-1978335189, -1978335135) -contains $code) { $code = 0 }');
    // The status has to be the last thing the script hands out, as the runner's result and the
    // failure reason both depend on it.
    expect(install.trimEnd().endsWith('exit $code')).toBe(true);
    // Turning "already installed" into 0 belongs to installs; in an uninstall it would report a
    // removal that did not happen.
    expect(wingetScript('uninstall', 'Git.Git')).not.toContain('-contains');
    expect(chocolateyScript('install', 'git', true)).toContain("choco install 'git' -y --pre");
    // 1641 and 3010 are Windows Installer's codes for success with a restart begun or still
    // needed, so the removal counts as done.
    expect(chocolateyScript('uninstall', 'git')).toContain('if (@(1641, 3010) -contains $code) { $code = 0 }');
    // An uninstall has no branch of its own for the status that makes an install try again without
    // `--exact`.
    expect(wingetScript('uninstall', 'Git.Git')).not.toContain(String(WINGET_NO_PACKAGE_FOUND_CODE));
    // Matching pieces of text says nothing about the whole, so these scripts also go through the
    // grammar check; an empty list means that it found no problem.
    for (const script of [install, wingetScript('uninstall', 'WhatsApp.WhatsApp'), chocolateyScript('install', 'x', true), installChocolateyScript]) {
      expect(findParseProblems(script)).toEqual([]);
    }
  });
});

describe('Chocolatey', () => {
  it('is installed exactly when its program file exists', () => {
    expect(checkChocolatey('/nonexistent/choco.exe')).toEqual({ success: true, installed: false });
    // The running Node program is a file sure to exist on whatever system the tests run.
    expect(checkChocolatey(process.execPath)).toEqual({ success: true, installed: true });
    // `fs.existsSync` answers false instead of throwing, so the catch branch can only be reached
    // with a replaced `exists`.
    expect(checkChocolatey('x', () => { throw new Error('denied'); })).toEqual({ success: false, installed: false });
    const log = env.logText();
    expect(log).toContain('Chocolatey is not installed');
    expect(log).toContain(`Chocolatey is installed: ${process.execPath}`);
    expect(log).toContain('Error checking Chocolatey installation:');
  });

  // The answer follows winget's exit status alone, since the rule prints nothing in either row.
  it.each([
    [0, true],
    [1, false],
  ])('is installed through winget; winget ending with %i answers installed %s', async (exit, installed) => {
    env.fakes.respond([{ tool: 'winget', exit }]);
    expect(await installChocolatey()).toEqual({ installed });
    expect(env.fakes.calls('powershell.exe').map((c) => c.runName)).toEqual(['install-chocolatey']);
    // One command line in both rows: a failed installation of Chocolatey is not tried again.
    expect(toolCalls()).toEqual(['winget install --id chocolatey.chocolatey --source winget --accept-package-agreements --accept-source-agreements']);
  });
});
