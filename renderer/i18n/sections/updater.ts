import type { SectionSource } from '../define.js';

export const updater = {
  updateAvailable: ['Update available', 'يتوفر تحديث'],
  upToDate: ["You're up to date", 'لديك أحدث إصدار'],
  updateError: ['Update error', 'خطأ في التحديث'],
  downloadedRestart: [
    'The update has been downloaded. Restart to install now.',
    'تم تنزيل التحديث. أعد التشغيل لتثبيته الآن.',
  ],
  downloading: ['Downloading update… {percent}%', 'جارٍ تنزيل التحديث… {percent}%'],
  newVersionReady: [
    'A new version is available. Please update to keep the app working properly.',
    'يتوفر إصدار جديد. يرجى التحديث ليواصل التطبيق عمله بشكل صحيح.',
  ],
  restartInstall: ['Restart and install', 'إعادة التشغيل والتثبيت'],
  downloadingBtn: ['Downloading…', 'جارٍ التنزيل…'],
  updateNow: ['Update now', 'حدِّث الآن'],
} as const satisfies SectionSource;
