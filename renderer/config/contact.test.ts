/*
 * Holds the contact settings to rules of form and to agreement with each other, so most cases keep
 * passing when a value is replaced by another of the same shape.
 */
import { describe, expect, it } from 'vitest';
import { hostNameOf, ONDREL_CONFIG, REPAIR_PORTAL_URL, WEBSITE_URL, WHATSAPP_NUMBER, WHATSAPP_SUPPORT, WHATSAPP_URL } from './contact.js';

describe('contact settings', () => {
  it.each([
    ['websiteUrl', ONDREL_CONFIG.websiteUrl],
    ['repairPortalUrl', ONDREL_CONFIG.repairPortalUrl],
  ])('%s is an https home address without path or trailing slash', (_name, url) => {
    const parsed = new URL(url);
    expect(parsed.protocol).toBe('https:');
    // An origin is only scheme, host and a non-default port, so this equality already rejects a
    // path, a query or a capital letter in the host.
    expect(url).toBe(parsed.origin);
    expect(url.endsWith('/')).toBe(false);
  });

  it('builds the record from the four constants', () => {
    expect(ONDREL_CONFIG).toMatchObject({
      websiteUrl: WEBSITE_URL,
      repairPortalUrl: REPAIR_PORTAL_URL,
      whatsappNumber: WHATSAPP_NUMBER,
      whatsappUrl: WHATSAPP_URL,
      phoneNumber: WHATSAPP_NUMBER,
    });
    expect(WHATSAPP_SUPPORT).toBe(WHATSAPP_URL);
  });

  it('has a national number whose chat link is the same subscriber in international form', () => {
    expect(WHATSAPP_NUMBER).toMatch(/^0\d+$/);
    const link = new URL(WHATSAPP_URL);
    expect(link.protocol).toBe('https:');
    expect(link.host).toBe('wa.me');
    const international = link.pathname.slice(1);
    expect(international).toMatch(/^\d+$/);
    // Without its trunk 0, 01000000000 becomes 1000000000. The link's 201000000000 ends with that,
    // and the 20 left in front is the country code.
    const subscriber = WHATSAPP_NUMBER.slice(1);
    expect(international.endsWith(subscriber)).toBe(true);
    const countryCode = international.slice(0, -subscriber.length);
    // An empty prefix fails here, so a link that lacks the country code is caught.
    expect(countryCode).toMatch(/^[1-9]\d{0,2}$/);
  });

  it('uses reserved example domains until the repair centre fills them in', () => {
    // Entering a real domain makes this case fail, so it has to change together with the two
    // addresses.
    for (const url of [WEBSITE_URL, REPAIR_PORTAL_URL]) expect(new URL(url).hostname).toMatch(/\.example$/);
  });

  it.each(['addressEn', 'addressAr', 'workingHoursEn', 'workingHoursAr'] as const)('%s is one non-empty line', (field) => {
    expect(ONDREL_CONFIG[field].trim()).not.toBe('');
    expect(ONDREL_CONFIG[field]).not.toMatch(/\n/);
  });

  it('names a host without its scheme', () => {
    expect(hostNameOf('https://repair.ondrel.example')).toBe('repair.ondrel.example');
  });
});
