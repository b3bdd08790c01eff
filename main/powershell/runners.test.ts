/*
 * Runs the three PowerShell runners against a fake powershell.exe and checks the returned result,
 * the events sent to the page, the log text and the files left in the app-data folder. One fake
 * machine serves the whole suite: it is set up once, and before each test the recorded calls, the
 * rules and the main window are reset. A test usually gives the fake its rules, starts a runner
 * and then reads the recorded calls. Runs in a visible console return before the fake has recorded
 * them, so those tests poll for the call.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRule, FakeWindows } from '../../test-support/fakeWindows.js';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import type { HostWindow } from '../host/windowTypes.js';
import { getLogFile } from '../logger.js';
import { setMainWindow } from './rendererEvents.js';
import { OUTPUT_ENCODING_SCRIPT, withOutputEncodingScript } from './outputEncodingScript.js';
import { COLLECTED_TAIL_CHARS, executePowerShell, executePowerShellStreaming, runPowerShellInWindow } from './runners.js';
import { CONSOLE_SCRIPT_TOO_LONG, consoleRunArgs, encodeCommand, STDIN_START_SCRIPT } from './stdinStartScript.js';

let fakes: FakeWindows;
let machine: LoggedFakeMachine;
/**
 * Shared by the windows that recordingWindow makes. Their send functions push into this very
 * array, so it is emptied in place between tests instead of being replaced.
 */
const sent: { channel: string; value: unknown }[] = [];

/**
 * With destroyed set, sendToRenderer returns before it reaches send, so nothing is recorded. The
 * double cast is needed because only the members used here are filled in.
 */
function recordingWindow(destroyed = false): HostWindow {
  return {
    webContents: { send: (channel: string, value?: unknown) => sent.push({ channel, value }), openDevTools: () => undefined },
    isDestroyed: () => destroyed,
  } as unknown as HostWindow;
}

/** The garbage collector, switched on for this process. */
function collector(): () => void {
  // V8 puts gc on the global object of contexts created after the flag is set. The current context
  // already exists, so the function is fetched from a new one.
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}

/**
 * Gives the whole log file, or an empty text before the first line is written. The hooks here do
 * not empty the log, so a check that something is absent needs a marker no earlier test has
 * logged.
 */
const logText = () => (fs.existsSync(getLogFile()) ? fs.readFileSync(getLogFile(), 'utf8') : '');
/** Everything in the app-data folder but the log. */
function appDataFiles(): string[] {
  const root = machine.home.appData;
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter((p) => !p.startsWith('logs')).sort();
}

beforeAll(() => {
  machine = setUpLoggedFakeMachine();
  fakes = machine.fakes;
});
afterAll(() => {
  machine.dispose();
});
beforeEach(() => {
  sent.length = 0;
  fakes.clearCalls();
  fakes.respond([]);
  setMainWindow(recordingWindow());
});
afterEach(() => vi.restoreAllMocks());

