// Puts the fake Windows tools first on PATH for a test and reads back what they were asked.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FAKE_BIN_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fake-windows', 'bin');

export interface FakeChunk {
  stream?: 'stdout' | 'stderr';
  text?: string;
  /** Raw bytes, for output that splits a character between pieces. */
  base64?: string;
  delayMs?: number;
}

export interface FakeRule {
  /** The tool's name as called, e.g. "powershell.exe", "net". */
  tool?: string;
  /** PowerShell runs: the run name (the script file's stem, or the name the runners hand over with a script on standard input). */
  runName?: string;
  /** A text that must appear in the arguments or the script. */
  match?: string;
  stdout?: string;
  stderr?: string;
  exit?: number;
  chunks?: FakeChunk[];
  /**
   * Files the tool writes: at a fixed path, at the argument that follows `argAfter`, or at the
   * path a PowerShell script assigns to the variable `pathInScript` ("html" for `$html = '...'`).
   */
  files?: { path?: string; argAfter?: string; pathInScript?: string; content: string }[];
  /** Keep running this long before exiting. */
  hangMs?: number;
  /** A stateful fake that answers the call: a module path relative to fake-windows/ (e.g. "handlers/restorePoints.mjs"). */
  handler?: string;
  /** Handed to the handler as it is. */
  options?: Record<string, unknown>;
  /** End by this signal after the output instead of exiting (no exit status). */
  signal?: NodeJS.Signals;
}

export interface FakeCall {
  tool: string;
  args: string[];
  cwd: string;
  time: number;
  script?: string;
  scriptFile?: string;
  scriptHasBom?: boolean;
  runName?: string;
  /** How the script arrived: the file after -File, standard input behind the runners' start command, or the command text. */
  scriptVia?: 'file' | 'stdin' | 'command';
  /** The decoded -EncodedCommand that read the script from standard input. */
  startCommand?: string;
  /** How many fakes were alive once this one had started, itself included. */
  alive?: number;
}

export interface FakeWindows {
  /** Where calls are recorded and rules are read. */
  readonly dir: string;
  /** An environment with the fakes first on PATH, for child processes. */
  readonly env: NodeJS.ProcessEnv;
  respond(rules: FakeRule[]): void;
  calls(tool?: string): FakeCall[];
  clearCalls(): void;
  /** Puts the fakes on this process's own PATH (for code under test that spawns tools). */
  install(): void;
  /** Undoes `install` and removes the folder. */
  dispose(): void;
}

export function createFakeWindows(): FakeWindows {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-fake-'));
  const env = {
    ...process.env,
    PATH: `${FAKE_BIN_DIR}${path.delimiter}${process.env.PATH ?? ''}`,
    FAKE_WINDOWS_DIR: dir,
  };
  const saved = { PATH: process.env.PATH, FAKE_WINDOWS_DIR: process.env.FAKE_WINDOWS_DIR };
  fs.writeFileSync(path.join(dir, 'responses.json'), '[]');
  return {
    dir,
    env,
    respond(rules) {
      fs.writeFileSync(path.join(dir, 'responses.json'), JSON.stringify(rules));
    },
    calls(tool) {
      const file = path.join(dir, 'calls.jsonl');
      if (!fs.existsSync(file)) return [];
      const all = fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as FakeCall);
      return tool ? all.filter((c) => c.tool === tool) : all;
    },
    clearCalls() {
      fs.rmSync(path.join(dir, 'calls.jsonl'), { force: true });
    },
    install() {
      process.env.PATH = env.PATH;
      process.env.FAKE_WINDOWS_DIR = dir;
    },
    dispose() {
      process.env.PATH = saved.PATH;
      if (saved.FAKE_WINDOWS_DIR === undefined) delete process.env.FAKE_WINDOWS_DIR;
      else process.env.FAKE_WINDOWS_DIR = saved.FAKE_WINDOWS_DIR;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A temporary application-data home: XDG_CONFIG_HOME (and APPDATA) point into it. */
export function useTempAppData(): { root: string; appData: string; dispose(): void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-home-'));
  const saved = { XDG_CONFIG_HOME: process.env.XDG_CONFIG_HOME, APPDATA: process.env.APPDATA };
  process.env.XDG_CONFIG_HOME = root;
  process.env.APPDATA = root;
  return {
    root,
    appData: path.join(root, 'Ondrel App Center'),
    dispose() {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
