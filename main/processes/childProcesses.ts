// The one place the main process starts programs. Every start takes a program and an argument
// list, never a command line for a shell, so no character of a path, name or id can become a
// command of its own. Work the program waits for is bounded: a few processes at a time across
// every request and socket, the rest wait in order, and each has a time-out, so a hung script
// gives its slot back in the end. Quick probes (the administrator test, the Windows version,
// winget's presence) have slots of their own and never queue behind long scripts. Programs
// handed over to the user (a console window, an opened folder, the installer) or living as long
// as the program itself (the window, the tray helper) are not counted: they would hold a slot
// for good; their starts are bounded by a rate instead (detachedStarts.ts).
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';
import { OutputTail } from './outputTail.js';
import { DetachedStarts, TOO_MANY_STARTS } from './detachedStarts.js';
import { ProcessSlots } from './processSlots.js';

/** Processes the program waits for, at once. */
export const MAX_RUNNING_PROCESSES = 4;

export const processSlots = new ProcessSlots(MAX_RUNNING_PROCESSES);

/** Quick probes the program waits for, at once, beside the slots above. */
export const MAX_RUNNING_PROBES = 2;

export const probeSlots = new ProcessSlots(MAX_RUNNING_PROBES);

/** A waited-for program without a time-out of its own is ended after this long. */
export const DEFAULT_RUN_TIMEOUT_MS = 30 * 60_000;

/** A quick probe without a time-out of its own is ended after this long. */
export const PROBE_TIMEOUT_MS = 60_000;

/** After its time-out, how long a program has to end before it is killed outright. */
const KILL_GRACE_MS = 2000;

/** After a program has ended, how long its output pipes may take to close. */
const STREAM_DRAIN_MS = 1000;

export interface RunOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  /** Written to standard input, which is then closed; without it standard input is empty. */
  input?: string | Buffer;
  /**
   * Ends the process when it runs longer; counted from its start, not from the wait for a slot.
   * Without it, DEFAULT_RUN_TIMEOUT_MS (PROBE_TIMEOUT_MS for a probe).
   */
  timeoutMs?: number;
  /** A quick question to the system: runs in the probe slots, never behind long scripts. */
  probe?: boolean;
  /** Each stream keeps at most this many characters of its end (the live callback sees all). */
  tailChars?: number;
  /** Every decoded piece of output as it arrives. */
  onOutput?: (text: string, stream: 'stdout' | 'stderr') => void;
  windowsHide?: boolean;
}

export interface RunOutcome {
  /** The exit status; null when the process did not start or was ended by a signal. */
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
  /** Set when the program could not be started at all. */
  startError?: Error;
  timedOut: boolean;
  /** The time-out the run had. */
  timeoutMs: number;
}

/** Starts the program once a slot is free and resolves when it has ended; never rejects. */
export async function runProcess(program: string, args: readonly string[], options: RunOptions = {}): Promise<RunOutcome> {
  const release = await (options.probe ? probeSlots : processSlots).acquire();
  try {
    return await runStarted(program, args, options, options.timeoutMs ?? (options.probe ? PROBE_TIMEOUT_MS : DEFAULT_RUN_TIMEOUT_MS));
  } finally {
    release();
  }
}

function runStarted(program: string, args: readonly string[], options: RunOptions, timeoutMs: number): Promise<RunOutcome> {
  return new Promise((resolve) => {
    const tails = { stdout: new OutputTail(options.tailChars), stderr: new OutputTail(options.tailChars) };
    let timedOut = false;
    let startError: Error | undefined;
    let child: ChildProcess;
    try {
      child = spawn(program, [...args], {
        env: options.env,
        cwd: options.cwd,
        stdio: ['pipe', 'pipe', 'pipe'],
        windowsHide: options.windowsHide ?? true,
      });
    } catch (err) {
      resolve({ code: null, signal: null, stdout: '', stderr: '', startError: err as Error, timedOut, timeoutMs });
      return;
    }
    // A decoder per stream keeps a character whose bytes span two pieces whole.
    for (const stream of ['stdout', 'stderr'] as const) {
      const decoder = new StringDecoder('utf8');
      const take = (text: string) => {
        if (!text) return;
        tails[stream].append(text);
        options.onOutput?.(text, stream);
      };
      child[stream]?.on('data', (chunk: Buffer) => take(decoder.write(chunk)));
      child[stream]?.on('end', () => take(decoder.end()));
    }
    let killTimer: NodeJS.Timeout | undefined;
    let drainTimer: NodeJS.Timeout | undefined;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill();
      // A program that ignores the request to end is ended for good.
      killTimer = setTimeout(() => child.kill('SIGKILL'), KILL_GRACE_MS);
    }, timeoutMs);
    child.once('error', (err) => {
      // Either the start failed (no close follows on some platforms) or a kill failed.
      startError ??= err;
      if (child.pid === undefined) finish(null, null);
    });
    let finished = false;
    const finish = (code: number | null, signal: NodeJS.Signals | null) => {
      if (finished) return;
      finished = true;
      for (const t of [timer, killTimer, drainTimer]) if (t) clearTimeout(t);
      resolve({ code, signal, stdout: tails.stdout.toString(), stderr: tails.stderr.toString(), startError, timedOut, timeoutMs });
    };
    child.once('close', (code, signal) => finish(code, signal));
    // A program it started may hold our pipes open long after it ended (a window it opened, a
    // killed script's installer): once it has ended, what is still in the pipes is read for a
    // moment and the run is over, so its slot is never held by a process that is not ours.
    child.once('exit', (code, signal) => {
      // It ended: no time-out or kill applies to it any more.
      for (const t of [timer, killTimer]) if (t) clearTimeout(t);
      // The end comes after a turn of reading, so output already waiting is never cut off by a
      // busy moment of this process.
      drainTimer = setTimeout(
        () =>
          setImmediate(() => {
            if (finished) return;
            child.stdout?.destroy();
            child.stderr?.destroy();
            finish(code, signal);
          }),
        STREAM_DRAIN_MS,
      );
    });
    // A program that ends before reading its input must not take this process down with EPIPE.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(options.input ?? '');
  });
}