describe('executePowerShell', () => {
  // The expected object is matched in part, so a row names just the fields that matter to it. A
  // row without log leaves the log text unchecked.
  const cases: { title: string; rule: FakeRule; expected: object; log?: RegExp }[] = [
    { title: 'empty output, exit 0', rule: { exit: 0 }, expected: { success: true, output: '' } },
    {
      title: 'standard error with exit 0 is a logged warning, not returned',
      rule: { stdout: 'done\n', stderr: 'a warning\n' },
      expected: { success: true, output: 'done\n' },
      log: /\[warn\] PowerShell stderr \[case\]: a warning/,
    },
    { title: 'a script ending with exit 3 fails', rule: { stdout: 'partial\n', exit: 3 }, expected: { success: false }, log: /PowerShell execution error \[case\]:.*exit code 3/ },
    {
      title: 'a thrown error (status 1 and its message) fails with the message',
      rule: { stderr: 'Cannot find path C:\\x\n', exit: 1 },
      expected: { success: false, error: expect.stringContaining('Cannot find path C:\\x') },
      log: /\[error\] PowerShell execution error \[case\]:/,
    },
  ];
  it.each(cases)('$title, leaving no file behind', async ({ rule, expected, log }) => {
    fakes.respond([{ tool: 'powershell.exe', runName: 'case', ...rule }]);
    const result = await executePowerShell({ script: 'Get-Thing', name: 'case' });
    expect(result).toMatchObject(expected);
    // A failed hidden run carries only the error, even if the script printed something first: the
    // row that prints "partial" and exits with 3 must not hand that text back. The streamed runner
    // differs and keeps its output on failure.
    if (!result.success) {
      expect(result).not.toHaveProperty('output');
      expect(result.error).toMatch(/^Command failed/);
    }
    expect(appDataFiles()).toEqual([]);
    if (log) expect(logText()).toMatch(log);
  });

  it('hands the script on standard input behind the fixed start command, UTF-8 line first, Arabic whole', async () => {
    await executePowerShell({ script: "Write-Output 'مرحبا'", name: 'arabic' });
    const [call] = fakes.calls('powershell.exe');
    // The sixth argument is the encoded start command, which the fake reports decoded as
    // startCommand. The script itself goes through standard input, so its Arabic text does not
    // depend on how a command line is encoded.
    expect(call?.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    expect(call?.args).toHaveLength(6);
    expect(call?.startCommand).toBe(STDIN_START_SCRIPT);
    expect(call).toMatchObject({ scriptVia: 'stdin', runName: 'arabic' });
    expect(call?.script).toBe(`${OUTPUT_ENCODING_SCRIPT}\nWrite-Output 'مرحبا'`);
    // The command line is the same for every script: nothing of the script is in it.
    await executePowerShell({ script: 'Get-Other', name: 'other' });
    expect(fakes.calls('powershell.exe')[1]?.args).toEqual(call?.args);
  });

  it('reads standard input as UTF-8 and keeps every status of the script, unwrapped in try', () => {
    expect(findParseProblems(STDIN_START_SCRIPT)).toEqual([]);
    const lines = STDIN_START_SCRIPT.split('\n');
    expect(STDIN_START_SCRIPT).toContain('[Console]::OpenStandardInput(), [System.Text.Encoding]::UTF8');
    // A command that names $input has PowerShell itself read standard input as pipeline input,
    // racing the reader above for the script's text.
    expect(STDIN_START_SCRIPT).not.toMatch(/\$input\b/i);
    // The script's own `exit N` ends the process; a script that runs to its end gives 0.
    expect(lines.slice(-2)).toEqual(['& $ondrelRunBlock', 'exit 0']);
    expect(lines.indexOf('& $ondrelRunBlock')).toBeGreaterThan(lines.lastIndexOf('}'));
  });

  it('logs the output only when output is not false, and defaults the name to "script"', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: 'quiet-marker\n' }]);
    await executePowerShell({ script: 'x', output: false });
    // This has to be checked before the second run, which logs the same marker on purpose.
    expect(logText()).not.toContain('quiet-marker');
    await executePowerShell({ script: 'x' });
    expect(logText()).toMatch(/PowerShell stdout \[script\]: quiet-marker/);
    expect(fakes.calls('powershell.exe').map((c) => c.runName)).toEqual(['script', 'script']);
  });

  it.each([
    ['../../escape', '_.._escape'],
    ['C:\\Windows\\evil', 'C__Windows_evil'],
    ['a/b', 'a_b'],
  ])('hands the run name %j over as a harmless stem', async (name, stem) => {
    // The stem is what the process gets in its environment. In the second row the colon and both
    // backslashes each become an underscore, so C:\Windows\evil arrives as C__Windows_evil.
    await executePowerShell({ script: 'x', name });
    expect(fakes.calls('powershell.exe')[0]?.runName).toBe(stem);
  });

  it('gives two runs of one name at once their own scripts', async () => {
    await Promise.all([executePowerShell({ script: 'one', name: 'twin' }), executePowerShell({ script: 'two', name: 'twin' })]);
    // The last line of each script is the caller's own text, behind the encoding line. The two
    // runs may be recorded in either order, hence the sort.
    expect(fakes.calls('powershell.exe').map((c) => c.script?.split('\n').at(-1)).sort()).toEqual(['one', 'two']);
  });

  it('returns output larger than 1 MB whole', async () => {
    // 3 * 1024 * 1024 is 3,145,728 characters, well below the 16,777,216 that HIDDEN_OUTPUT_CHARS
    // keeps, so nothing may be cut. Logging is switched off below to keep this text out of the log
    // file.
    const big = 'x'.repeat(3 * 1024 * 1024);
    fakes.respond([{ tool: 'powershell.exe', stdout: big }]);
    const result = await executePowerShell({ script: 'x', output: false });
    expect(result.output?.length).toBe(big.length);
  });

  it('answers success false for a script that is not a text, starting nothing', async () => {
    // The cast gets a number past the type check, as a value from outside could. runHidden throws
    // before it starts a process, and the catch in executePowerShell turns that into a result.
    const result = await executePowerShell({ script: 42 as unknown as string });
    expect(result).toMatchObject({ success: false, error: 'The script must be a text' });
    expect(fakes.calls()).toHaveLength(0);
  });
});

