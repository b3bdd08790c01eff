// Sealing short secrets with the current user's operating-system credentials. On Windows that is
// DPAPI, reached through Windows PowerShell; elsewhere there is no such service here, and the
// session simply cannot be kept.
import { runProcess } from '../processes/childProcesses.js';
import { SEAL_SCRIPT, UNSEAL_SCRIPT } from './sealScript.js';

export interface SessionSealer {
  /** False where the platform offers no sealing service. */
  readonly available: boolean;
  seal(plain: Buffer): Promise<Buffer>;
  unseal(sealed: Buffer): Promise<Buffer>;
}

export const KEYCHAIN_UNAVAILABLE = 'OS keychain unavailable — cannot store session securely';

export const unavailableSealer: SessionSealer = {
  available: false,
  seal: () => Promise.reject(new Error(KEYCHAIN_UNAVAILABLE)),
  unseal: () => Promise.reject(new Error(KEYCHAIN_UNAVAILABLE)),
};

export interface PowerShellSealerOptions {
  /** The program to start; powershell.exe from PATH by default. */
  command?: string;
  timeoutMs?: number;
}

const SEALER_TIMEOUT_MS = 20_000;

/** Runs one of the sealing scripts, giving it `input` on standard input; resolves its output. */
async function runScript(command: string, script: string, input: string, timeoutMs: number): Promise<string> {
  const encoded = Buffer.from(script, 'utf16le').toString('base64');
  const outcome = await runProcess(command, ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', encoded], {
    input,
    timeoutMs,
  });
  if (outcome.startError) throw new Error(`the sealing service could not be started: ${outcome.startError.message}`);
  if (outcome.timedOut) throw new Error(`the sealing service did not answer within ${timeoutMs / 1000} s`);
  // The output carries the secret: it never goes into a message.
  if (outcome.code !== 0) throw new Error(`the sealing service failed (exit code ${outcome.code}): ${outcome.stderr.trim().slice(0, 300)}`);
  return outcome.stdout.trim();
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Buffer {
  if (text === '' || !BASE64.test(text)) throw new Error('the sealing service gave no usable answer');
  return Buffer.from(text, 'base64');
}

export function createPowerShellSealer(options: PowerShellSealerOptions = {}): SessionSealer {
  const command = options.command ?? 'powershell.exe';
  const timeoutMs = options.timeoutMs ?? SEALER_TIMEOUT_MS;
  return {
    available: true,
    async seal(plain) {
      return decodeBase64(await runScript(command, SEAL_SCRIPT, plain.toString('base64'), timeoutMs));
    },
    async unseal(sealed) {
      return decodeBase64(await runScript(command, UNSEAL_SCRIPT, sealed.toString('base64'), timeoutMs));
    },
  };
}

/**
 * DPAPI on Windows; no sealing elsewhere. ONDREL_SESSION_SEALER=powershell uses the PowerShell
 * sealer on any platform, so tests can run it against the fake powershell.exe.
 */
export function platformSealer(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): SessionSealer {
  if (platform === 'win32' || env.ONDREL_SESSION_SEALER === 'powershell') return createPowerShellSealer();
  return unavailableSealer;
}
