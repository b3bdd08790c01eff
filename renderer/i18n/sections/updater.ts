/*
 * Holds the updater's texts as pairs, English first and Arabic second, from which the two language
 * tables are built. The texts cover the states of an update: none found, available, downloading,
 * ready to install and failed.
 */
import type { SectionSource } from '../define.js';

/**
 * `downloading` needs `{percent}` in both languages, since the table tests compare placeholders
 * key by key; the percent sign after it is plain text. The same tests expect 14 entries in this
 * section and some Arabic script in each second text, so adding an entry means raising that count
 * too.
 */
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
  noFeed: [
    'Updates cannot be checked: no update server is set up for this copy of the app.',
    'لا يمكن التحقق من التحديثات: لم يُضبط خادم تحديثات لهذه النسخة من التطبيق.',
  ],
  progressLabel: ['Update download progress', 'تقدّم تنزيل التحديث'],
  installFailedPublisher: [
    'The update was not installed: it is not signed by the publisher this app trusts. You can keep using the app and try again from Settings.',
    'لم يُثبَّت التحديث: ليس موقّعًا من الناشر الذي يثق به التطبيق. يمكنك متابعة استخدام التطبيق والمحاولة مجددًا من الإعدادات.',
  ],
  installFailedChanged: [
    'The update was not installed: the downloaded file changed after it was checked. You can keep using the app and try again from Settings.',
    'لم يُثبَّت التحديث: تغيّر الملف الذي نُزِّل بعد التحقق منه. يمكنك متابعة استخدام التطبيق والمحاولة مجددًا من الإعدادات.',
  ],
  installFailedStart: [
    'The update was not installed: its installer could not be started. You can keep using the app and try again from Settings.',
    'لم يُثبَّت التحديث: تعذّر تشغيل برنامج التثبيت. يمكنك متابعة استخدام التطبيق والمحاولة مجددًا من الإعدادات.',
  ],
} as const satisfies SectionSource;
