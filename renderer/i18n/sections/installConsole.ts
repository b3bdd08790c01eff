import type { SectionSource } from '../define.js';

// The install console's title, close button and empty-output line; the notices that end a
// batch; the note over an app's console when only its newest lines are on show. The Arabic
// "many" forms use "{count} من التطبيقات", which reads correctly for any number.
export const installConsole = {
  installingOne: ['Installing {name}', 'جارٍ تثبيت {name}'],
  installingMany: ['Installing {count} apps', 'جارٍ تثبيت {count} من التطبيقات'],
  uninstallingOne: ['Uninstalling {name}', 'جارٍ إلغاء تثبيت {name}'],
  uninstallingMany: ['Uninstalling {count} apps', 'جارٍ إلغاء تثبيت {count} من التطبيقات'],
  closeBtn: ['Close', 'إغلاق'],
  waitingOutput: ['Waiting for output...', 'في انتظار المخرجات...'],
  batchSomeFailed: [
    '{failed} of {total} apps failed; the others finished successfully.',
    'فشل {failed} من أصل {total} من التطبيقات، واكتملت البقية بنجاح.',
  ],
  batchAllFailed: [
    'The operation failed: no app finished successfully ({failed} failed).',
    'فشلت العملية: لم يكتمل أي تطبيق بنجاح (فشل {failed}).',
  ],
  chipAppsCount: ['{count} apps', '{count} من التطبيقات'],
  failedNames: ['Failed: {names}.', 'فشل: {names}.'],
  finishedInstall: ['Install finished', 'اكتمل التثبيت'],
  finishedUninstall: ['Uninstall finished', 'اكتمل إلغاء التثبيت'],
  finishedSomeFailed: ['{failed} of {total} failed', 'فشل {failed} من {total}'],
  lastLogBtn: ['Last batch log', 'سجل آخر عملية'],
  lastFailed: ['Failed in the last batch', 'فشل في آخر عملية'],
  earlierLines: ['{count} earlier lines are not shown', '{count} من الأسطر السابقة غير معروضة'],
  showAllLines: ['Show all lines', 'عرض كل الأسطر'],
  showRecentLines: ['Show the newest lines only', 'عرض أحدث الأسطر فقط'],
} as const satisfies SectionSource;
