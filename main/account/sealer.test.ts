import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findParseProblems } from '../../test-support/powershellGrammar.js';
import { SEAL_SCRIPT, UNSEAL_SCRIPT } from './sealScript.js';
import { createPowerShellSealer, KEYCHAIN_UNAVAILABLE, platformSealer, unavailableSealer } from './sealer.js';
import { createBridgeClient } from './bridgeClient.js';
import { createConsentFile } from './consent.js';
import { createAccountService } from './service.js';
import { createSessionVault } from './vault.js';

// A stand-in for powershell.exe: it records its arguments and standard input, then seals by
// flipping bits (the same again unseals), as the script it was given asks. STANDIN_MODE makes
// it fail or hang.
const STANDIN = String.raw`
import fs from 'node:fs';
const args = process.argv.slice(2);
const script = Buffer.from(args[args.indexOf('-EncodedCommand') + 1] ?? '', 'base64').toString('utf16le');
let input = '';
process.stdin.setEncoding('utf8').on('data', (s) => (input += s)).on('end', () => {
  fs.appendFileSync(process.env.STANDIN_LOG, JSON.stringify({ args, script, input }) + '\n');
  if (process.env.STANDIN_MODE === 'fail') { process.stderr.write('Key not valid for use in specified state.'); process.exit(1); }
  if (process.env.STANDIN_MODE === 'hang') { setTimeout(() => {}, 60000); return; }
  const bytes = Buffer.from(input.trim(), 'base64').map((b) => b ^ 0x5a);
  process.stdout.write(Buffer.from(bytes).toString('base64') + '\r\n');
});
`;

describe('the PowerShell sealer', () => {
  let dir: string;
  let command: string;
  const logFile = () => path.join(dir, 'calls.jsonl');
  const calls = () =>
    fs.existsSync(logFile())
      ? fs.readFileSync(logFile(), 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { args: string[]; script: string; input: string })
      : [];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-sealer-'));
    fs.writeFileSync(path.join(dir, 'standin.mjs'), STANDIN);
    command = path.join(dir, 'powershell-standin');
    fs.writeFileSync(command, `#!/bin/sh\nexec "${process.execPath}" "${path.join(dir, 'standin.mjs')}" "$@"\n`, { mode: 0o755 });
    process.env.STANDIN_LOG = logFile();
  });
  afterAll(() => {
    delete process.env.STANDIN_LOG;
    // Cleared here as well, because the failure test could stop between setting the mode and
    // deleting it.
    delete process.env.STANDIN_MODE;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seals and unseals through the vault; the token goes on standard input only, never into the file', async () => {
    // Accented letters and an Arabic-Indic digit would be damaged by a console code page; they
    // survive because the pipes carry Base64.
    const token = 'tok_ünïcode-٣-0123456789abcdef';
    const vaultFile = path.join(dir, 'account-session.dat');
    const vault = createSessionVault(vaultFile, createPowerShellSealer({ command }));
    await vault.storeSessionToken(token);
    const stored = fs.readFileSync(vaultFile, 'utf8');
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(stored, 'base64').toString('utf8')).not.toContain('tok_');
    expect(await vault.loadSessionToken()).toBe(token);

    // Storing starts the first process and loading the second, so the log order tells the two
    // apart.
    const [seal, unseal] = calls();
    expect(seal!.script).toBe(SEAL_SCRIPT);
    expect(unseal!.script).toBe(UNSEAL_SCRIPT);
    expect(seal!.args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand']);
    expect(Buffer.from(seal!.input, 'base64').toString('utf8')).toBe(token);
    for (const call of calls()) {
      expect(call.args.join(' ')).not.toContain('tok_');
      expect(call.script).not.toContain('tok_');
    }
  });

  it('answers 50 status queries at once from one unseal, and reads afresh after it', async () => {
    const vaultFile = path.join(dir, 'account-session-many.dat');
    const vault = createSessionVault(vaultFile, createPowerShellSealer({ command }));
    // Asking for the status needs just the vault, so the client's address and the empty identity
    // are fillers for the constructor.
    const account = createAccountService({
      client: createBridgeClient({ baseUrl: 'http://127.0.0.1:9', publishableKey: 'unused' }),
      vault,
      consent: createConsentFile(path.join(dir, 'consent-many.json')),
      identity: { system: async () => ({}), bios: async () => ({}), osInfo: async () => ({}) },
    });
    await vault.storeSessionToken('tok_many');
    // Drops the sealing call of the sign-in and the calls of earlier tests, so the counts below
    // start from zero.
    fs.rmSync(logFile(), { force: true });
    const unseals = () => calls().filter((call) => call.script === UNSEAL_SCRIPT).length;

    // All 50 queries are started before the first can finish, so they join the one unseal that is
    // under way.
    const replies = await Promise.all(Array.from({ length: 50 }, () => account.status()));
    expect(replies).toEqual(Array(50).fill({ loggedIn: true }));
    expect(unseals()).toBe(1);
    // Nothing is kept once the run is over: the next query unseals again.
    expect(await account.status()).toEqual({ loggedIn: true });
    expect(unseals()).toBe(2);

    // A sign-out or a new sign-in while a read is on its way: later reads never get its answer.
    const early = vault.loadSessionToken();
    // The early read is deliberately not awaited first, so it may still hold the old token when
    // the vault is cleared. Its own result is left unchecked, but it is awaited so that it does
    // not outlast the test.
    await vault.clearSessionToken();
    expect(await vault.loadSessionToken()).toBeUndefined();
    await early;
    const before = vault.loadSessionToken();
    await vault.storeSessionToken('tok_newer');
    expect(await vault.loadSessionToken()).toBe('tok_newer');
    await before;
  });

  it('fails with the service message, without the secret, when the script fails; and gives up on a hung one', async () => {
    const sealer = createPowerShellSealer({ command, timeoutMs: 600 });
    process.env.STANDIN_MODE = 'fail';
    await expect(sealer.seal(Buffer.from('secret-token'))).rejects.toThrow(/exit code 1\): Key not valid/);
    process.env.STANDIN_MODE = 'hang';
    await expect(sealer.seal(Buffer.from('secret-token'))).rejects.toThrow('did not answer within');
    delete process.env.STANDIN_MODE;
    // A command that does not exist never gets as far as an exit code, so it has a message of its
    // own.
    await expect(createPowerShellSealer({ command: path.join(dir, 'missing') }).seal(Buffer.from('x'))).rejects.toThrow(
      'could not be started',
    );
  });

  it('has scripts that hold together as Windows PowerShell and exit non-zero on failure', () => {
    for (const script of [SEAL_SCRIPT, UNSEAL_SCRIPT]) {
      expect(findParseProblems(script)).toEqual([]);
      // runScript recognises a failed script by its exit code, so a script ending with 0 after an
      // error would have its output taken as an answer.
      expect(script).toContain('exit 1');
      expect(script).toContain('DataProtectionScope]::CurrentUser');
    }
  });

  it('is the platform sealer on Windows only, unless tests ask for it', async () => {
    // Platform and environment are passed in, so the Windows choice can be checked anywhere;
    // creating the sealer does not start PowerShell.
    expect(platformSealer({}, 'win32').available).toBe(true);
    expect(platformSealer({}, 'linux')).toBe(unavailableSealer);
    expect(platformSealer({ ONDREL_SESSION_SEALER: 'powershell' }, 'linux').available).toBe(true);
    await expect(unavailableSealer.seal(Buffer.from('x'))).rejects.toThrow(KEYCHAIN_UNAVAILABLE);
  });
});
