import type { SectionSource } from '../define.js';

/** Names read by screen readers only, and the skip link the keyboard meets first. */
export const a11y = {
  skipToContent: ['Skip to content', 'انتقل إلى المحتوى'],
  selectAll: ['Select all', 'تحديد الكل'],
  selectItem: ['Select {name}', 'تحديد {name}'],
  description: ['Description of {name}', 'وصف {name}'],
} as const satisfies SectionSource;
