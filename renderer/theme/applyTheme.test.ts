// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTheme, getStoredTheme } from './applyTheme.js';

/**
 * Read when the query is made, so each row can set it after the stub is in place.
 */
let dark = true;

beforeEach(() => {
  localStorage.clear();
  // A class that is no palette; it has to survive every change of theme.
  document.body.className = 'keep-me';
  // jsdom has no matchMedia, and without one the system counts as light, so the dark rows need
  // this stub.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('dark') && dark, media: query }));
});
afterEach(() => vi.unstubAllGlobals());

describe('applyTheme', () => {
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['', false, 'light'],
    [null, true, 'dark'],
    ['purple', false, 'purple'],
    ['ondrel', false, 'ondrel'],
    // An unknown name would leave the page without a palette: it follows the system instead.
    ['x', true, 'dark'],
    ['Dark', false, 'light'],
  ] as const)('%j with the system dark=%s puts %s on the body', (name, systemDark, expected) => {
    dark = systemDark;
    // Two palettes left on the body at once, to show that all palette classes are removed and not
    // just one.
    document.body.classList.add('gray', 'classic');
    applyTheme(name);
    expect([...document.body.classList].sort()).toEqual(['keep-me', expected].sort());
    expect(document.body.getAttribute('data-theme')).toBe(expected);
  });
});

describe('getStoredTheme', () => {
  it.each([
    [null, 'system'],
    ['gray', 'gray'],
    ['system', 'system'],
    ['x', 'system'],
    ['', 'system'],
  ] as const)('stored %j reads %j', (stored, expected) => {
    // With null the key stays absent, which is a different case from the empty text in the last
    // row.
    if (stored !== null) localStorage.setItem('theme', stored);
    expect(getStoredTheme()).toBe(expected);
  });
});
