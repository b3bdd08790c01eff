/*
 * Runs feed text through `parseFeed` and compares both halves of the result: the release
 * information handed on as the feed gave it, and the one download picked from it. No network is
 * involved, since the YAML is written inline and file addresses resolve against `BASE`. Two tables
 * then cover feeds that must be accepted in an unusual shape and feeds that must be refused, and a
 * last one covers version ordering.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseFeed } from './feed.js';

const BASE = 'https://updates.ondrel.example/app-center';
/**
 * A real digest is needed because `isSha512Base64` decodes the text and wants exactly 64 bytes.
 * The hashed word itself doesn't matter, as nothing is downloaded or compared here.
 */
const SHA = createHash('sha512').update('installer').digest('base64');
const OTHER_SHA = createHash('sha512').update('other').digest('base64');

const FULL = `version: 1.2.0
files:
  - url: Ondrel-App-Center-Setup-1.2.0.exe
    sha512: ${SHA}
    size: 1234
path: Ondrel-App-Center-Setup-1.2.0.exe
sha512: ${SHA}
releaseDate: '2025-05-01T10:00:00.000Z'
releaseNotes: Faster start
`;

describe('parseFeed', () => {
  it('reads a generic feed and resolves the file against the feed address', async () => {
    // The slash at the end is deliberate: `parseFeed` strips trailing slashes and adds one back.
    // The table below passes `BASE` without it; resolving `setup.exe` against that directly would
    // replace `app-center` instead of landing beneath it.
    const release = await parseFeed(FULL, `${BASE}/`);
    expect(release.info).toEqual({
      version: '1.2.0',
      files: [{ url: 'Ondrel-App-Center-Setup-1.2.0.exe', sha512: SHA, size: 1234 }],
      path: 'Ondrel-App-Center-Setup-1.2.0.exe',
      sha512: SHA,
      releaseDate: '2025-05-01T10:00:00.000Z',
      releaseNotes: 'Faster start',
    });
    expect(release.download).toEqual({
      url: `${BASE}/Ondrel-App-Center-Setup-1.2.0.exe`,
      sha512: SHA,
      size: 1234,
      fileName: 'Ondrel-App-Center-Setup-1.2.0.exe',
    });
  });

  // In the second row the `.exe` wins although `app.7z` comes first, and the differing digests
  // show that the hash travels with the chosen file. In the third, `%2f` is no path separator to
  // the URL parser, so the address stays whole. Only the file name is decoded, to
  // `../../evil.exe`; slashes become underscores (`.._.._evil.exe`), then the leading dots go,
  // leaving `_.._evil.exe`.
  it.each([
    [
      'an older feed with the file at the top level only',
      `version: 2.0.0\npath: setup.exe\nsha512: ${SHA}\n`,
      { url: `${BASE}/setup.exe`, sha512: SHA, fileName: 'setup.exe' },
    ],
    [
      'the Windows installer among other files, on another https host',
      `version: 2.0.0\nfiles:\n  - url: app.7z\n    sha512: ${OTHER_SHA}\n  - url: https://cdn.ondrel.example/x/Setup.exe\n    sha512: ${SHA}\n    size: 5\n`,
      { url: 'https://cdn.ondrel.example/x/Setup.exe', sha512: SHA, size: 5, fileName: 'Setup.exe' },
    ],
    [
      'a file name that tries to leave the download folder',
      `version: 2.0.0\nfiles:\n  - url: '%2e%2e%2f%2e%2e%2fevil.exe'\n    sha512: ${SHA}\n`,
      { url: `${BASE}/%2e%2e%2f%2e%2e%2fevil.exe`, sha512: SHA, fileName: '_.._evil.exe' },
    ],
  ])('%s', async (_name, text, download) => {
    expect((await parseFeed(text, BASE)).download).toEqual(download);
  });

  // The HTML page is legal YAML, a single string, so it fails as a non-record rather than as a
  // syntax error. Unquoted `1.2` is read as a number, whereas `1.2.0` with its two dots stays a
  // string. The hex digest uses only base64 characters, but its 128 characters decode to 96 bytes
  // instead of 64.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', /does not describe a release/],
    ['broken YAML', 'version: [1.2.0\nfiles: {', /not YAML/],
    ['an empty answer', '', /does not describe a release/],
    ['no version', `files:\n  - url: a.exe\n    sha512: ${SHA}\n`, /no valid version/],
    ['a number for a version', `version: 1.2\nfiles:\n  - url: a.exe\n    sha512: ${SHA}\n`, /no valid version/],
    ['a version that is no semver', `version: latest\nfiles:\n  - url: a.exe\n    sha512: ${SHA}\n`, /no valid version/],
    ['no file', 'version: 1.2.0\n', /no file/],
    ['files that are not a list', 'version: 1.2.0\nfiles: a.exe\n', /not a list/],
    ['a file without a digest', 'version: 1.2.0\nfiles:\n  - url: a.exe\n', /no valid sha512/],
    ['a hex digest', `version: 1.2.0\nfiles:\n  - url: a.exe\n    sha512: ${'ab'.repeat(64)}\n`, /no valid sha512/],
    ['a negative size', `version: 1.2.0\nfiles:\n  - url: a.exe\n    sha512: ${SHA}\n    size: -1\n`, /invalid size/],
    ['a plain-http download', `version: 1.2.0\nfiles:\n  - url: http://cdn.example/a.exe\n    sha512: ${SHA}\n`, /HTTPS only/],
  ])('refuses %s', async (_name, text, message) => {
    await expect(parseFeed(text, BASE)).rejects.toThrow(message);
  });
});

describe('isNewerVersion', () => {
  // `1.10.0` beats `1.9.0` only when the parts are compared as numbers, and a pre-release ranks
  // below the release it leads to.
  it.each([
    ['1.2.0', '1.1.0', true],
    ['1.10.0', '1.9.0', true],
    ['1.1.0', '1.1.0', false],
    ['1.0.9', '1.1.0', false],
    ['1.1.0-beta.1', '1.1.0', false],
  ])('%s over %s: %s', async (feed, current, newer) => {
    expect(await isNewerVersion(feed, current)).toBe(newer);
  });
});
