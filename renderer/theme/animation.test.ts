// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { getInitialStyle, getStoredAnimation } from './animation.js';

beforeEach(() => localStorage.clear());

describe('getStoredAnimation', () => {
  it.each([
    [null, 'up'],
    ['', 'up'],
    ['LEFT', 'up'],
    ['down', 'up'],
    ['up', 'up'],
    ['left', 'left'],
    ['off', 'off'],
  ] as const)('stored %j reads %j', (stored, expected) => {
    // The null row stands for nothing stored. Passing null to setItem would store the text "null"
    // instead.
    if (stored !== null) localStorage.setItem('pageAnimation', stored);
    expect(getStoredAnimation()).toBe(expected);
  });
});

describe('getInitialStyle', () => {
  // Written out again because the module does not export its curve, so a change there has to be
  // made here too.
  const curve = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
  // "sideways" is no known mode and falls back to the upward start.
  it.each([
    ['up', { opacity: 0, transform: 'translateY(90px)' }],
    ['left', { opacity: 0, transform: 'translateX(90px)' }],
    ['sideways', { opacity: 0, transform: 'translateY(90px)' }],
    ['off', { opacity: 1, transform: 'none', transition: 'none' }],
  ] as const)('%s starts as %j', (mode, expected) => {
    const style = getInitialStyle(mode);
    expect(style).toMatchObject(expected);
    // Skipped for "off", whose row already expects no transition.
    if (mode !== 'off') expect(style.transition).toBe(`opacity 0.6s ${curve}, transform 0.6s ${curve}`);
  });
});
