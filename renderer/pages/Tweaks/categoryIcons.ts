// The icon and tint of each tweak category; a category without one shows General's wrench on
// a card and no icon on its chip.
import { Gamepad2, Gpu, Network, Paintbrush, Shield, Sparkles, Wrench, Zap, type LucideIcon } from 'lucide-react';

export interface CategoryIcon {
  icon: LucideIcon;
  /** Text colour of the icon. */
  color: string;
  /** Fill of the badge behind it. */
  fill: string;
}

export const categoryIcons: Readonly<Record<string, CategoryIcon>> = Object.freeze({
  Performance: { icon: Zap, color: 'text-yellow-500', fill: 'bg-yellow-500/10' },
  GPU: { icon: Gpu, color: 'text-red-500', fill: 'bg-red-500/10' },
  Privacy: { icon: Shield, color: 'text-green-500', fill: 'bg-green-500/10' },
  Network: { icon: Network, color: 'text-orange-500', fill: 'bg-orange-500/10' },
  Appearance: { icon: Paintbrush, color: 'text-sky-400', fill: 'bg-sky-400/10' },
  Gaming: { icon: Gamepad2, color: 'text-teal-500', fill: 'bg-teal-500/10' },
  General: { icon: Wrench, color: 'text-blue-500', fill: 'bg-blue-500/10' },
  AI: { icon: Sparkles, color: 'text-purple-500', fill: 'bg-purple-500/10' },
});

/** The category's own icon, or none (prototype names such as "constructor" have none). */
export function iconOfCategory(category: string): CategoryIcon | undefined {
  return Object.hasOwn(categoryIcons, category) ? categoryIcons[category] : undefined;
}

/** On a card every category has an icon: its own, else General's. */
export function cardIconOfCategory(category: string): CategoryIcon {
  return iconOfCategory(category) ?? categoryIcons.General!;
}
