/*
 * Checks that `invoke` adds nothing between the page and the bridge. A stubbed `window.ondrel`
 * records the requests and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invoke } from './invoke.js';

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

describe('invoke', () => {
  it('passes exactly the channel and the payload, and hands back the very promise', async () => {
    const reply = Promise.resolve({ success: true });
    bridge.request.mockReturnValue(reply);
    const answer = invoke({ channel: 'tray:set', payload: true });
    // `toBe` compares identity, so making `invoke` async would fail here even with an equal reply.
    expect(answer).toBe(reply);
    expect(bridge.request).toHaveBeenCalledWith('tray:set', true);

    invoke({ channel: 'tray:get' });
    // A request without a payload still passes a second argument, `undefined`.
    expect(bridge.request).toHaveBeenLastCalledWith('tray:get', undefined);
  });

  it('passes a rejection on unchanged', async () => {
    const failure = new Error('handler failed');
    bridge.request.mockReturnValue(Promise.reject(failure));
    // The same error object must arrive, not a wrapped copy.
    await expect(invoke({ channel: 'tray:get' })).rejects.toBe(failure);
  });
});