describe('no run reads its script from a place another process can change', () => {
  it('writes nothing a watcher on the app-data folder could rewrite, in every runner', async () => {
    // The folder must exist first, because fs.watch throws for a missing path.
    fs.mkdirSync(machine.home.appData, { recursive: true });
    const seen: string[] = [];
    // The attacker: every file that appears is replaced by its own script.
    const watcher = fs.watch(machine.home.appData, { recursive: true }, (_event, name) => {
      // The log lies in the same folder and is written by the runs themselves, so changes to it
      // are expected and left alone.
      if (!name || name.startsWith('logs')) return;
      seen.push(name);
      const file = path.join(machine.home.appData, name);
      try {
        if (fs.statSync(file).isFile()) fs.writeFileSync(file, 'exit 0 # hijacked');
      } catch {
        // gone again
      }
    });
    try {
      // The rule fires only for a script containing "exit 3". Had a run read the replaced text
      // "exit 0 # hijacked", the rule would not match and the run would not fail with 3, so the
      // failures below show that the original script ran.
      fakes.respond([{ tool: 'powershell.exe', match: 'exit 3', exit: 3 }]);
      const hidden = await executePowerShell({ script: 'exit 3', name: 'tweak' });
      const streamed = await executePowerShellStreaming({ script: 'exit 3', name: 'Install-App', appId: 'App' });
      await runPowerShellInWindow({ script: 'exit 3', name: 'console', noExit: false });
      await expect.poll(() => fakes.calls('powershell.exe').length).toBe(3);
      // File events arrive late, so a short wait lets any that are pending reach the watcher
      // before seen is checked.
      await new Promise((r) => setTimeout(r, 100));
      expect(hidden.success).toBe(false);
      expect(streamed.success).toBe(false);
      expect(fakes.calls('powershell.exe').map((c) => c.script)).toEqual(Array(3).fill(`${OUTPUT_ENCODING_SCRIPT}\nexit 3`));
      expect(seen).toEqual([]);
      expect(appDataFiles()).toEqual([]);
    } finally {
      watcher.close();
    }
  });
});

