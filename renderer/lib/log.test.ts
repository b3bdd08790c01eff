/*
 * Checks both outputs of the page's logger, the console and the `log:write` message, and how
 * values become one line. The bridge is a set of mocks placed on a stubbed `window` for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatLogLine, log } from './log.js';

const bridge = {
  request: vi.fn(),
  send: vi.fn(),
  on: vi.fn(),
  removeListener: vi.fn(),
  removeAllListeners: vi.fn(),
};

beforeEach(() => {
  vi.stubGlobal('window', { ondrel: bridge });
  for (const fn of Object.values(bridge)) fn.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('log', () => {
  it('writes to the console and sends the line to the main log', () => {
    // The empty implementation keeps the expected error out of the test output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = new Error('boom');
    log.error('Failed to load restore points:', err);
    expect(consoleError).toHaveBeenCalledWith('Failed to load restore points:', err);
    const [channel, line] = bridge.send.mock.calls[0] as [string, { level: string; message: string }];
    expect(channel).toBe('log:write');
    expect(line.level).toBe('error');
    // The console gets the raw `Error`, while the sent message carries its stack: the `Error:
    // boom` line, then the frames.
    expect(line.message).toMatch(/^Failed to load restore points: Error: boom\n\s+at /);
    consoleError.mockRestore();
  });

  it.each([
    [['a', 1, true], 'a 1 true'],
    [[{ code: 'x' }], '{"code":"x"}'],
    [[undefined, null], 'undefined null'],
  ] as const)('formats %j as %j', (parts, expected) => {
    expect(formatLogLine(parts)).toBe(expected);
  });

  it('formats a cyclic record without throwing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on the cycle, and the formatter falls back to `String(value)`.
    expect(formatLogLine([cyclic])).toBe('[object Object]');
  });

  it('keeps the console line when there is no bridge', () => {
    // With `ondrel` undefined, reading `.send` throws inside the logger, after the console call.
    vi.stubGlobal('window', {});
    const consoleInfo = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(() => log.info('page ready')).not.toThrow();
    expect(consoleInfo).toHaveBeenCalledWith('page ready');
    consoleInfo.mockRestore();
  });
});
