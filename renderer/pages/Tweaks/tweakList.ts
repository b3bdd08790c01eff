// What the Tweaks screen shows of the catalogue: the category chips, the search and category
// filter, the stable "top first" order, the kind of control and the graphics-card test.
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { getLocalizedTweak } from '../../i18n/localizedTweak.js';
import type { PageSystemInfo } from '../../stores/useSystemStore.js';

export const ALL_CATEGORY = 'All';
export const NVIDIA_TWEAK_NAME = 'optimize-nvidia-settings';
export const DEBLOAT_TWEAK_NAME = 'debloat-windows';

export interface TweakPreset {
  name: string;
  description: string;
  tweaks: readonly string[];
}

/** The presets; the screen uses the first row's list only (its texts show nowhere). */
export const presets: readonly TweakPreset[] = [
  {
    name: 'Apply Recommended Tweaks',
    description: 'A balanced set of tweaks for everyday use.',
    tweaks: [
      'disable-telemetry',
      'revert-context-menu',
      'hide-taskview-and-widgets',
      'set-win32-priority-separation',
      'disable-copilot',
      'enable-end-task-right-click',
      'disable-location-tracking',
      'disable-lockscreen-tips',
      'optimize-network-settings',
      'set-services-to-manual',
      'wpbt',
    ],
  },
];

/** A tweak's categories in its own order: a single text counts as one; empty values are skipped. */
export function tweakCategories(tweak: Pick<Tweak, 'category'>): string[] {
  const raw: unknown = tweak.category;
  const list = Array.isArray(raw) ? raw : [raw];
  return list.filter((c): c is string => typeof c === 'string' && c !== '');
}

/** "All", then every category at its first occurrence, walking the catalogue in order. */
export function categoryChips(tweaks: readonly Tweak[]): string[] {
  const seen = new Set<string>();
  for (const tweak of tweaks) for (const category of tweakCategories(tweak)) seen.add(category);
  return [ALL_CATEGORY, ...seen];
}

const lower = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * Whether a tweak passes the search: the trimmed, lower-cased query inside its catalogue title or
 * description, or inside their localized forms (so Arabic searches the English texts too).
 */
export function matchesSearch(tweak: Tweak, searchTerm: string, language: string): boolean {
  const query = searchTerm.trim().toLowerCase();
  if (query === '') return true;
  const localized = getLocalizedTweak(tweak, language);
  return [tweak.title, tweak.description, localized.title, localized.description].some((text) =>
    lower(text).includes(query),
  );
}

export function inCategory(tweak: Tweak, category: string): boolean {
  return category === ALL_CATEGORY || tweakCategories(tweak).includes(category);
}

export function filterTweaks(tweaks: readonly Tweak[], searchTerm: string, category: string, language: string): Tweak[] {
  return tweaks.filter((tweak) => inCategory(tweak, category) && matchesSearch(tweak, searchTerm, language));
}

/** Tweaks marked `top` first; the catalogue order holds within both groups. */
export function sortTopFirst(tweaks: readonly Tweak[]): Tweak[] {
  return [...tweaks.filter((t) => t.top === true), ...tweaks.filter((t) => t.top !== true)];
}

/** Absent, null or true: a switch. Anything else: a one-shot Apply button. */
export function isReversible(tweak: Pick<Tweak, 'reversible'>): boolean {
  const value: unknown = tweak.reversible;
  return value === undefined || value === null || value === true;
}

/** The preset's tweaks that the catalogue holds, in catalogue order. */
export function presetTweaks(tweaks: readonly Tweak[], preset: TweakPreset | undefined = presets[0]): Tweak[] {
  if (!preset) return [];
  const wanted = new Set(preset.tweaks);
  return tweaks.filter((tweak) => wanted.has(tweak.name));
}

function isGpuCategory(tweak: Pick<Tweak, 'category'>): boolean {
  const raw: unknown = tweak.category;
  if (Array.isArray(raw)) return raw.includes('GPU');
  return typeof raw === 'string' && raw.includes('GPU');
}

export type TweakCompatibility =
  | { compatible: true }
  | { compatible: false; reasonKey: 'tweaksExtra.reasonGpu' | 'tweaksExtra.reasonNvidia' };

/**
 * Whether this machine's graphics hardware can take the tweak, from what the page knows of it.
 * With nothing known yet every tweak counts as compatible; the main process gates the apply itself.
 */
export function tweakCompatibility(tweak: Pick<Tweak, 'name' | 'category'>, systemInfo: PageSystemInfo | undefined): TweakCompatibility {
  if (!systemInfo || Object.keys(systemInfo).length === 0) return { compatible: true };
  if (isGpuCategory(tweak) && systemInfo.hasGPU !== true) return { compatible: false, reasonKey: 'tweaksExtra.reasonGpu' };
  if (tweak.name === NVIDIA_TWEAK_NAME && systemInfo.isNvidia !== true) {
    return { compatible: false, reasonKey: 'tweaksExtra.reasonNvidia' };
  }
  return { compatible: true };
}
