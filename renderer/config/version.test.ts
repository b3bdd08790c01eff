/*
 * Ties the page's version values to package.json and pins how version texts are read and compared
 * with the catalogue's current line.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CURRENT_VERSION, data, isNewInCurrentVersion, isUpdatedInCurrentVersion, parseVersion, version } from './version.js';

describe('version values', () => {
  it('is the version of the program package', () => {
    // The path is resolved from this module, not from the working directory. A new release has to
    // change package.json, version.ts and the literal below together.
    const pkg = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    expect(version).toBe(pkg.version);
    expect(data.version).toBe('1.1.0');
    expect(CURRENT_VERSION).toBe('2.25.0');
  });
});

describe('parseVersion', () => {
  // Letters are dropped before splitting, an empty piece counts as 0 and a fourth number is
  // ignored.
  it.each([
    ['release 1.2.3', [1, 2, 3]],
    ['2.0', [2, 0, 0]],
    ['1..4', [1, 0, 4]],
    ['', [0, 0, 0]],
    ['10.20.30.40', [10, 20, 30]],
    ['v2.25.0-beta', [2, 25, 0]],
  ] as const)('reads %j as %j', (text, [major, minor, patch]) => {
    expect(parseVersion(text)).toEqual({ major, minor, patch });
  });
});

describe('new and updated tweaks', () => {
  it.each([
    ['2.25.0', true],
    ['2.25.3', true],
    ['2.24.9', false],
    ['3.25.0', false],
    ['2.2.5', false],
    ['', false],
    [undefined, false],
  ] as const)('a tweak of version %j is current: %s', (v, expected) => {
    expect(isNewInCurrentVersion(v)).toBe(expected);
    expect(isUpdatedInCurrentVersion(v)).toBe(expected);
  });

  it('never counts a missing version as the current line', () => {
    // An empty text would parse to 0.0.0 and match this current version, so only the earlier check
    // for a digit keeps it out.
    expect(isNewInCurrentVersion('', '0.0.0')).toBe(false);
  });
});
