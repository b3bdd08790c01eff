/*
 * Checks the cleaning that runs in a second process with the user's rights, first its text formats
 * and then the whole exchange. The format tests build the runas command line, split it again as
 * Windows would, and read result lines. The exchange tests run the real remover with a fake
 * runner: the remover writes a job file into the exchange folder, the fake child removes that file
 * to show that it has started and then writes a result file, and the remover polls for both.
 * Failures are checked by the short reason thrown and by the detail in the warning.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEAN_FAILURE_REASONS } from '../../bridge/contract/cleaner.js';
import { makeTempRoot } from '../../test-support/fileTree.js';
import type { RunOutcome } from '../processes/childProcesses.js';
import type { ProcessRunner } from './findRemoval.js';
import { userRightsRemover } from './userRights.js';
import { EXCHANGE_FOLDER, EXCHANGE_SEGMENTS, parseUserCleanResult, quoteArgument, runasArgs, userCleanCommandLine } from './userRightsCommand.js';
import { userCleanScript } from './userRightsScript.js';

const ID = '0123456789abcdef0123456789abcdef';
const NOT_STARTED = CLEAN_FAILURE_REASONS.userRightsNotStarted;
const FAILED = CLEAN_FAILURE_REASONS.userRightsFailed;

/** How the Windows command-line parser splits a line (backslashes, quotes), to read a built line back. */
function splitWindowsCommandLine(line: string): string[] {
  const args: string[] = [];
  let current = '';
  let quoted = false;
  // Tells an empty quoted argument from a mere gap: a pair of quotes sets it and yields an empty
  // string, while further blanks between arguments add nothing.
  let started = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (c === '\\') {
      // Backslashes are special only before a quote. There each pair gives one, and an odd one
      // left over makes the quote literal: two and a quote give one backslash and toggle quoting,
      // three and a quote give one backslash and a quote character.
      let n = 0;
      while (line[i + n] === '\\') n++;
      if (line[i + n] === '"') {
        current += '\\'.repeat(Math.floor(n / 2));
        if (n % 2 === 1) current += '"';
        else quoted = !quoted;
        i += n;
      } else {
        current += '\\'.repeat(n);
        i += n - 1;
      }
      started = true;
    } else if (c === '"') {
      quoted = !quoted;
      started = true;
    } else if ((c === ' ' || c === '\t') && !quoted) {
      if (started) args.push(current);
      current = '';
      started = false;
    } else {
      current += c;
      started = true;
    }
  }
  if (started) args.push(current);
  return args;
}

