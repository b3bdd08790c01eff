import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeRule, FakeWindows } from '../../test-support/fakeWindows.js';
import { setUpLoggedFakeMachine, type LoggedFakeMachine } from '../../test-support/loggedFakeMachine.js';
import type { HostWindow } from '../host/windowTypes.js';
import { getLogFile } from '../logger.js';
import { setMainWindow } from './rendererEvents.js';
import { OUTPUT_ENCODING_SCRIPT } from './outputEncodingScript.js';
import { executePowerShell, executePowerShellStreaming, runPowerShellInWindow } from './runners.js';
import { getScriptsDir } from './scriptFile.js';

let fakes: FakeWindows;
let machine: LoggedFakeMachine;
const sent: { channel: string; value: unknown }[] = [];

function recordingWindow(destroyed = false): HostWindow {
  return {
    webContents: { send: (channel: string, value?: unknown) => sent.push({ channel, value }), openDevTools: () => undefined },
    isDestroyed: () => destroyed,
  } as unknown as HostWindow;
}

const scriptFiles = () => (fs.existsSync(getScriptsDir()) ? fs.readdirSync(getScriptsDir()) : []);
const logText = () => (fs.existsSync(getLogFile()) ? fs.readFileSync(getLogFile(), 'utf8') : '');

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
  fs.rmSync(getScriptsDir(), { recursive: true, force: true });
  setMainWindow(recordingWindow());
});
afterEach(() => vi.restoreAllMocks());

describe('executePowerShell', () => {
  const cases: { title: string; rule: FakeRule; expected: object; fileStays: boolean; log?: RegExp }[] = [
    { title: 'empty output, exit 0', rule: { exit: 0 }, expected: { success: true, output: '' }, fileStays: false },
    {
      title: 'standard error with exit 0 is a logged warning, not returned',
      rule: { stdout: 'done\n', stderr: 'a warning\n' },
      expected: { success: true, output: 'done\n' },
      fileStays: false,
      log: /\[warn\] PowerShell stderr \[case\]: a warning/,
    },
    {
      title: 'exit 1 fails without output and keeps the file',
      rule: { stdout: 'partial\n', exit: 1 },
      expected: { success: false },
      fileStays: true,
      log: /\[error\] PowerShell execution error \[case\]:/,
    },
  ];
  it.each(cases)('$title', async ({ rule, expected, fileStays, log }) => {
    fakes.respond([{ tool: 'powershell.exe', runName: 'case', ...rule }]);
    const result = await executePowerShell({ script: 'Get-Thing', name: 'case' });
    expect(result).toMatchObject(expected);
    if (!result.success) {
      expect(result).not.toHaveProperty('output');
      expect(result.error).toMatch(/Command failed/);
    }
    expect(scriptFiles().length).toBe(fileStays ? 1 : 0);
    if (log) expect(logText()).toMatch(log);
  });

  it('runs the exact command line with the script written as UTF-8 with a byte-order mark, after the encoding line', async () => {
    await executePowerShell({ script: "Write-Output 'مرحبا'", name: 'arabic' });
    const [call] = fakes.calls('powershell.exe');
    expect(call?.args.slice(0, 4)).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-File']);
    expect(path.dirname(call!.args[4]!)).toBe(getScriptsDir());
    expect(path.basename(call!.args[4]!)).toMatch(/^arabic-\d+\.ps1$/);
    // The output encoding is switched to UTF-8 before the first line of the script runs.
    expect(call?.script).toBe(`${OUTPUT_ENCODING_SCRIPT}\nWrite-Output 'مرحبا'`);
    expect(call?.scriptHasBom).toBe(true);
  });

  it('logs the output only when output is not false, and defaults the name to "script"', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: 'quiet-marker\n' }]);
    await executePowerShell({ script: 'x', output: false });
    expect(logText()).not.toContain('quiet-marker');
    await executePowerShell({ script: 'x' });
    expect(logText()).toMatch(/PowerShell stdout \[script\]: quiet-marker/);
    expect(fakes.calls('powershell.exe').map((c) => c.runName)).toEqual(['script', 'script']);
  });

  it.each([
    ['../../escape', '_.._escape'],
    ['C:\\Windows\\evil', 'C__Windows_evil'],
    ['a/b', 'a_b'],
  ])('keeps the run name %j inside the scripts folder', async (name, stem) => {
    fakes.respond([{ tool: 'powershell.exe', exit: 1 }]);
    await executePowerShell({ script: 'x', name });
    const files = scriptFiles();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(new RegExp(`^${stem.replace(/[.]/g, '\\.')}-\\d+\\.ps1$`));
  });

  it('gives two runs of one name in the same millisecond their own files', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    fakes.respond([{ tool: 'powershell.exe', exit: 3 }]);
    await Promise.all([executePowerShell({ script: 'one', name: 'twin' }), executePowerShell({ script: 'two', name: 'twin' })]);
    expect(scriptFiles().sort()).toEqual(['twin-1700000000000-1.ps1', 'twin-1700000000000.ps1']);
    expect(fakes.calls('powershell.exe').map((c) => c.script?.split('\n').at(-1)).sort()).toEqual(['one', 'two']);
  });

  it('returns output larger than 1 MB whole', async () => {
    const big = 'x'.repeat(3 * 1024 * 1024);
    fakes.respond([{ tool: 'powershell.exe', stdout: big }]);
    const result = await executePowerShell({ script: 'x', output: false });
    expect(result.output?.length).toBe(big.length);
  });

  it('answers success false when the script cannot be written', async () => {
    fs.mkdirSync(path.dirname(getScriptsDir()), { recursive: true });
    fs.writeFileSync(getScriptsDir(), 'a file where the folder should be');
    const result = await executePowerShell({ script: 'x' });
    expect(result.success).toBe(false);
    expect(result.error).toBeTruthy();
    expect(fakes.calls()).toHaveLength(0);
    fs.rmSync(getScriptsDir());
  });
});

