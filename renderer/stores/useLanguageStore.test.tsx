// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type StoreModule = typeof import('./useLanguageStore.js');

/** A fresh page: the store is created anew from what storage holds. */
async function loadStore(stored?: string): Promise<StoreModule> {
  // Without the reset the import would return the cached module, with the language an earlier test
  // left in it. Storage has to be filled before the import for the same reason.
  vi.resetModules();
  localStorage.clear();
  // An undefined argument leaves the key absent, while an empty string is really stored; the
  // English cases cover both.
  if (stored !== undefined) localStorage.setItem('ondrel:language', stored);
  return import('./useLanguageStore.js');
}

// Resetting modules does not touch the document, so direction and classes set by an Arabic test
// would leak into the next one. The class keep-me stands for classes that the store does not own.
beforeEach(() => {
  const root = document.documentElement;
  root.removeAttribute('dir');
  root.setAttribute('lang', 'en');
  root.className = 'keep-me';
});
// The compact test looks for the only button on the page; toggles left over from an earlier test
// would make that query fail with several matches.
afterEach(cleanup);

describe('language at start', () => {
  it('starts in Arabic, right to left, before anything is drawn', async () => {
    const { useLanguageStore } = await loadStore('ar');
    const root = document.documentElement;
    // No action has been called yet, so the attributes can only come from loading the module.
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.getAttribute('lang')).toBe('ar');
    expect(root.classList.contains('rtl')).toBe(true);
    // The rtl class must be added beside the existing ones; assigning className would drop this
    // one.
    expect(root.classList.contains('keep-me')).toBe(true);
    expect(useLanguageStore.getState()).toMatchObject({ language: 'ar', direction: 'rtl', isRTL: true });
  });

  // Only an exact match counts: another letter case or a leading blank falls back to English, and
  // the odd value is not overwritten.
  it.each([undefined, '', 'fr', 'AR', 'En', ' ar'])('starts in English with %j stored, and leaves it stored', async (stored) => {
    const { useLanguageStore } = await loadStore(stored);
    expect(useLanguageStore.getState()).toMatchObject({ language: 'en', direction: 'ltr', isRTL: false });
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.classList.contains('rtl')).toBe(false);
    expect(localStorage.getItem('ondrel:language')).toBe(stored ?? null);
  });

  it('survives a page whose storage throws', async () => {
    // loadStore is not used here because the spy has to be in place before the module loads, so
    // that a read during loading throws too.
    vi.resetModules();
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    const { getInitialLanguage } = await import('./useLanguageStore.js');
    expect(getInitialLanguage()).toBe('en');
    getItem.mockRestore();
  });
});

describe('switching', () => {
  it('stores the choice, sets the document and tells readers once', async () => {
    const { useLanguageStore } = await loadStore();
    const seen = vi.fn();
    useLanguageStore.subscribe(seen);
    useLanguageStore.getState().setLanguage('ar');
    // Language, direction and isRTL must therefore change in one update; separate ones would call
    // the listener more than once.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('ondrel:language')).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(useLanguageStore.getState().isRTL).toBe(true);
  });

  it('toggles there and back, storing each step', async () => {
    const { useLanguageStore } = await loadStore('en');
    // The spy only records and still writes through. It is set after loadStore, so the seeding
    // write is not among the two calls expected below.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    useLanguageStore.getState().toggleLanguage();
    expect(useLanguageStore.getState().language).toBe('ar');
    useLanguageStore.getState().toggleLanguage();
    expect(useLanguageStore.getState().language).toBe('en');
    expect(setItem.mock.calls).toEqual([
      ['ondrel:language', 'ar'],
      ['ondrel:language', 'en'],
    ]);
    setItem.mockRestore();
  });

  it('gives a handler registered earlier the texts of the language current at its call', async () => {
    const { useLanguageStore, t } = await loadStore('en');
    const { t: fromStore } = useLanguageStore.getState();
    // The store hands out the exported function itself, so a handler that took it early is not
    // tied to the language of that moment.
    expect(fromStore).toBe(t);
    const notice = () => fromStore('commonExtra.operationDone');
    expect(notice()).toBe('Operation completed successfully!');
    useLanguageStore.getState().setLanguage('ar');
    expect(notice()).toBe('اكتملت العملية بنجاح!');
    // The function keeps its identity across a switch, so a component that selects only t from the
    // store is not redrawn by it.
    expect(useLanguageStore.getState().t).toBe(t);
  });
});

describe('LanguageToggle', () => {
  // The component is imported after loadStore, so it shares the fresh store instance; a static
  // import at the top would bind it to another one, and clicks would not show in the store under
  // test.
  async function renderToggle(props: { compact?: boolean } = {}) {
    const store = await loadStore('en');
    const { LanguageToggle } = await import('../components/LanguageToggle.js');
    render(<LanguageToggle {...props} />);
    return store;
  }

  it('switches with its two buttons and marks the current language', async () => {
    const { useLanguageStore } = await renderToggle();
    expect(screen.getByRole('button', { name: 'EN' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    expect(useLanguageStore.getState().language).toBe('ar');
    expect(screen.getByRole('button', { name: 'العربية' }).getAttribute('aria-pressed')).toBe('true');
    // The selected button again: stored again, nothing else changes.
    fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    expect(useLanguageStore.getState().language).toBe('ar');
    expect(localStorage.getItem('ondrel:language')).toBe('ar');
  });

  it('in its compact form names the other language and toggles', async () => {
    const { useLanguageStore } = await renderToggle({ compact: true });
    const button = screen.getByRole('button');
    // The label names the language a click leads to, not the current one: Arabic while the page is
    // in English.
    expect(button.textContent).toBe('عربي');
    expect(button.getAttribute('title')).toBe('تبديل إلى اللغة العربية');
    fireEvent.click(button);
    expect(useLanguageStore.getState().language).toBe('ar');
    // The same element is read again after the click, so the label must change in place with the
    // store.
    expect(button.textContent).toBe('EN');
    expect(button.getAttribute('title')).toBe('Switch to English');
  });
});
