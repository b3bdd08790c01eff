/*
 * Pins the reason that `installFailureOf` reads from a failed run, one row for each kind of
 * result. The flag in a row picks the rules: winget is judged by status first and by the last
 * number after a colon second, Chocolatey by its English lines first. Both end with the bare exit
 * status when nothing else tells more.
 */
import { describe, expect, it } from 'vitest';
import { installFailureOf } from './installFailure.js';

/**
 * The wording matters: the status is parsed out of this very sentence, and an error that reads
 * otherwise counts as `noStart`.
 */
const exited = (code: number, output = '') => ({ success: false, error: `Process exited with code ${code}`, output });

describe('why a package action failed', () => {
  // -1978335212 taken as unsigned 32 bits is 2316632084, which is 0x8A150014, so the first two
  // rows are one status. -1978335226 is 0x8A150006, which the table of statuses lacks, so the
  // output is searched for the installer's code.
  it.each([
    // winget: its status, read as signed or unsigned (Windows hands the 32 bits over either way).
    ['no package, signed', exited(-1978335212), false, { kind: 'noPackage' }],
    ['no package, unsigned', exited(0x8a150014), false, { kind: 'noPackage' }],
    ['hash mismatch', exited(-1978335215, 'Installer hash does not match.\r\n'), false, { kind: 'hashMismatch' }],
    ['several packages', exited(0x8a150016), false, { kind: 'severalPackages' }],
    ['disk full', exited(0x8a150105), false, { kind: 'diskFull' }],
    // The installer's own code comes from the number after the colon, in any language.
    ['installer, English', exited(-1978335226, 'Found X [X.X] Version 1.2\r\nInstaller failed with exit code: 1603\r\n'), false, { kind: 'installerExit', code: '1603' }],
    ['installer, Arabic', exited(-1978335226, 'فشل المثبت مع رمز الخروج: 1618\r\n'), false, { kind: 'installerExit', code: '1618' }],
    ['installer, a small exit status', exited(1, 'Installer failed with exit code: 1603\r\n'), false, { kind: 'installerExit', code: '1603' }],
    ['an unknown winget status in hexadecimal', exited(-1978335188, 'x\r\n'), false, { kind: 'exitCode', code: '0x8A15002C' }],
    ['a plain exit status', exited(1), false, { kind: 'exitCode', code: '1' }],
    ['never started', { success: false, error: 'spawn powershell.exe ENOENT' }, false, { kind: 'noStart' }],
    // Chocolatey: English only, one exit status for most failures.
    ['choco not found', exited(1, 'foo not installed. The package was not found with the source(s) listed.\r\n'), true, { kind: 'noPackage' }],
    ['choco checksum', exited(1, "ERROR: Checksum for 'C:\\t\\x.exe' did not meet 'ab12' for checksum type 'sha256'.\r\n"), true, { kind: 'hashMismatch' }],
    ['choco installer', exited(1, "ERROR: Running [\"x.exe\" /S] was not successful. Exit code was '1603'. See log.\r\n"), true, { kind: 'installerExit', code: '1603' }],
    ['choco other', exited(-1, 'Something else\r\n'), true, { kind: 'exitCode', code: '-1' }],
  ])('%s', (_name, result, chocolatey, reason) => {
    expect(installFailureOf(result, chocolatey)).toEqual(reason);
  });
});
