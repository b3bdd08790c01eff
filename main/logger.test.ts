/*
 * Runs the logger against real files in a temporary folder and reads back what it wrote: the form
 * of a line, moving a full file aside, hiding secrets, keeping an entry to one line and refusing
 * links. Before each test the folder is removed and the logger pointed at it again, so a test sees
 * just its own lines. Registered secrets and the console routing live in the logger's module and
 * outlast a single test; the console is given back at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchCommand, resetRegistry } from './host/registry.js';
import { capLength, configureLogger, getLogFile, LOG_LINE_LIMIT, LOG_SIZE_LIMIT, log, registerSecret, restoreConsole, routeConsoleToLogger } from './logger.js';
import { receivePageLogs } from './pageLog.js';

/**
 * Only the unique name matters: the folder itself is removed before each test, and the logger
 * makes it again with its first line.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-log-'));
const read = () => fs.readFileSync(getLogFile(), 'utf8');

beforeEach(() => {
  // Keeps log lines off stderr. The notice about a refused log file ignores this setting, which
  // the link tests below depend on.
  process.env.ONDREL_QUIET_CONSOLE = '1';
  fs.rmSync(dir, { recursive: true, force: true });
  // Besides undoing a changed folder or size limit, this call lets a refusal be told again, so
  // each link case can see its own notice.
  configureLogger({ dir, sizeLimit: LOG_SIZE_LIMIT });
});
afterAll(() => {
  restoreConsole();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the log', () => {
  it('writes the three levels with a timestamp', () => {
    log.info('one', 2);
    log.warn('careful');
    log.error(new Error('broken'));
    const lines = read().split('\n');
    expect(lines[0]).toMatch(/^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] \[info\] one 2$/);
    expect(lines[1]).toMatch(/\[warn\] careful$/);
    // The stack's line feed is stored as a backslash and an "n", so the first "at" follows on the
    // same line.
    expect(lines[2]).toMatch(/\[error\] Error: broken\\n {4}at /);
  });

  it('routes the console once, however often it is asked', () => {
    routeConsoleToLogger();
    routeConsoleToLogger();
    console.log('routed line');
    console.warn('routed warning');
    expect(read().match(/routed line/g)).toHaveLength(1);
    expect(read()).toMatch(/\[warn\] routed warning/);
  });

  it('keeps writing when its file or folder is deleted underneath it', () => {
    log.info('before');
    // Each line opens the file anew, so no open handle keeps pointing at the deleted one.
    fs.rmSync(dir, { recursive: true, force: true });
    log.info('after');
    expect(read()).toMatch(/\[info\] after\n$/);
    expect(read()).not.toContain('before');
  });

  it('moves a full file aside and begins a new one', () => {
    configureLogger({ sizeLimit: 200 });
    for (let i = 0; i < 10; i++) log.info(`line ${i} ${'x'.repeat(40)}`);
    expect(fs.statSync(getLogFile()).size).toBeLessThanOrEqual(200);
    expect(fs.existsSync(path.join(dir, 'main.old.log'))).toBe(true);
    expect(read()).toContain('line 9');
  });

  it('never writes a registered secret', () => {
    registerSecret('s3cr3t-token');
    log.info('address http://127.0.0.1:1/s3cr3t-token/');
    expect(read()).not.toContain('s3cr3t-token');
    expect(read()).toContain('http://127.0.0.1:1/<redacted>/');
  });
});

describe('one entry, one line', () => {
  const FORGED = '[2024-01-01 00:00:00.000] [error] [Ondrel]: forged';
  const entries = () => read().split('\n').filter(Boolean);

  it.each([
    ['a line feed', `hi\n${FORGED}`],
    ['a carriage return and line feed', `hi\r\n${FORGED}`],
    ['a lone carriage return', `hi\r${FORGED}`],
    ['a Unicode line separator', `hi\u2028${FORGED}`],
    ['a next-line character', `hi\u0085${FORGED}`],
  ])('a page line with %s stays one escaped line', (_case, message) => {
    resetRegistry();
    receivePageLogs();
    dispatchCommand('log:write', { level: 'info', message });
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toMatch(/^\[[^\]]+\] \[info\] \[renderer\] hi\\(r|n|r\\n|u2028|u0085)\[2024-01-01 00:00:00\.000\] \[error\] \[Ondrel\]: forged$/);
    // With the m flag, ^ also matches after a line break inside the text, so a forged entry that
    // got a line of its own would be found.
    expect(read()).not.toMatch(/^\[2024-01-01/m);
  });

  it('writes an error with its stack as one line', () => {
    log.error('failed:', new Error('broken'));
    expect(entries()).toHaveLength(1);
    expect(entries()[0]).toMatch(/\[error\] failed: Error: broken\\n {4}at /);
  });

  it('cuts a 20 MB value to one bounded line, and rotates by size whatever the lines', () => {
    resetRegistry();
    // An unknown command's name is logged; a page can make it as long as a message may be.
    dispatchCommand(`x${'y'.repeat(20 * 1024 * 1024)}`, undefined);
    const [line] = entries();
    // The extra 200 characters leave room for the timestamp, the level and the note about the cut.
    expect(line!.length).toBeLessThan(LOG_LINE_LIMIT + 200);
    expect(line).toMatch(/… \[\d+ more characters cut\]$/);
    // Each line is about 16 KB, so 400 of them come to some 6.5 million bytes, past the limit of
    // 5,242,880; the file is moved aside once on the way.
    for (let i = 0; i < 400; i++) log.info('z'.repeat(LOG_LINE_LIMIT));
    expect(fs.statSync(getLogFile()).size).toBeLessThanOrEqual(LOG_SIZE_LIMIT);
    expect(fs.statSync(path.join(dir, 'main.old.log')).size).toBeLessThanOrEqual(LOG_SIZE_LIMIT);
  });

  it('never cuts a registered secret in half', () => {
    const secret = 'q'.repeat(40);
    registerSecret(secret);
    // The secret starts 20 characters before the limit, so cutting first would leave 20 of its 40
    // characters in the file, no longer recognisable as the secret. Replaced first, it is
    // "<redacted>", and the text fits without a cut.
    log.info(`${'a'.repeat(LOG_LINE_LIMIT - 20)}${secret}`);
    expect(read()).not.toContain('qqqq');
  });
});

describe('a log that is a link', () => {
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-log-target-'));
  const victim = path.join(outside, 'victim.txt');
  afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));

  // Each case plants its link where the emptied log folder was. The 'junction' type matters on
  // Windows only; other systems make an ordinary symbolic link.
  it.each([
    ['the logs folder is a link or junction', () => fs.symlinkSync(outside, dir, 'junction')],
    [
      'the folder holding the logs folder is a link or junction',
      () => {
        // Here the link is one level above the log folder, so looking at the log folder alone
        // would not reveal it.
        fs.symlinkSync(outside, dir, 'junction');
        configureLogger({ dir: path.join(dir, 'logs') });
      },
    ],
    [
      'main.log is a link',
      () => {
        fs.mkdirSync(dir);
        fs.symlinkSync(victim, getLogFile());
      },
    ],
    [
      'main.log is a second name of another file',
      () => {
        fs.mkdirSync(dir);
        // A hard link is no symbolic link, so opening it succeeds; only the link count of 2, read
        // after the open and before the write, gives it away.
        fs.linkSync(victim, getLogFile());
      },
    ],
  ])('%s: nothing is appended to the target, the refusal is told once, and logging goes on', (_case, plant) => {
    // The target is rebuilt before planting, because the hard link case needs the victim file to
    // exist.
    fs.rmSync(outside, { recursive: true, force: true });
    fs.mkdirSync(outside);
    fs.writeFileSync(victim, 'precious\n');
    plant();
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    let told: string[];
    try {
      log.info('one');
      log.error('two');
      told = stderr.mock.calls.map((c) => String(c[0]));
    } finally {
      stderr.mockRestore();
    }
    expect(fs.readFileSync(victim, 'utf8')).toBe('precious\n');
    // The listing also shows that no log file or logs folder was created in the target.
    expect(fs.readdirSync(outside)).toEqual(['victim.txt']);
    // Two entries were logged but one notice is expected, as the logger remembers that it has told
    // the refusal.
    expect(told).toEqual([expect.stringMatching(/^\[Ondrel\]: the log file is not written \(.* is a link or junction; it is not followed\); its lines go to the console only\n$/)]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('cuts before an emoji, never between its two halves', () => {
    // The emoji takes the 10th and 11th code units, so a cut at 10 would keep its first half; the
    // cut moves back to 9.
    const cut = capLength(`${'a'.repeat(9)}😀tail`, 10);
    expect(cut.startsWith(`${'a'.repeat(9)}…`)).toBe(true);
    // The pattern finds a high surrogate with no low one after it, or a low one with no high one
    // before it.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
  });
});
