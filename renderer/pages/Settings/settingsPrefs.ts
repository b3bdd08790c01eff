// The page-storage values the Settings screen reads at its mount and writes at every change.
import { readStorage, writeStorage } from '../../lib/storage.js';
import { ANIMATION_KEY } from '../../theme/animation.js';
import { applyTheme, THEME_KEY } from '../../theme/applyTheme.js';
import { themes } from '../../theme/themes.js';

export const PACKAGE_MANAGER_KEY = 'defaultPackageManager';
export const HIDE_ICONS_KEY = 'hideAppsPageAppIcons';
export const FORCE_LOCAL_KEY = 'forceLocalApps';
export const USER_KEY = 'ondrel:user';
export const LEGACY_USER_KEY = 'pellidor:user';

export const ANIMATION_OPTIONS = ['up', 'left', 'off'] as const;
export const PACKAGE_MANAGERS = ['Winget', 'Chocolatey'] as const;

export interface SettingsPrefs {
  theme: string;
  animationDirection: string;
  defaultPackageManager: string;
  hideAppIcons: boolean;
  forceLocalApps: boolean;
  userName: string;
}

/** The stored theme when it is one of the offered ones; anything else would select no chip. */
function storedTheme(): string {
  const stored = readStorage(THEME_KEY);
  return themes.some((option) => option.value === stored) ? (stored as string) : 'ondrel';
}

/** What the screen starts with; a stored animation or package manager outside the offered ones is shown as written. */
export function readSettingsPrefs(): SettingsPrefs {
  return {
    theme: storedTheme(),
    animationDirection: readStorage(ANIMATION_KEY) || 'up',
    defaultPackageManager: readStorage(PACKAGE_MANAGER_KEY) || 'Winget',
    hideAppIcons: readStorage(HIDE_ICONS_KEY) === 'true',
    forceLocalApps: readStorage(FORCE_LOCAL_KEY) === 'true',
    userName: readStorage(USER_KEY) || readStorage(LEGACY_USER_KEY) || '',
  };
}

export const writeFlag = (key: string, value: boolean): void => writeStorage(key, value ? 'true' : 'false');

/** The greeting's name under both keys, an empty one included. */
export function writeUserName(name: string): void {
  writeStorage(USER_KEY, name);
  writeStorage(LEGACY_USER_KEY, name);
}

/** Puts the theme's palette on the page body ("system" follows the OS scheme now) and stores the choice. */
export function applyThemeChoice(theme: string): void {
  applyTheme(theme);
  writeStorage(THEME_KEY, theme);
}
