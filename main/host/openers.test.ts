// What reaches the system's opener when the page asks for an address to be opened.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWindows, type FakeWindows } from '../../test-support/fakeWindows.js';
import { openWebAddress } from './openers.js';

let fakes: FakeWindows;
beforeAll(() => {
  fakes = createFakeWindows();
  fakes.install();
});
afterAll(() => fakes.dispose());
// The recorded calls are shared by the whole run. A call left from an earlier row would break both
// the one-call match and the empty-list check.
beforeEach(() => {
  fakes.clearCalls();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('openWebAddress', () => {
  it.each([
    ['a plain https address', 'https://ondrel.example/help?a=1&b=2', 'https://ondrel.example/help?a=1&b=2'],
    ['backslashes, which Explorer reads as a file share', 'http:\\\\host\\share\\x.exe', 'http://host/share/x.exe'],
    ['upper case, a blank and a leading space', ' HTTPS://Ondrel.Example/a b', 'https://ondrel.example/a%20b'],
    ['a quote in the path', 'https://ondrel.example/"x"', 'https://ondrel.example/%22x%22'],
  ])('%s: hands over the normalised address only', async (_case, address, handed) => {
    await openWebAddress(address);
    // The opener runs detached, so its call may be recorded after the promise resolves; hence the
    // poll. `[[handed]]` demands one call with one argument.
    await expect.poll(() => fakes.calls('xdg-open').map((c) => c.args)).toEqual([[handed]]);
  });

  // The URL parser drops tabs and newlines, so `ht<tab>tps:` would parse as https; such texts must
  // be refused before parsing.
  it.each([
    ['a leading control character', '\u0001https://ondrel.example/'],
    ['a tab inside the scheme', 'ht\ttps://ondrel.example/'],
    ['a newline followed by a file address', 'https://ondrel.example/\nfile:///etc/passwd'],
    ['a carriage return at the end', 'https://ondrel.example/\r'],
    ['a DEL character', 'https://ondrel.example/\u007f'],
    ['a C1 control character', 'https://ondrel.example/\u0085x'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'not an address'],
  ])('%s: refused, nothing is opened', async (_case, address) => {
    await expect(openWebAddress(address)).rejects.toThrow('Only web addresses can be opened');
    // Gives an opener started by mistake time to be recorded; checked at once, the empty list
    // could pass too early.
    await new Promise((r) => setTimeout(r, 100));
    expect(fakes.calls('xdg-open')).toEqual([]);
  });
});
