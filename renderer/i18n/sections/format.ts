import type { SectionSource } from '../define.js';

// Pieces of text the screens build sentences with.
export const format = {
  // Between the items of a list inside a sentence; a blank follows it.
  listSeparator: [',', '،'],
} as const satisfies SectionSource;
