import type { SectionSource } from '../define.js';

// The confirmation's action and the outcome of a batch, named program by program.
export const debloatExtra = {
  uninstallAction: ['Uninstall', 'إلغاء التثبيت'],
  removedCount: ['{count} app(s) removed.', 'أُزيل {count} من البرامج.'],
  notRemoved: ['Not removed: {name}', 'لم تتم إزالة: {name}'],
} as const satisfies SectionSource;
