/*
 * Checks the publisher rule at two depths. The first group passes ready-made reports to
 * `verifyAuthenticode` through its reader parameter, so only the decision on status and thumbprint
 * is tested. The second leaves the default reader in place and fakes `powershell.exe`, which adds
 * the command line, the parsing of its output and the failure path. Both use an installer path
 * full of PowerShell syntax.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { DEFAULT_UPDATE_PUBLISHER_THUMBPRINT, resolvePublisherThumbprints } from './publisher.js';
import { INSTALLER_PATH_VARIABLE, SIGNATURE_SCRIPT, signatureCheckCommand, verifyAuthenticode, type SignatureReport } from './signature.js';

// A path PowerShell would run code from if it were ever pasted into the command text.
const INSTALLER = "C:\\Users\\O'Neil\\AppData\\updates\\$(Remove-Item C)\\Setup.exe";
const OURS = '3F2A9C0B7D1E4F5A6B8C9D0E1F2A3B4C5D6E7F80';
const OTHER = 'AB'.repeat(20);

describe('the pinned publisher', () => {
  // Builds a reader whose report is `Valid` with no signer unless a row says otherwise, so each
  // row states just what matters to it.
  const reader = (report: Partial<SignatureReport>) => async () => ({ status: 'Valid', thumbprint: '', subject: '', ...report });

  // The status is judged before the signer, so the right thumbprint doesn't rescue a
  // `HashMismatch`. A valid status without a thumbprint is refused too, as an empty signer matches
  // no pin.
  it.each<[string, Partial<SignatureReport>, RegExp | undefined]>([
    ['our certificate', { thumbprint: OURS, subject: 'CN=Ondrel' }, undefined],
    ['our certificate written with blanks and small letters', { thumbprint: OURS.toLowerCase().replace(/(..)/g, '$1 ') }, undefined],
    ['another trusted certificate', { thumbprint: OTHER, subject: 'CN=Someone Else' }, /signed by another publisher \(CN=Someone Else, certificate ABAB/],
    ['no signer certificate', { thumbprint: '' }, /another publisher \(certificate unknown\)/],
    ['our certificate on a file that changed', { status: 'HashMismatch', thumbprint: OURS }, /not validly signed \(signature status: HashMismatch\)/],
    ['an unsigned file', { status: 'NotSigned' }, /signature status: NotSigned/],
  ])('%s', async (_name, report, failure) => {
    // `OTHER.slice(2)` is a 38-digit piece of `OTHER`: a comparison by substring would wrongly
    // accept the other certificate. `OURS` comes second to show that any entry in the list may
    // match.
    const checked = verifyAuthenticode(INSTALLER, [OTHER.slice(2), OURS], reader(report));
    if (failure) await expect(checked).rejects.toThrow(failure);
    else await expect(checked).resolves.toBeUndefined();
  });

  it('accepts nothing while the placeholder stands', async () => {
    expect(resolvePublisherThumbprints({})).toEqual([DEFAULT_UPDATE_PUBLISHER_THUMBPRINT]);
    await expect(verifyAuthenticode(INSTALLER, resolvePublisherThumbprints({}), reader({ thumbprint: OURS }))).rejects.toThrow(/another publisher/);
    // Two thumbprints may be accepted at once during a certificate change-over; blanks around the
    // comma and small letters are normalised away.
    expect(resolvePublisherThumbprints({ UPDATE_PUBLISHER_THUMBPRINT: ` ${OURS.toLowerCase()} , ${OTHER}` })).toEqual([OURS, OTHER]);
  });
});

describe('reading the signature through PowerShell', () => {
  let fakes: FakeWindows;
  beforeAll(() => {
    fakes = createFakeWindows();
    fakes.install();
  });
  afterAll(() => fakes.dispose());
  // The calls are emptied before each row, so the first one recorded below belongs to that row.
  beforeEach(() => fakes.clearCalls());

  // Output is split on either kind of line end and each line is trimmed; an empty answer gives an
  // empty status, reported as `none`. When the command fails, its stderr text becomes the detail
  // of the error.
  it.each([
    ['a valid signature of ours', { stdout: `Valid\n${OURS}\nCN=Ondrel, O=Ondrel` }, undefined],
    ['a valid signature with line ends', { stdout: `Valid\r\n${OURS}\r\nCN=Ondrel\r\n` }, undefined],
    ['a valid signature of someone else', { stdout: `Valid\n${OTHER}\nCN=Other` }, /another publisher \(CN=Other/],
    ['an unsigned file', { stdout: 'NotSigned\n\n' }, /not validly signed \(signature status: NotSigned\)/],
    ['no answer', { stdout: '' }, /signature status: none/],
    ['PowerShell failing', { stderr: 'Get-AuthenticodeSignature : Cannot find path', exit: 1 }, /Cannot check the signature.*Cannot find path/],
  ])('%s', async (_name, answer, failure) => {
    fakes.respond([{ tool: 'powershell.exe', match: 'Get-AuthenticodeSignature', ...answer }]);
    const checked = verifyAuthenticode(INSTALLER, [OURS]);
    if (failure) await expect(checked).rejects.toThrow(failure);
    else await expect(checked).resolves.toBeUndefined();

    // Checked after refusals as well as successes. An exact match with the constant script shows
    // that the path was not inserted before encoding, which a search of the base64 argument alone
    // would miss.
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
