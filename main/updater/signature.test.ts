import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { INSTALLER_PATH_VARIABLE, SIGNATURE_SCRIPT, signatureCheckCommand, verifyAuthenticode } from './signature.js';

let fakes: FakeWindows;
beforeAll(() => {
  fakes = createFakeWindows();
  fakes.install();
});
afterAll(() => fakes.dispose());
beforeEach(() => fakes.clearCalls());

// A path PowerShell would run code from if it were ever pasted into the command text.
const INSTALLER = "C:\\Users\\O'Neil\\AppData\\updates\\$(Remove-Item C)\\Setup.exe";

describe('verifyAuthenticode', () => {
  it.each([
    ['a valid signature', { stdout: 'Valid' }, undefined],
    ['a valid signature with a line end', { stdout: 'Valid\r\n' }, undefined],
    ['an unsigned file', { stdout: 'NotSigned' }, /not validly signed \(signature status: NotSigned\)/],
    ['a tampered file', { stdout: 'HashMismatch' }, /HashMismatch/],
    ['no answer', { stdout: '' }, /signature status: none/],
    ['PowerShell failing', { stderr: 'Get-AuthenticodeSignature : Cannot find path', exit: 1 }, /Cannot check the signature.*Cannot find path/],
  ])('%s', async (_name, answer, failure) => {
    fakes.respond([{ tool: 'powershell.exe', match: 'Get-AuthenticodeSignature', ...answer }]);
    const checked = verifyAuthenticode(INSTALLER);
    if (failure) await expect(checked).rejects.toThrow(failure);
    else await expect(checked).resolves.toBeUndefined();

    const [call] = fakes.calls('powershell.exe');
    expect(call?.script).toBe(SIGNATURE_SCRIPT);
    expect(call?.args.join(' ')).not.toContain('Setup.exe');
  });

  it('hands the path over in the environment only', () => {
    const { args, env } = signatureCheckCommand(INSTALLER, {});
    expect(env[INSTALLER_PATH_VARIABLE]).toBe(INSTALLER);
    expect(args.join(' ')).not.toContain('Setup.exe');
  });
});
