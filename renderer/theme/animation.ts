import type { CSSProperties } from 'react';
import { readStorage } from '../lib/storage.js';

export const ANIMATION_KEY = 'pageAnimation';

export type AnimationMode = 'up' | 'left' | 'off';

/** Starts fast and settles slowly: about 80 % of the way in the first 0.12 s. */
const EASE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
const TRANSITION = `opacity 0.6s ${EASE}, transform 0.6s ${EASE}`;
const OFFSET_PX = 90;

/** The stored mode; anything but "left" or "off" counts as "up". */
export function getStoredAnimation(): AnimationMode {
  const stored = readStorage(ANIMATION_KEY);
  return stored === 'left' || stored === 'off' ? stored : 'up';
}

/** The look a screen frame starts with. */
export function getInitialStyle(mode: string): CSSProperties {
  if (mode === 'off') return { opacity: 1, transform: 'none', transition: 'none' };
  // "left" comes in from the right in both text directions.
  const offset = mode === 'left' ? `translateX(${OFFSET_PX}px)` : `translateY(${OFFSET_PX}px)`;
  return { opacity: 0, transform: offset, transition: TRANSITION };
}

/** The look a screen frame settles into. */
export function getFinalStyle(mode: string): CSSProperties {
  if (mode === 'off') return { opacity: 1, transform: 'none', transition: 'none' };
  // "none" rather than a zero translation: a transformed frame would become the containing
  // block of every fixed element inside the screen.
  return { opacity: 1, transform: 'none', transition: TRANSITION };
}
