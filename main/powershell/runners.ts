// The three ways the program runs PowerShell: hidden and waited for, streamed to the install
// console, and in a visible console. None of them ever rejects: every failure is a result.
import { exec, spawn } from 'node:child_process';
import { StringDecoder } from 'node:string_decoder';
import { promisify } from 'node:util';
import type { PowerShellRequest, PowerShellResult } from '../../bridge/contract/powershell.js';
import { removeScriptFile, writeScriptFile } from './scriptFile.js';
import { sendOutput } from './rendererEvents.js';
import { messageOf } from '../../bridge/errorText.js';

/** Captured output of a hidden run; far above any script's real output, unlike exec's 1 MB. */
export const MAX_CAPTURED_OUTPUT = 64 * 1024 * 1024;

const execAsync = promisify(exec);

export async function executePowerShell(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const logOutput = request.output ?? true;
  try {
    const file = writeScriptFile(name, request.script);
    const { stdout, stderr } = await execAsync(`powershell.exe -NoProfile -ExecutionPolicy Bypass -File "${file}"`, {
      encoding: 'utf8',
      maxBuffer: MAX_CAPTURED_OUTPUT,
      windowsHide: true,
    });
    removeScriptFile(file);
    if (stderr) console.warn(`PowerShell stderr [${name}]:`, stderr);
    if (logOutput === true) console.log(`PowerShell stdout [${name}]:`, stdout);
    return { success: true, output: stdout };
  } catch (err) {
    console.error(`PowerShell execution error [${name}]:`, err);
    return { success: false, error: messageOf(err) };
  }
}

export function executePowerShellStreaming(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const { appId } = request;
  let file: string;
  try {
    file = writeScriptFile(name, request.script);
  } catch (err) {
    return Promise.resolve({ success: false, error: messageOf(err) });
  }
  return new Promise((resolve) => {
    let answered = false;
    const answer = (result: PowerShellResult) => {
      if (answered) return;
      answered = true;
      resolve(result);
    };
    let collected = '';
    const child = spawn('powershell.exe', ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-File', file], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // A decoder per stream keeps a character whose bytes span two pieces whole.
    const forward = (decoder: StringDecoder) => (chunk: Buffer) => {
      const text = decoder.write(chunk);
      if (!text) return;
      collected += text;
      sendOutput(appId, text);
    };
    child.stdout.on('data', forward(new StringDecoder('utf8')));
    child.stderr.on('data', forward(new StringDecoder('utf8')));
    child.on('error', (err) => {
      if (answered) return;
      removeScriptFile(file);
      console.error(`PowerShell spawn error [${name}]:`, err);
      answer({ success: false, error: messageOf(err) });
    });
    child.on('close', (code, signal) => {
      if (answered) return;
      removeScriptFile(file);
      const exitCode = code ?? (signal ? `signal ${signal}` : 'unknown');
      if (code === 0) {
        console.log(`PowerShell stdout [${name}]:`, collected);
        answer({ success: true, output: collected });
      } else {
        console.error(`PowerShell execution error [${name}]: Exit code ${exitCode}`);
        answer({ success: false, error: `Process exited with code ${exitCode}`, output: collected });
      }
    });
  });
}

export async function runPowerShellInWindow(request: PowerShellRequest): Promise<PowerShellResult> {
  const name = request.name ?? 'script';
  const noExit = request.noExit ?? true;
  try {
    const file = writeScriptFile(name, request.script);
    const commandLine = ['start powershell.exe', ...(noExit ? ['-NoExit'] : []), '-ExecutionPolicy Bypass -File', `"${file}"`].join(' ');
    exec(commandLine, (err) => {
      if (err) console.error(`Error launching PowerShell window [${name}]:`, err);
    });
    return { success: true };
  } catch (err) {
    console.error(`Error in runPowerShellInWindow [${name}]:`, err);
    return { success: false, error: messageOf(err) };
  }
}

/** The waiting form of the command-shell runner, with its default options. */
export async function execPromise(commandLine: string): Promise<{ stdout: string; stderr: string }> {
  return execAsync(commandLine, { encoding: 'utf8' });
}
