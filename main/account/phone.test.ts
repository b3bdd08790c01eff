import { describe, expect, it } from 'vitest';
import { hasEgyptPhoneForm, maskPhone, normalizeEgyptPhone } from './phone.js';

describe('normalizeEgyptPhone', () => {
  it.each([
    // national number, however it is typed
    ['01012345678', '+201012345678'],
    [' 010 1234-5678 ', '+201012345678'],
    ['(010) 123 45678', '+201012345678'],
    // international forms
    ['+201012345678', '+201012345678'],
    ['201012345678', '+201012345678'],
    ['1012345678', '+201012345678'],
    // the 0 kept after the country code fits no rule
    ['+2001012345678', '+2001012345678'],
    // other countries, "00" prefixes, too short or too long: the cleaned input, "+" kept
    ['+44 7700 900123', '+447700900123'],
    ['00201012345678', '00201012345678'],
    ['0101234', '0101234'],
    ['010123456789', '010123456789'],
    // the right length without the mobile prefix: an 11-digit number not starting "01", and a
    // 10-digit one not starting "1" (a Cairo landline)
    ['02123456789', '02123456789'],
    ['0212345678', '0212345678'],
    ['2012345678', '2012345678'],
    // letters vanish with a rule and stay without one
    ['010a1234b5678', '+201012345678'],
    ['call me', 'callme'],
    // Arabic-Indic and Persian digits count as the same digits
    ['٠١٠١٢٣٤٥٦٧٨', '+201012345678'],
    ['۰۱۰ ۱۲۳۴ ۵۶۷۸', '+201012345678'],
    ['+٢٠١٠١٢٣٤٥٦٧٨', '+201012345678'],
    // no value, and non-breaking spaces
    [undefined, ''],
    ['010\u00a01234\u00a05678', '+201012345678'],
  ])('%j is sent as %j', (raw, sent) => {
    expect(normalizeEgyptPhone(raw)).toBe(sent);
  });

  it('sends a 300-character text as its cleaned self, without failing', () => {
    const raw = 'ab 12-'.repeat(50);
    expect(normalizeEgyptPhone(raw)).toBe('ab12'.repeat(50));
  });
});

describe('hasEgyptPhoneForm', () => {
  it.each([
    ['01012345678', true],
    ['٠١٠ ١٢٣٤ ٥٦٧٨', true],
    ['+20 101 234 5678', true],
    ['1012345678', true],
    ['0212345678', false],
    ['02123456789', false],
    ['0101234', false],
    ['+2001012345678', false],
    ['+44 7700 900123', false],
    ['call me', false],
    ['', false],
  ])('%j: %s', (raw, expected) => {
    expect(hasEgyptPhoneForm(raw)).toBe(expected);
  });
});

describe('maskPhone', () => {
  it.each([
    ['+201012345678', '***78'],
    ['12', '***'],
    ['', '***'],
    ['no digits', '***'],
    ['٠١٠١٢٣٤٥٦٧٨', '***78'],
  ])('%j shows as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
