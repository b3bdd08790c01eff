import type { SectionSource } from '../define.js';

// Pieces of text the screens build sentences with.
export const format = {
  // Between the items of a list inside a sentence; a blank follows it.
  listSeparator: [',', '،'],
  // A graphics card the machine does not have, and the type of no card.
  notDetected: ['Not detected', 'غير مكتشفة'],
  none: ['None', 'لا يوجد'],
  unknownStorage: ['Unknown Storage', 'قرص غير معروف'],
  // The page animation's options: English shows the stored words themselves.
  animationUp: ['up', 'إلى الأعلى'],
  animationLeft: ['left', 'إلى اليسار'],
  animationOff: ['off', 'بلا حركة'],
  // The updater's failures, by what failed.
  updateFeedUnreachable: ['Cannot reach the update server', 'تعذّر الوصول إلى خادم التحديثات'],
  updateFeedUnreadable: ['Cannot read the update information', 'تعذّرت قراءة معلومات التحديث'],
  updateDownloadFailed: ['The update could not be downloaded', 'تعذّر تنزيل التحديث'],
} as const satisfies SectionSource;
