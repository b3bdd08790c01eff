/*
 * Checks the finished English and Arabic tables rather than the section sources, so it also covers
 * the step that splits each pair by language. It guards the number of texts, the values taken from
 * the contact settings, and the script of the Arabic wording.
 */
import { describe, expect, it } from 'vitest';
import { hostNameOf, ONDREL_CONFIG, REPAIR_PORTAL_URL, WEBSITE_URL, WHATSAPP_NUMBER } from '../../config/contact.js';
import { ar, en } from '../translations.js';

describe('account and support sections', () => {
  it.each([
    ['account', 33],
    ['support', 36],
  ])('%s holds its %i texts', (section, count) => {
    // With the `?? {}` fallback, a missing section counts as 0 texts and fails the length check
    // instead of throwing.
    expect(Object.keys(en[section] ?? {})).toHaveLength(count);
    expect(Object.keys(ar[section] ?? {})).toHaveLength(count);
  });

  it('builds the texts that carry contact values from the contact settings', () => {
    for (const table of [en, ar]) {
      expect(table.support?.phoneNumber).toBe(WHATSAPP_NUMBER);
      expect(table.support?.portalSubtitle).toBe(hostNameOf(REPAIR_PORTAL_URL));
      expect(String(table.account?.bridgeHint)).toContain(hostNameOf(WEBSITE_URL));
    }
    expect(en.support?.whatsappSubtitle).toBe('Instant diagnostic chat & booking');
    expect(ar.support?.whatsappSubtitle).toBe(`${WHATSAPP_NUMBER} - استشارات وحجز موعد`);
    // The host is spelled out here, so changing the configured website means changing this line.
    expect(en.account?.bridgeHint).toBe('Sign-in is handled by ondrel.example — no password needed.');
    expect([en.support?.workingHours, ar.support?.workingHours]).toEqual([ONDREL_CONFIG.workingHoursEn, ONDREL_CONFIG.workingHoursAr]);
  });

  it('writes the Arabic texts in Arabic script, except the values kept as they are', () => {
    // Both sections have keys such as `title`; the `support.` prefix keeps the spread from
    // overwriting the account texts. A text passes with a single Arabic letter, so mixed ones are
    // not listed.
    const latin = Object.entries({ ...ar.account, ...Object.fromEntries(Object.entries(ar.support ?? {}).map(([k, v]) => [`support.${k}`, v])) })
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(String(text)))
      .map(([key]) => key);
    expect(latin).toEqual(['support.portalSubtitle', 'support.phoneNumber']);
  });
});