describe('the command of the cleaning with the user rights', () => {
  it('is runas with the basic-user level and one line of fixed switches and an encoded script', () => {
    const args = runasArgs(userCleanCommandLine('C:\\Windows', ID));
    expect(args[0]).toBe('/trustlevel:0x20000');
    expect(args).toHaveLength(2);
    // runas gets the whole inner command as one argument, so it has to be split a second time to
    // see the arguments PowerShell will get.
    const argv = splitWindowsCommandLine(args[1]!);
    expect(argv.slice(0, -1)).toEqual([
      'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-WindowStyle',
      'Hidden',
      '-EncodedCommand',
    ]);
    const encoded = argv.at(-1)!;
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const script = Buffer.from(encoded, 'base64').toString('utf16le');
    expect(script).toBe(userCleanScript(ID, EXCHANGE_FOLDER));
    expect(script).toContain(`'${ID}.job.json'`);
    // Windows limits a command line to 32,767 characters with the closing null, and encoding
    // swells the script: two bytes per character, then four characters per three bytes, about 2.7
    // times its length.
    expect(args[1]!.length).toBeLessThan(32_767);
  });

  it('quotes a Windows folder with a blank so it reads back whole, and refuses a quote', () => {
    const line = userCleanCommandLine('D:\\My Windows\\', ID);
    expect(splitWindowsCommandLine(line)[0]).toBe('D:\\My Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    // The last backslash has to be doubled before the closing quote. Left single, it would make
    // that quote literal, and the argument would read back as C:\a b with a quote at its end.
    expect(splitWindowsCommandLine(quoteArgument('C:\\a b\\'))).toEqual(['C:\\a b\\']);
    expect(() => userCleanCommandLine('C:\\Win"dows', ID)).toThrow(/quote/);
  });

  it.each(['', '../../x', ID.toUpperCase(), `${ID}' ; Remove-Item C:\\ #`])('refuses the job id %j', (id) => {
    // The id becomes part of a file name and of a single-quoted string in the script, so a
    // separator or a quote in it would change the meaning of either.
    expect(() => userCleanCommandLine('C:\\Windows', id)).toThrow(/job id/);
  });

  it.each([
    ['ok 123', { freed: 123 }],
    ['\uFEFFok 5\r\n', { freed: 5 }],
    ['ok 0', { freed: 0 }],
    ['failed Access to the path is denied.\r\n  at line 3', { error: 'Access to the path is denied. at line 3' }],
    ['failed ', { error: 'no reason given' }],
    ['ok -1', { error: 'it reported no result' }],
    ['ok 12abc', { error: 'it reported no result' }],
    ['OK 1', { error: 'it reported no result' }],
    ['ok 1234567890123456', { error: 'it reported no result' }],
    ['', { error: 'it reported no result' }],
  ])('reads the result %j', (text, expected) => {
    // A leading byte order mark and a closing line break are tolerated, line breaks in a failure
    // text become single blanks, and a figure must be plain digits to the end; the sixteen digits
    // in the table are already refused.
    expect(parseUserCleanResult(text)).toEqual(expected);
  });
});

describe('the cleaning with the user rights', () => {
  let tmp: ReturnType<typeof makeTempRoot>;
  let local: string;
  beforeEach(() => {
    tmp = makeTempRoot();
    local = path.join(tmp.root, 'Local');
    fs.mkdirSync(local);
  });
  afterEach(() => tmp.dispose());

  const exchange = () => path.join(local, ...EXCHANGE_SEGMENTS);
  const done = (o: Partial<RunOutcome> = {}): RunOutcome => ({ code: 0, signal: null, stdout: '', stderr: '', timedOut: false, timeoutMs: 60_000, ...o });

  /** runas as it behaves: it starts the process and returns at once; the process acts later. */
  function runas(child?: (jobFile: string, job: unknown) => void, reply: RunOutcome = done()) {
    const calls: { program: string; args: readonly string[] }[] = [];
    const run: ProcessRunner = async (program, args) => {
      calls.push({ program, args });
      const [jobName] = fs.readdirSync(exchange()).filter((name) => name.endsWith('.job.json'));
      const jobFile = path.join(exchange(), jobName!);
      // Acts 30 ms after the call, so the remover cannot take the return of runas for the end of
      // the work and has to poll.
      if (child) setTimeout(() => child(jobFile, JSON.parse(fs.readFileSync(jobFile, 'utf8'))), 30);
      return reply;
    };
    return { run, calls };
  }
  const finish = (jobFile: string, line: string) => {
    // The job file goes first, as its absence is the sign that the process has taken the job; the
    // result file is the sign that it is done.
    fs.rmSync(jobFile);
    fs.writeFileSync(jobFile.replace(/\.job\.json$/, '.result'), line);
  };
  const remover = (run: ProcessRunner, timeouts: { startTimeoutMs?: number; finishTimeoutMs?: number } = {}) =>
    userRightsRemover({ localAppData: () => local, systemRoot: () => 'C:\\Windows', run, pollMs: 10, ...timeouts });

  it('hands the roots over in the job file and answers the figure reported back', async () => {
    let job: unknown;
    const { run, calls } = runas((jobFile, read) => {
      job = read;
      finish(jobFile, 'ok 777');
    });
    const roots = [
      { path: 'C:\\Users\\me\\AppData\\Local\\Temp', kind: 'folder' as const, owner: 'user' as const },
      { path: 'C:\\Users\\me\\AppData\\Local\\Microsoft\\Windows\\Explorer', kind: 'thumbnails' as const, owner: 'user' as const },
    ];
    expect(await remover(run)(roots)).toBe(777);
    expect(calls.map((c) => [c.program, c.args[0]])).toEqual([['C:\\Windows\\System32\\runas.exe', '/trustlevel:0x20000']]);
    expect(job).toEqual({ roots: roots.map(({ path: p, kind }) => ({ path: p, kind })), thumbnailPattern: expect.stringContaining('thumbcache|iconcache') });
    // The job id of the command line names the job file.
    const encoded = splitWindowsCommandLine(calls[0]!.args[1]!).at(-1)!;
    // The child removed the job file itself; the result file is left for the remover to delete
    // once it has read it.
    expect(fs.readdirSync(exchange())).toEqual([]);
    expect(Buffer.from(encoded, 'base64').toString('utf16le')).toMatch(/'[0-9a-f]{32}\.job\.json'/);
  });

  it.each([
    ['runas cannot start it', runas(undefined, done({ code: 1 })).run, {}, NOT_STARTED, /runas exit code 1/],
    ['runas is missing', runas(undefined, done({ code: null, startError: new Error('spawn runas.exe ENOENT') })).run, {}, NOT_STARTED, /spawn runas.exe ENOENT/],
    ['the process never takes its job', runas().run, { startTimeoutMs: 50 }, NOT_STARTED, /its job was not taken/],
    ['the process takes its job and never ends', runas((jobFile) => fs.rmSync(jobFile)).run, { finishTimeoutMs: 100 }, 'it did not finish in time', /ran longer/],
    ['the process reports a failure', runas((jobFile) => finish(jobFile, 'failed Access is denied')).run, {}, FAILED, /failed: Access is denied$/],
    ['the process reports no figure', runas((jobFile) => finish(jobFile, 'ok many')).run, {}, FAILED, /failed: it reported no result/],
  ])('fails when %s, and leaves no job behind', async (_case, run, timeouts, reason, detail) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(remover(run, timeouts)([{ path: 'C:\\Temp', kind: 'folder', owner: 'user' }])).rejects.toThrow(new Error(reason));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(detail));
    // Where the job is never taken, no child deletes the file, so the remover must withdraw it
    // itself after the time-out.
    expect(fs.readdirSync(exchange())).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    ['the exchange folder', () => exchange()],
    ['the folder above it', () => path.dirname(exchange())],
  ])('writes nothing through %s when it is a link', async (_case, linked) => {
    const elsewhere = path.join(tmp.root, 'System32');
    fs.mkdirSync(elsewhere);
    fs.mkdirSync(path.dirname(linked()), { recursive: true });
    fs.symlinkSync(elsewhere, linked(), 'junction');
    const { run, calls } = runas();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(remover(run)([{ path: 'C:\\Temp', kind: 'folder', owner: 'user' }])).rejects.toThrow(new Error(NOT_STARTED));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/link or junction/));
    warn.mockRestore();
    // The link is noticed before runas is started, and the empty target folder shows that no job
    // file or sub-folder was created through it.
    expect(calls).toEqual([]);
    expect(fs.readdirSync(elsewhere)).toEqual([]);
  });
});
