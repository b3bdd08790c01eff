// The colour themes offered to the user. The first six carry a palette of their own (the body
// class of that name selects it); "system" stands for "dark" or "light", whichever the
// operating system prefers.

export type PaletteName = 'ondrel' | 'dark' | 'light' | 'classic' | 'purple' | 'gray';
export type ThemeName = PaletteName | 'system';

export interface ThemeOption {
  labelKey: string;
  value: ThemeName;
}

export const themes: readonly ThemeOption[] = [
  { value: 'ondrel', labelKey: 'settingsExtra.themeOndrel' },
  { value: 'dark', labelKey: 'settingsExtra.themeDark' },
  { value: 'light', labelKey: 'settingsExtra.themeLight' },
  { value: 'classic', labelKey: 'settingsExtra.themeClassic' },
  { value: 'purple', labelKey: 'settingsExtra.themePurple' },
  { value: 'gray', labelKey: 'settingsExtra.themeGray' },
  { value: 'system', labelKey: 'settingsExtra.themeSystem' },
];

/** The body classes that carry a palette, removed before another is applied. */
export const PALETTE_CLASSES: readonly PaletteName[] = ['light', 'purple', 'dark', 'gray', 'classic', 'ondrel'];

export function isPaletteName(value: string): value is PaletteName {
  return (PALETTE_CLASSES as readonly string[]).includes(value);
}