/** The callback form for callers written against `execFile`: an error for a start failure, a time-out or a non-zero status. */
export interface ExecFileError extends Error {
  code?: number | string;
  signal?: NodeJS.Signals | null;
  killed?: boolean;
}

export interface ExecFileOptions {
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  timeout?: number;
  /** The characters of each stream kept (its end); more output never ends the process. */
  maxBuffer?: number;
  windowsHide?: boolean;
  encoding?: 'utf8';
  /** A quick probe (see RunOptions). */
  probe?: boolean;
}

export type ExecFileCallback = (err: ExecFileError | null, stdout: string, stderr: string) => void;

export function execFile(program: string, args: readonly string[], options: ExecFileOptions, callback: ExecFileCallback): void {
  void runProcess(program, args, {
    env: options.env,
    cwd: options.cwd,
    timeoutMs: options.timeout,
    tailChars: options.maxBuffer,
    windowsHide: options.windowsHide,
    probe: options.probe,
  }).then((outcome) => {
    callback(outcomeError(program, args, outcome), outcome.stdout, outcome.stderr);
  });
}

/** A time-out as people say it: "30 min", "90 s", "250 ms". */
export function describeDuration(ms: number): string {
  if (ms >= 60_000 && ms % 60_000 === 0) return `${ms / 60_000} min`;
  if (ms >= 1000 && ms % 1000 === 0) return `${ms / 1000} s`;
  return `${ms} ms`;
}

/** The reason given for a run that was ended at its time-out. */
export function timedOutReason(outcome: Pick<RunOutcome, 'timeoutMs'>): string {
  return `The program timed out after ${describeDuration(outcome.timeoutMs)} and was ended`;
}

/** The error an outcome stands for, or null for exit status 0 (a timed-out run is never one). */
export function outcomeError(program: string, args: readonly string[], outcome: RunOutcome): ExecFileError | null {
  if (outcome.startError) return outcome.startError as ExecFileError;
  if (outcome.code === 0 && !outcome.timedOut) return null;
  const commandLine = [program, ...args].join(' ').slice(0, 300);
  const detail = outcome.stderr.trim();
  // The time-out leads: it is the reason, whatever the program printed before it was ended.
  const text = outcome.timedOut
    ? `${timedOutReason(outcome)}: ${commandLine}${detail ? `\n${detail}` : ''}`
    : `Command failed: ${commandLine} (${outcome.code !== null ? `exit code ${outcome.code}` : `signal ${outcome.signal ?? 'unknown'}`})${detail ? `\n${detail}` : ''}`;
  const err: ExecFileError = new Error(text);
  err.code = outcome.code ?? undefined;
  err.signal = outcome.signal;
  err.killed = outcome.timedOut;
  return err;
}

export interface DetachedOptions {
  env?: NodeJS.ProcessEnv;
  /** False opens the program's own window (a console, the installer). */
  windowsHide?: boolean;
  /**
   * The same program with the same arguments, asked for again while the one started before still
   * runs, starts nothing more (opening one folder or address a hundred times).
   */
  sameWhileRunning?: boolean;
}

export const detachedStarts = new DetachedStarts();

/**
 * Starts a program that outlives the request (and may outlive this process): detached, its
 * output ignored, not counted against the bound but against the rate of detached starts. On
 * Windows a console program started so gets its own console window. Resolves once it exists
 * (or an identical one still runs); rejects when it cannot start or the rate is spent.
 */
export function startDetached(program: string, args: readonly string[], options: DetachedOptions = {}): Promise<void> {
  const key = options.sameWhileRunning ? JSON.stringify([program, ...args]) : undefined;
  const decision = detachedStarts.decide(key);
  if (decision === 'running') return Promise.resolve();
  if (decision === 'refused') return Promise.reject(new Error(TOO_MANY_STARTS));
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn(program, [...args], { detached: true, stdio: 'ignore', env: options.env, windowsHide: options.windowsHide ?? false });
    } catch (err) {
      detachedStarts.ended(key);
      reject(err as Error);
      return;
    }
    child.once('error', (err) => {
      detachedStarts.ended(key);
      reject(err);
    });
    child.once('exit', () => detachedStarts.ended(key));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/**
 * A helper that lives as long as the program (the window's browser, the tray helper), its pipes
 * ours; typed as `spawn` so its pipes keep their types. Always called with an argument list; a
 * shell is never used, whatever the options say.
 */
export const startCompanion = ((program: string, args: readonly string[], options: SpawnOptions = {}) =>
  spawn(program, [...args], { ...options, shell: false })) as typeof spawn;
