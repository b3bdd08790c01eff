/*
 * Supplies the short badge words, kept apart from the `nav` labels.
 */
import type { SectionSource } from '../define.js';

export const navExtra = {
  badgeBeta: ['Beta', 'تجريبي'],
  badgeNew: ['New', 'جديد'],
  badgeCare: ['Care', 'عناية'],
} as const satisfies SectionSource;
