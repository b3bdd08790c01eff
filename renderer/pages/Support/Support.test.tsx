// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ONDREL_CONFIG } from '../../config/contact.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { Support } from './Support.js';

/**
 * vi.mock is hoisted above the imports; vi.hoisted lifts these arrays with it, so they exist
 * before the factory runs.
 */
const calls = vi.hoisted(() => ({ opened: [] as string[], dialled: [] as string[] }));
vi.mock('./supportLinks.js', () => ({
  openInBrowser: (url: string) => calls.opened.push(url),
  callNumber: (number: string) => calls.dialled.push(number),
}));

// The store outlives a single test and the second one leaves it in Arabic, so the English queries
// need this reset.
beforeEach(() => {
  calls.opened.length = 0;
  calls.dialled.length = 0;
  useLanguageStore.getState().setLanguage('en');
});
afterEach(cleanup);

/**
 * Climbs from the title text to its card; getByText throws when the title is missing or appears
 * twice.
 */
const card = (title: string) => screen.getByText(title).closest('[data-contact-card]') as HTMLElement;

it('opens each channel: three chat buttons the same link, and the call button the same number it shows', () => {
  render(<Support />);
  // The first alternative matches the header and card buttons, the anchored second one the banner
  // button, whose name starts with "WhatsApp: ".
  for (const button of screen.getAllByRole('button', { name: /Chat on WhatsApp|^WhatsApp: / })) fireEvent.click(button);
  // The header and the portal card both match; only the first is clicked, hence one portal link in
  // the expected list.
  fireEvent.click(screen.getAllByRole('button', { name: /Repair Tracking Portal/ })[0]!);
  fireEvent.click(screen.getByRole('button', { name: 'Official Website' }));
  fireEvent.click(screen.getByRole('button', { name: 'Call Ondrel' }));
  expect(calls.opened).toEqual([ONDREL_CONFIG.whatsappUrl, ONDREL_CONFIG.whatsappUrl, ONDREL_CONFIG.whatsappUrl, ONDREL_CONFIG.repairPortalUrl, ONDREL_CONFIG.websiteUrl]);
  expect(calls.dialled).toEqual([ONDREL_CONFIG.phoneNumber]);
  expect(within(card('Direct Phone Support')).getByText(ONDREL_CONFIG.phoneNumber)).toBeTruthy();
});

it('shows the service lab of the current language only, without a button, and follows a language switch', async () => {
  render(<Support />);
  // A function, not a stored element, because the title it searches for changes with the language.
  const lab = () => card(useLanguageStore.getState().language === 'ar' ? 'مركز خدمة Ondrel' : 'Ondrel Service Center');
  expect(lab().textContent).toContain(ONDREL_CONFIG.addressEn);
  expect(lab().textContent).toContain(ONDREL_CONFIG.workingHoursEn);
  expect(lab().textContent).not.toContain(ONDREL_CONFIG.addressAr);
  expect(within(lab()).queryAllByRole('button')).toEqual([]);
  // act flushes the re-render caused by the store change before the Arabic texts are checked.
  await act(async () => useLanguageStore.getState().setLanguage('ar'));
  expect(lab().textContent).toContain(ONDREL_CONFIG.addressAr);
  expect(lab().textContent).toContain(ONDREL_CONFIG.workingHoursAr);
  expect(lab().textContent).toContain('فحص وتشخيص فوري للأجهزة');
  expect(lab().textContent).not.toContain(ONDREL_CONFIG.workingHoursEn);
});
