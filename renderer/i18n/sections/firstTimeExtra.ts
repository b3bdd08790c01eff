/*
 * Follows the restore point offered in `firstTime` through its three states: being created,
 * created and failed. The failure text names no cause.
 */
import type { SectionSource } from '../define.js';

export const firstTimeExtra = {
  creatingRestore: [
    'Creating system restore point... Please wait before applying tweaks.',
    'جارٍ إنشاء نقطة استعادة للنظام... يرجى الانتظار',
  ],
  restoreCreated: ['System restore point created successfully!', 'تم إنشاء نقطة استعادة النظام بنجاح!'],
  restoreFailed: ['Failed to create restore point.', 'فشل إنشاء نقطة الاستعادة.'],
} as const satisfies SectionSource;
