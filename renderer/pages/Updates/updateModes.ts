// The three Windows Update modes as the tab shows them, built anew with the current language's
// texts. What each mode runs is held by the main process under the mode's id.
import type { ComponentType } from 'react';
import { ShieldCheck, TriangleAlert } from 'lucide-react';
import { UPDATE_MODE_IDS, type UpdateModeId } from '../../../bridge/contract/updates.js';
import { WindowsIcon } from './WindowsIcon.js';

type Lookup = (key: string) => string;

export interface UpdateMode {
  id: UpdateModeId;
  label: string;
  tagline: string;
  icon: ComponentType<{ size?: number; className?: string }>;
  iconClass: string;
  iconBg: string;
  badge?: string;
  danger: boolean;
  bullets: string[];
  requiresConfirm: boolean;
}

export function getModes(t: Lookup): UpdateMode[] {
  const m = (key: string) => t(`updates.modes.${key}`);
  return [
    {
      id: 'recommended',
      label: m('recommendedLabel'),
      tagline: m('recommendedTagline'),
      badge: m('recommendedBadge'),
      icon: ShieldCheck,
      iconClass: 'text-emerald-500',
      iconBg: 'bg-emerald-500/10',
      danger: false,
      requiresConfirm: false,
      bullets: ['recommendedB1', 'recommendedB2', 'recommendedB3', 'recommendedB4'].map(m),
    },
    {
      id: 'default',
      label: m('defaultLabel'),
      tagline: m('defaultTagline'),
      icon: WindowsIcon,
      iconClass: 'text-sky-500',
      iconBg: 'bg-sky-500/10',
      danger: false,
      requiresConfirm: false,
      bullets: ['defaultB1', 'defaultB2', 'defaultB3'].map(m),
    },
    {
      id: 'disabled',
      label: m('disabledLabel'),
      tagline: m('disabledTagline'),
      badge: m('disabledBadge'),
      icon: TriangleAlert,
      iconClass: 'text-red-500',
      iconBg: 'bg-red-500/10',
      danger: true,
      requiresConfirm: true,
      bullets: ['disabledB1', 'disabledB2', 'disabledB3', 'disabledB4'].map(m),
    },
  ];
}

/** The detection's output as a mode: one of the three words, anything else "default". */
/**
 * The steps Windows refused while a mode was applied, as the reply names them; none when the
 * reply names none (a run that failed before any step, or a main process that does not count them).
 */
export function refusedStepsOf(reply: unknown): string[] {
  const steps = typeof reply === 'object' && reply !== null ? (reply as { refusedSteps?: unknown }).refusedSteps : undefined;
  return Array.isArray(steps) ? steps.filter((step): step is string => typeof step === 'string' && step.trim() !== '') : [];
}

export function readDetectedMode(output: string | undefined): UpdateModeId {
  const word = (output ?? '').trim().toLowerCase();
  return (UPDATE_MODE_IDS as readonly string[]).includes(word) ? (word as UpdateModeId) : 'default';
}
