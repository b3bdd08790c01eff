import type { SectionSource } from '../define.js';

// The installed-programs screen. The Arabic names the screen by its sidebar label, as the
// English does.
export const debloatPage = {
  title: ['Installed Apps', 'البرامج المثبتة'],
  refresh: ['Refresh List', 'تحديث القائمة'],
  uninstallSelected: ['Uninstall Selected', 'إلغاء تثبيت المحدد'],
  searchPlaceholder: ['Search installed apps...', 'ابحث في البرامج المثبتة...'],
  table: {
    name: ['Name', 'الاسم'],
    publisher: ['Publisher', 'الناشر'],
    version: ['Version', 'الإصدار'],
    installDate: ['Install Date', 'تاريخ التثبيت'],
  },
  loading: ['Loading installed apps...', 'جارٍ تحميل البرامج المثبتة...'],
  noAppsFound: ['No installed apps found.', 'لم يُعثر على برامج مثبتة.'],
  cacheNote: [
    'Apps are cached locally for performance. You can refresh the list at any time.',
    'تُحفظ قائمة البرامج محليًا لتسريع العرض، ويمكنك تحديثها في أي وقت.',
  ],
  welcomeTitle: ['Welcome to Doroviv+', 'مرحبًا بك في Doroviv+'],
  welcomeDesc: [
    'Doroviv+ allows you to safely uninstall built-in Windows applications and third-party software.',
    'يتيح لك Doroviv+ إلغاء تثبيت تطبيقات Windows المدمجة وبرامج الجهات الخارجية بأمان.',
  ],
  confirmTitle: ['Confirm Uninstall', 'تأكيد إلغاء التثبيت'],
  confirmDesc: ['This will uninstall the following {count} app(s):', 'سيُلغى تثبيت البرامج التالية ({count}):'],
} as const satisfies SectionSource;
