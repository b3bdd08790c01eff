// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_START_KEY, readStorage, seedStorage, writeStorage } from './storage.js';

const send = vi.fn();
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  send.mockReset();
  // `configurable` lets the next test define the property again.
  Object.defineProperty(window, 'ondrel', { value: { send }, configurable: true });
});
afterEach(() => vi.restoreAllMocks());

describe('page storage', () => {
  it('takes the kept values at the first load of a start, and keeps its own at a reload', () => {
    // This value has no start mark beside it in session storage, so the first seed overwrites it.
    localStorage.setItem('theme', 'stale from an earlier start on this port');
    seedStorage({ start: 'start-1', values: { theme: 'ondrel', 'ondrel:language': 'ar' } });
    expect([readStorage('theme'), readStorage('ondrel:language')]).toEqual(['ondrel', 'ar']);

    // A reload within the same start: what the page holds now stands, a cleared storage too.
    localStorage.clear();
    // Written directly, not through `writeStorage`, so memory does not know `en`; reading it back
    // proves that the second seed left local storage alone.
    localStorage.setItem('ondrel:language', 'en');
    seedStorage({ start: 'start-1', values: { theme: 'ondrel', 'ondrel:language': 'ar' } });
    expect([readStorage('ondrel:language'), readStorage('theme')]).toEqual(['en', null]);

    // The next start seeds again.
    seedStorage({ start: 'start-2', values: { 'ondrel:language': 'ar' } });
    // A new start id differs from the stored mark, so the kept `ar` replaces the page's `en`.
    expect(readStorage('ondrel:language')).toBe('ar');
    expect(sessionStorage.getItem(STORAGE_START_KEY)).toBe('start-2');
  });

  it('sends every write to the main process, unchanged', () => {
    writeStorage('ondrel:user', 'نور');
    expect(readStorage('ondrel:user')).toBe('نور');
    expect(send).toHaveBeenCalledWith('storage:set', { key: 'ondrel:user', value: 'نور' });
  });

  it('serves from memory when the browser refuses its storage', () => {
    // Spying on the prototype hits local and session storage together, so `seedStorage` fails
    // while reading its mark and keeps the values in memory.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    seedStorage({ start: 'start-3', values: { theme: 'purple' } });
    writeStorage('firstTime', 'false');
    // The module's memory outlives each test, so the key expected to be null must be one that no
    // test writes.
    expect([readStorage('theme'), readStorage('firstTime'), readStorage('none')]).toEqual(['purple', 'false', null]);
    expect(send).toHaveBeenCalledWith('storage:set', { key: 'firstTime', value: 'false' });
  });
});