describe('executePowerShellStreaming', () => {
  it('sends one console line per non-blank line and collects everything', async () => {
    fakes.respond([{ tool: 'powershell.exe', chunks: [{ text: 'a\r\n\n   \nb' }] }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Install-App', appId: 'App.Id' });
    expect(result).toEqual({ success: true, output: 'a\r\n\n   \nb' });
    expect(sent).toEqual([
      { channel: 'install:output', value: { appId: 'App.Id', line: 'a' } },
      { channel: 'install:output', value: { appId: 'App.Id', line: 'b' } },
    ]);
    expect(scriptFiles()).toHaveLength(0);
    expect(fakes.calls('powershell.exe')[0]?.args.slice(0, 4)).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-File']);
  });

  it('keeps a character whose bytes arrive in two pieces whole', async () => {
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

  it('fails with the exit code, keeps the collected output, and removes its file', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: 'out\n', stderr: 'err\n', exit: 1 }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Upgrade-X' });
    expect(result.success).toBe(false);
    expect(result.error).toBe('Process exited with code 1');
    expect(result.output).toContain('out\n');
    expect(result.output).toContain('err\n');
    expect(scriptFiles()).toHaveLength(0);
    expect(logText()).toContain('PowerShell execution error [Upgrade-X]: Exit code 1');
  });

  it('counts a run ended by a signal (no exit status) as a failure', async () => {
    fakes.respond([{ tool: 'powershell.exe', stdout: 'half way\n', signal: 'SIGTERM' }]);
    const result = await executePowerShellStreaming({ script: 'x', name: 'Install-Killed', appId: 'a' });
    expect(result.success).toBe(false);
    expect(result.error).toMatch(/^Process exited with code .*SIGTERM/);
    expect(result.output).toBe('half way\n');
    expect(scriptFiles()).toHaveLength(0);
    expect(logText()).toContain('PowerShell execution error [Install-Killed]: Exit code');
  });

  it('still answers without a main window, sending nothing', async () => {
    setMainWindow(recordingWindow(true));
    fakes.respond([{ tool: 'powershell.exe', stdout: 'line\n' }]);
    expect(await executePowerShellStreaming({ script: 'x' })).toEqual({ success: true, output: 'line\n' });
    expect(sent).toEqual([]);
  });

  it('answers the start failure once when the interpreter is missing', async () => {
    const saved = process.env.PATH;
    process.env.PATH = '/nonexistent';
    try {
      const result = await executePowerShellStreaming({ script: 'x', name: 'missing' });
      expect(result.success).toBe(false);
      expect(result.error).toMatch(/ENOENT/);
      expect(scriptFiles()).toHaveLength(0);
      expect(logText()).toContain('PowerShell spawn error [missing]:');
    } finally {
      process.env.PATH = saved;
    }
  });

  it('sends nothing when the script cannot be written', async () => {
    fs.mkdirSync(path.dirname(getScriptsDir()), { recursive: true });
    fs.writeFileSync(getScriptsDir(), 'blocker');
    const result = await executePowerShellStreaming({ script: 'x', appId: 'a' });
    expect(result.success).toBe(false);
    expect(sent).toEqual([]);
    fs.rmSync(getScriptsDir());
  });
});

describe('runPowerShellInWindow', () => {
  it.each([
    [undefined, ['powershell.exe', '-NoExit', '-ExecutionPolicy', 'Bypass', '-File']],
    [false, ['powershell.exe', '-ExecutionPolicy', 'Bypass', '-File']],
  ])('noExit %s starts the console with the right switches and keeps the file', async (noExit, expected) => {
    const result = await runPowerShellInWindow({ script: 'x', name: 'console', noExit });
    expect(result).toEqual({ success: true });
    await expect.poll(() => fakes.calls('start').length).toBe(1);
    const args = fakes.calls('start')[0]!.args;
    expect(args.slice(0, -1)).toEqual(expected);
    expect(args.at(-1)).toMatch(/console-\d+\.ps1$/);
    expect(scriptFiles()).toHaveLength(1);
  });
});
