/*
 * Runs aboutLink over a table of addresses and compares each whole result. Only http and https
 * addresses with a host gain a normalised href; the others keep their text as the label.
 */
import { describe, expect, it } from 'vitest';
import { aboutLink } from './aboutLinks.js';

describe('aboutLink', () => {
  // The padded 8080 row is trimmed first; href then keeps the port and gains a slash, while the
  // label drops the port.
  it.each([
    ['https://ondrel.example', { href: 'https://ondrel.example/', label: 'ondrel.example' }],
    ['https://repair.ondrel.example/track', { href: 'https://repair.ondrel.example/track', label: 'repair.ondrel.example' }],
    ['  http://ondrel.example:8080  ', { href: 'http://ondrel.example:8080/', label: 'ondrel.example' }],
    ['ondrel.example', { label: 'ondrel.example' }],
    ['https://', { label: 'https://' }],
    ['', { label: '' }],
    ['javascript:alert(1)', { label: 'javascript:alert(1)' }],
    ['file:///C:/Windows', { label: 'file:///C:/Windows' }],
  ])('%j gives %j', (address, link) => {
    expect(aboutLink(address)).toEqual(link);
  });
});
