import { readStorage } from '../lib/storage.js';
import { isPaletteName, PALETTE_CLASSES, type PaletteName } from './themes.js';

export const THEME_KEY = 'theme';
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

export function prefersDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(DARK_SCHEME_QUERY).matches;
}

/** The palette a theme name stands for; "system", an empty name or an unknown one follow the OS. */
export function resolvePalette(name: string | null | undefined): PaletteName {
  if (name && isPaletteName(name)) return name;
  return prefersDark() ? 'dark' : 'light';
}

/** The stored theme, "system" when nothing usable is stored. */
export function getStoredTheme(): string {
  const stored = readStorage(THEME_KEY);
  return stored && (stored === 'system' || isPaletteName(stored)) ? stored : 'system';
}

/** Puts the palette of a theme on the page body, as its class and its "data-theme". */
export function applyTheme(name: string | null | undefined): PaletteName {
  const palette = resolvePalette(name);
  const body = document.body;
  body.classList.remove(...PALETTE_CLASSES);
  body.classList.add(palette);
  body.setAttribute('data-theme', palette);
  return palette;
}
