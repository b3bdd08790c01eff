// The three ways the program runs PowerShell: hidden and waited for, streamed to the install
// console, and in a visible console. None of them ever rejects: every failure is a result.
// No script is ever written to a file: see stdinStartScript.ts.
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { outcomeError, runProcess, startDetached, timedOutReason, type RunOutcome } from '../processes/childProcesses.js';
import { OutputTail } from '../processes/outputTail.js';
import { consoleRunArgs, HIDDEN_RUN_ARGS, hiddenRunInput } from './stdinStartScript.js';
import { toFileStem } from './scriptFile.js';
import { sendOutput } from './rendererEvents.js';
import { messageOf } from '../../bridge/errorText.js';

const POWERSHELL = 'powershell.exe';

/**
 * The run's name travels in the environment of its process, so anything that watches processes
 * (and the test stand-in for PowerShell) can tell runs apart; it is reduced to a harmless stem.
 */
export const RUN_NAME_VARIABLE = 'ONDREL_RUN_NAME';

/**
 * A hidden run hands back this much of its standard output: the data some scripts return (the
 * program list, file icons) is whole far below it, and a run printing more cannot fill memory.
 */
export const HIDDEN_OUTPUT_CHARS = 16 * 1024 * 1024;

/** A streamed run keeps this much of its combined output; the page saw all of it live. */
export const COLLECTED_TAIL_CHARS = 1024 * 1024;

/**
 * A streamed run installs, removes or upgrades a package: a large one (an IDE, an office suite)
 * takes far longer than any script of the program's own, which the process default bounds.
 */
export const PACKAGE_RUN_TIMEOUT_MS = 2 * 60 * 60_000;

function runHidden(request: PowerShellRequest, tailChars: number, onOutput?: (text: string) => void, timeoutMs = request.timeoutMs): Promise<RunOutcome> {
  if (typeof request.script !== 'string') throw new TypeError('The script must be a text');
  return runProcess(POWERSHELL, HIDDEN_RUN_ARGS, {
    input: hiddenRunInput(request.script),
    env: { ...process.env, [RUN_NAME_VARIABLE]: toFileStem(request.name ?? 'script') },
    tailChars,
    onOutput,
    timeoutMs,
    probe: request.probe,
  });
}

export async function executePowerShell(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const logOutput = request.output ?? true;
  try {
    const outcome = await runHidden(request, HIDDEN_OUTPUT_CHARS);
    const err = outcomeError(POWERSHELL, ['-EncodedCommand', '…'], outcome);
    if (err) throw err;
    if (outcome.stderr) console.warn(`PowerShell stderr [${name}]:`, outcome.stderr);
    if (logOutput === true) console.log(`PowerShell stdout [${name}]:`, outcome.stdout);
    return { success: true, output: outcome.stdout };
  } catch (err) {
    console.error(`PowerShell execution error [${name}]:`, err);
    return { success: false, error: messageOf(err) };
  }
}

/** The separate streams of a streamed run are not handed back; a small end of each is enough. */
const STREAM_TAIL_CHARS = 64 * 1024;

export async function executePowerShellStreaming(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const { appId } = request;
  // Both streams in the order they came, for the outcome rules that read the output.
  const collected = new OutputTail(COLLECTED_TAIL_CHARS);
  let outcome: RunOutcome;
  try {
    outcome = await runHidden(
      request,
      STREAM_TAIL_CHARS,
      (text) => {
        collected.append(text);
        sendOutput(appId, text);
      },
      request.timeoutMs ?? PACKAGE_RUN_TIMEOUT_MS,
    );
  } catch (err) {
    return { success: false, error: messageOf(err) };
  }
  if (outcome.startError) {
    console.error(`PowerShell spawn error [${name}]:`, outcome.startError);
    return { success: false, error: messageOf(outcome.startError) };
  }
  const output = collected.toString();
  if (outcome.timedOut) {
    // Never a success, even when the program, asked to end, ended with status 0.
    const reason = timedOutReason(outcome);
    console.error(`PowerShell execution error [${name}]: ${reason}`);
    return { success: false, error: reason, output };
  }
  if (outcome.code === 0) {
    console.log(`PowerShell stdout [${name}]:`, output);
    return { success: true, output };
  }
  const exitCode = outcome.code ?? (outcome.signal ? `signal ${outcome.signal}` : 'unknown');
  console.error(`PowerShell execution error [${name}]: Exit code ${exitCode}`);
  return { success: false, error: `Process exited with code ${exitCode}`, output };
}

export async function runPowerShellInWindow(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const noExit = request.noExit ?? true;
  try {
    if (typeof request.script !== 'string') throw new TypeError('The script must be a text');
    await startDetached(POWERSHELL, consoleRunArgs(request.script, noExit, POWERSHELL), { windowsHide: false });
    return { success: true };
  } catch (err) {
    console.error(`Error in runPowerShellInWindow [${name}]:`, err);
    return { success: false, error: messageOf(err) };
  }
}
