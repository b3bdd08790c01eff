import type { SectionSource } from '../define.js';

// The install console's title, close button and empty-output line. The Arabic "many" forms
// use "{count} من التطبيقات", which reads correctly for any number.
export const installConsole = {
  installingOne: ['Installing {name}', 'جارٍ تثبيت {name}'],
  installingMany: ['Installing {count} apps', 'جارٍ تثبيت {count} من التطبيقات'],
  uninstallingOne: ['Uninstalling {name}', 'جارٍ إلغاء تثبيت {name}'],
  uninstallingMany: ['Uninstalling {count} apps', 'جارٍ إلغاء تثبيت {count} من التطبيقات'],
  closeBtn: ['Close', 'إغلاق'],
  waitingOutput: ['Waiting for output...', 'في انتظار المخرجات...'],
} as const satisfies SectionSource;
