import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger, getLogFile, LOG_SIZE_LIMIT, log, registerSecret, restoreConsole, routeConsoleToLogger } from './logger.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondrel-log-'));
const read = () => fs.readFileSync(getLogFile(), 'utf8');

beforeEach(() => {
  process.env.ONDREL_QUIET_CONSOLE = '1';
  fs.rmSync(dir, { recursive: true, force: true });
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
    expect(lines[2]).toMatch(/\[error\] Error: broken$/);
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