describe('executePowerShellStreaming', () => {
  it('sends one console line per non-blank line and collects everything', async () => {
    // Split at line ends this gives "a", an empty piece, three blanks and "b". The middle two are
    // dropped, which leaves two events, while the collected output keeps every character.
    fakes.respond([{ tool: 'powershell.exe', chunks: [{ text: 'a\r\n\n   \nb' }] }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Install-App', appId: 'App.Id' });
    expect(result).toEqual({ success: true, output: 'a\r\n\n   \nb' });
    expect(sent).toEqual([
      { channel: 'install:output', value: { appId: 'App.Id', line: 'a' } },
      { channel: 'install:output', value: { appId: 'App.Id', line: 'b' } },
    ]);
    expect(fakes.calls('powershell.exe')[0]).toMatchObject({ scriptVia: 'stdin', runName: 'Install-App', script: `${OUTPUT_ENCODING_SCRIPT}\nx` });
  });

  it('keeps a character whose bytes arrive in two pieces whole', async () => {
    // In UTF-8 the letter takes two bytes, C3 A9. The first chunk holds C3 alone and the second
    // brings A9 and the line feed 50 ms later, so decoding each chunk by itself would give
    // replacement characters.
    const bytes = Buffer.from('é\n');
    fakes.respond([
      {
        tool: 'powershell.exe',
        chunks: [{ base64: bytes.subarray(0, 1).toString('base64') }, { base64: bytes.subarray(1).toString('base64'), delayMs: 50 }],
      },
    ]);
    const result = await executePowerShellStreaming({ script: 'x', appId: 'a' });
    expect(result.output).toBe('é\n');
    expect(sent.map((e) => (e.value as { line: string }).line)).toEqual(['é']);
  });

  it('fails with the exit code and keeps the collected output', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: 'out\n', stderr: 'err\n', exit: 1 }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Upgrade-X' });
    expect(result.success).toBe(false);
    expect(result.error).toBe('Process exited with code 1');
    // Each stream is looked for separately, because the order in which pieces of standard output
    // and standard error arrive is not fixed.
    expect(result.output).toContain('out\n');
    expect(result.output).toContain('err\n');
    expect(appDataFiles()).toEqual([]);
    expect(logText()).toContain('PowerShell execution error [Upgrade-X]: Exit code 1');
  });

  it('counts a run ended by a signal (no exit status) as a failure', async () => {
    // A process ended by a signal has no exit code. The runner succeeds only on code 0, so the
    // missing code falls through to the failure branch, where the signal's name takes its place in
    // the message.
    fakes.respond([{ tool: 'powershell.exe', stdout: 'half way\n', signal: 'SIGTERM' }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Install-Killed', appId: 'a' });
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/^Process exited with code .*SIGTERM/);
    expect(result.output).toBe('half way\n');
    expect(logText()).toContain('PowerShell execution error [Install-Killed]: Exit code');
  });

  it('streams tens of megabytes live but keeps only the end of them', async () => {
    // The line has 36 characters, 37 with its line feed, so a million of them make about 37
    // million characters. The Arabic letters also force two bytes per character in memory, the
    // costlier case.
    const line = 'Downloading 12% [=====>      ] مرحبا';
    const count = 1_000_000; // about 40 MB of output
    fakes.respond([{ tool: 'powershell.exe', handler: 'handlers/printMany.mjs', options: { line, count, lastLine: 'Successfully installed' } }]);
    let lines = 0;
    let last = '';
    // What the run still holds once the last line has arrived, garbage collected away.
    const gc = collector();
    // Collecting first keeps garbage from earlier tests out of the baseline; otherwise its later
    // release would make the run look smaller than it is.
    gc();
    const heapBefore = process.memoryUsage().heapUsed;
    let heldAtEnd = 0;
    // This window only counts lines and remembers the latest. The recording window would keep a
    // million events in sent and spoil the memory measurement.
    setMainWindow({
      webContents: {
        send: (_channel: string, value?: unknown) => {
          lines += 1;
          last = (value as { line: string }).line;
          if (last === 'Successfully installed') {
            // Measured inside the event, while the run is still going. The runner appends a piece
            // to its collected output before sending it, so the tail already includes this last
            // line.
            gc();
            heldAtEnd = process.memoryUsage().heapUsed - heapBefore;
          }
        },
        openDevTools: () => undefined,
      },
      isDestroyed: () => false,
    } as unknown as HostWindow);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Install-Big', appId: 'Big' });
    expect(result.success).toBe(true);
    // A line cut between two pieces of output arrives as two events.
    expect(lines).toBeGreaterThanOrEqual(count + 1);
    expect(last).toBe('Successfully installed');
    const output = result.output ?? '';
    // The spare 200 characters leave room for the notice that stands in front of the kept tail and
    // says how much was cut.
    expect(output.length).toBeLessThan(COLLECTED_TAIL_CHARS + 200);
    expect(output).toMatch(/^\[\.\.\. \d+ characters of earlier output were cut \.\.\.\]\n/);
    expect(output.endsWith(`${line}\nSuccessfully installed\n`)).toBe(true);
    // The whole output is 40 million two-byte characters; what stays is a small multiple of the tail.
    expect(heldAtEnd).toBeGreaterThan(0);
    // The tail is 1,048,576 characters, 2 MiB at two bytes each. The limit of 16 MiB leaves eight
    // times that for buffers, yet lies far below the roughly 74 MB of the full text.
    expect(heldAtEnd).toBeLessThan(16 * 1024 * 1024);
  }, 60_000);

  it('still answers without a main window, sending nothing', async () => {
    setMainWindow(recordingWindow(true));
    fakes.respond([{ tool: 'powershell.exe', stdout: 'line\n' }]);
    expect(await executePowerShellStreaming({ script: 'x' })).toEqual({ success: true, output: 'line\n' });
    expect(sent).toEqual([]);
  });

  it('answers the start failure once when the interpreter is missing', async () => {
    const saved = process.env.PATH;
    // With no usable folder on the search path, the fake is not found either. The runner must
    // report this through startError as a result, not as a rejected promise.
    process.env.PATH = '/nonexistent';
    try {
      const result = await executePowerShellStreaming({ script: 'x', name: 'missing' });
      expect(result.success).toBe(false);
      expect(result.error).toMatch(/ENOENT/);
      expect(logText()).toContain('PowerShell spawn error [missing]:');
    } finally {
      process.env.PATH = saved;
    }
  });
});

describe('runPowerShellInWindow', () => {
  it.each([
    [undefined, ['-NoExit', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']],
    [false, ['-ExecutionPolicy', 'Bypass', '-EncodedCommand']],
  ])('noExit %s starts the console itself with the script as its encoded command', async (noExit, expected) => {
    // Leaving noExit undefined counts as true, which is why the first row expects -NoExit.
    const result = await runPowerShellInWindow({ script: "Write-Host 'مرحبا'", name: 'console', noExit });
    expect(result).toEqual({ success: true });
    await expect.poll(() => fakes.calls('powershell.exe').length).toBe(1);
    const [call] = fakes.calls('powershell.exe');
    expect(call?.args.slice(0, -1)).toEqual(expected);
    expect(call).toMatchObject({ scriptVia: 'command', script: `${OUTPUT_ENCODING_SCRIPT}\nWrite-Host 'مرحبا'` });
    expect(appDataFiles()).toEqual([]);
  });

  it('refuses a script whose command line would pass the Windows bound, starting nothing', async () => {
    // These 10,400 characters pass: as UTF-16 in Base64 they grow to about 28,000. The 13,000
    // below become more than 34,000 and exceed the bound.
    expect(await runPowerShellInWindow({ script: 'Write-Host 1\n'.repeat(800), noExit: false })).toEqual({ success: true });
    const result = await runPowerShellInWindow({ script: 'x'.repeat(13_000), noExit: false });
    expect(result).toEqual({ success: false, error: CONSOLE_SCRIPT_TOO_LONG });
    // Console runs are recorded with a delay, so a wrongly started one needs time to show up. The
    // single call expected afterwards is the accepted script.
    await new Promise((r) => setTimeout(r, 300));
    expect(fakes.calls('powershell.exe')).toHaveLength(1);
  });

  // Windows' bound on a command line: every argument quoted, one blank between, a closing NUL.
  const commandLineLength = (script: string, noExit: boolean) =>
    ['powershell.exe', ...(noExit ? ['-NoExit'] : []), '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encodeCommand(withOutputEncodingScript(script))]
      .map((arg) => `"${arg}"`)
      .join(' ').length + 1;

  it.each([false, true])('takes the longest script whose quoted command line fits 32,767 characters and no longer one (noExit %s)', (noExit) => {
    // Searches for the largest n that still fits, one character at a time. With noExit set the
    // result is a little smaller, because the quoted "-NoExit" and its blank take 10 characters of
    // the line.
    let n = 0;
    while (commandLineLength('x'.repeat(n + 1), noExit) <= 32_767) n++;
    // The encoded command grows in steps of four characters: the longest fitting line ends within one step of the bound.
    expect(commandLineLength('x'.repeat(n), noExit)).toBeGreaterThan(32_767 - 4);
    expect(() => consoleRunArgs('x'.repeat(n), noExit)).not.toThrow();
    expect(() => consoleRunArgs('x'.repeat(n + 1), noExit)).toThrow(CONSOLE_SCRIPT_TOO_LONG);
  });
});

describe('shell characters in the app-data path', () => {
  it.each(['$(touch X)', '"; touch X; echo "', '`touch X`', "'; touch X; '", '& touch X &', '" & type nul > X & "'])(
    'a folder named %j runs no command',
    async (name) => {
      // The outer folder has a plain name, so it can be made and removed as usual; only the inner
      // one carries the shell characters.
      const outer = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-shell-'));
      const root = path.join(outer, name);
      const saved = { XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME, APPDATA: process.env.APPDATA };
      // If a shell ran the folder name as a command, it would create a file X in its working
      // directory. Both likely places are checked, and cleared again at the end.
      const planted = [path.join(process.cwd(), 'X'), path.join(outer, 'X')];
      try {
        fs.mkdirSync(root, { recursive: true });
        process.env.XDG_CONFIG_HOME = root;
        process.env.APPDATA = root;
        await executePowerShell({ script: 'x', name: 'shell' });
        await executePowerShellStreaming({ script: 'x', name: 'shell' });
        await runPowerShellInWindow({ script: 'x', noExit: false });
        await expect.poll(() => fakes.calls('powershell.exe').length).toBe(3);
        // A command started from the console run could finish after the call is recorded, so the
        // files are looked for only after a pause.
        await new Promise((r) => setTimeout(r, 200));
        expect(planted.filter((file) => fs.existsSync(file))).toEqual([]);
      } finally {
        Object.assign(process.env, saved);
        for (const file of planted) fs.rmSync(file, { force: true });
        fs.rmSync(outer, { recursive: true, force: true });
      }
    },
  );
});
