/*
 * Pins down how a long failure text becomes the one line a page is shown. The first group calls
 * `shortReason` directly with fixed texts and a fixed folder; the second sends a failure through
 * the registry and compares the reply with the logged warning. The second group registers handlers
 * in shared state, so it resets the registry and the console spy after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchRequest, handle, resetRegistry } from './registry.js';
import { getAppDataPath } from './app.js';
import { HIDDEN_FOLDER, MAX_REASON_LENGTH, shortReason } from './pageErrorText.js';

const WINDOWS_APP_DATA = 'C:\\Users\\نور\\AppData\\Roaming\\Ondrel App Center';

/**
 * Opens with an empty line, as the trimming must drop it before the message can count as the first
 * meaningful line.
 */
const POWERSHELL_RECORD = [
  '',
  "Get-Item : Cannot find path 'C:\\Users\\نور\\AppData\\Roaming\\Ondrel App Center\\scripts\\x.ps1' because it does not exist.",
  'At C:\\Users\\نور\\AppData\\Roaming\\Ondrel App Center\\scripts\\x.ps1:3 char:1',
  '+ Get-Item x',
  '+ ~~~~~~~~~~',
  '    + CategoryInfo          : ObjectNotFound: (x:String) [Get-Item], ItemNotFoundException',
  '    + FullyQualifiedErrorId : PathNotFound,Microsoft.PowerShell.Commands.GetItemCommand',
].join('\r\n');

describe('the reason a page is given', () => {
  // `Command failed:` is skipped only as the first of several lines, so the third row yields
  // `Driver not found`. The rows after it hold nothing to cut or hide and must come back
  // unchanged.
  it.each([
    ['a PowerShell error record', POWERSHELL_RECORD, `Get-Item : Cannot find path '${HIDDEN_FOLDER}\\scripts\\x.ps1' because it does not exist.`],
    ['the folder with other slashes and case', 'EACCES: open c:/users/نور/appdata/roaming/ondrel app center/pageStorage.json', `EACCES: open ${HIDDEN_FOLDER}/pageStorage.json`],
    ['a failed command', 'Command failed: C:\\Tools\\nvidiaProfileInspector.exe -silentImport C:\\x.nip\nDriver not found\n', 'Driver not found'],
    ['a position line first', 'At line:1 char:1\n+ x\nThe term x is not recognized', 'The term x is not recognized'],
    // The system's own texts stand as they are.
    ['a one-line text', 'No apply script found for tweak: x', 'No apply script found for tweak: x'],
    ['an Arabic text', 'تعذر الاتصال بالخادم', 'تعذر الاتصال بالخادم'],
    ['a path outside the folder', "ENOENT: no such file or directory, open 'C:\\Windows\\x'", "ENOENT: no such file or directory, open 'C:\\Windows\\x'"],
  ])('%s', (_name, full, expected) => {
    expect(shortReason(full, [WINDOWS_APP_DATA])).toBe(expected);
  });

  it('cuts a very long line', () => {
    // 100,000 characters become 299 plus the ellipsis, which is exactly `MAX_REASON_LENGTH`.
    const reason = shortReason('x'.repeat(100_000));
    expect(reason).toHaveLength(MAX_REASON_LENGTH);
    expect(reason.endsWith('…')).toBe(true);
  });
});

describe('a failing handler, on any channel', () => {
  afterEach(() => {
    resetRegistry();
    vi.restoreAllMocks();
  });

  it.each([
    ['throws', 'cleaner:clean' as const],
    ['rejects', 'tweaks:apply' as const],
  ])('that %s gives the page the short reason and the log the whole text', async (how, channel) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full = `Failed: ${getAppDataPath()}/scripts/run.ps1\nAt line:3 char:1\n+ CategoryInfo : x\n${'output line\n'.repeat(1000)}`;
    // A handler can fail before it returns a promise or through the promise; both ways must end in
    // the same reply.
    handle(channel, how === 'throws' ? () => { throw new Error(full); } : () => Promise.reject(new Error(full)));
    // Only the first line survives, with the real app-data path replaced, while the log below
    // keeps the path and all thousand output lines.
    expect(await dispatchRequest(channel, 'temp')).toEqual({ ok: false, error: `Failed: ${HIDDEN_FOLDER}/scripts/run.ps1` });
    expect(warn).toHaveBeenCalledWith(`[Ondrel]: request '${channel}' failed: ${full}`);
  });
});
