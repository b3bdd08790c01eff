/*
 * Holds the updater to the addresses it may use and to the way the feed address is settled. Each
 * table row is one address or environment passed to the real functions; nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_UPDATE_FEED_URL, feedFileUrl, resolveUpdateFeedUrl } from './feedUrl.js';
import { checkUpdateAddress } from './transport.js';

describe('update addresses', () => {
  // The two evil.example rows begin with a loopback name, so they pass only if the whole host is
  // compared; a prefix test would let them through.
  it.each([
    ['https://updates.ondrel.example/app-center', true],
    ['http://127.0.0.1:8080/feed', true],
    ['http://127.8.9.10/feed', true],
    ['http://localhost:3000/feed', true],
    ['http://[::1]:3000/feed', true],
    ['http://updates.ondrel.example/app-center', false],
    ['http://127.0.0.1.evil.example/feed', false],
    ['http://localhost.evil.example/feed', false],
    ['ftp://updates.ondrel.example/feed', false],
    ['file:///C:/Windows/evil.exe', false],
    ['not an address', false],
  ])('%s allowed: %s', (address, allowed) => {
    if (allowed) expect(checkUpdateAddress(address, 'update feed').href).toBeTruthy();
    else expect(() => checkUpdateAddress(address, 'update feed')).toThrow(/update feed/);
  });

  // Blank counts as unset: three spaces give the default just as a missing variable does.
  it.each([
    [{}, DEFAULT_UPDATE_FEED_URL],
    [{ UPDATE_FEED_URL: '' }, DEFAULT_UPDATE_FEED_URL],
    [{ UPDATE_FEED_URL: '   ' }, DEFAULT_UPDATE_FEED_URL],
    [{ UPDATE_FEED_URL: 'http://127.0.0.1:9/feed' }, 'http://127.0.0.1:9/feed'],
  ])('feed address from %o', (env, expected) => {
    expect(resolveUpdateFeedUrl(env)).toBe(expected);
  });

  it('puts latest.yml beside the base address, with or without a trailing slash', () => {
    expect(feedFileUrl('https://h.example/app-center')).toBe('https://h.example/app-center/latest.yml');
    expect(feedFileUrl('https://h.example/app-center//')).toBe('https://h.example/app-center/latest.yml');
  });
});
