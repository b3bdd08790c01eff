/*
 * Provides the settings screen's headings and explanations as English and Arabic pairs. Most
 * headings have a matching entry ending in `Desc` that holds the longer text under them. The
 * strings have no placeholders and read nothing from the contact settings, so a new product name
 * or year has to be typed in both languages.
 */
import type { SectionSource } from '../define.js';

/**
 * The privacy and licence texts make statements to the user about what the app does and the terms
 * it is under. Changes to data sending or to bundled components have to be checked against them,
 * in both languages, since the Arabic is worded separately and not derived from the English.
 */
export const settings = {
  title: ['Settings', 'الإعدادات'],
  appDescription: [
    'Ondrel App Center - Professional system optimization and hardware maintenance suite.',
    'مركز تطبيقات Ondrel - حزمة احترافية لتحسين النظام وصيانة الأجهزة.',
  ],
  appearance: ['Appearance', 'المظهر'],
  language: ['Language', 'اللغة'],
  languageDesc: [
    'Choose interface language (English / Arabic RTL)',
    'اختر لغة الواجهة (الإنجليزية / العربية من اليمين إلى اليسار)',
  ],
  theme: ['Theme', 'السمة'],
  privacy: ['Privacy & Telemetry', 'الخصوصية والقياس عن بُعد'],
  privacyDesc: [
    'Ondrel App Center does not send any personal telemetry. All operations run 100% locally.',
    'مركز تطبيقات Ondrel لا يقوم بجمع أو إرسال أي بيانات خاصة. كافة العمليات تنفذ محلياً بالكامل على جهازك دون اتصال بأي خوادم خارجية.',
  ],
  troubleshooting: ['Troubleshooting', 'استكشاف الأخطاء وإصلاحها'],
  restartExplorer: ['Restart Explorer', 'إعادة تشغيل مستكشف Windows'],
  restartExplorerDesc: [
    'Restarts Windows shell and taskbar if UI glitch occurs.',
    'يعيد تشغيل واجهة Windows وشريط المهام عند حدوث خلل في الواجهة.',
  ],
  about: ['About', 'حول البرنامج'],
  // The maker's rights notice: configuration of the repair centre, replaced with each build.
  copyright: ['© 2026 Ondrel. All rights reserved.', '© 2026 Ondrel. جميع الحقوق محفوظة.'],
  licenses: ['Open Source Licenses & Attribution', 'تراخيص المصادر المفتوحة والإسناد'],
  licensesDesc: [
    'Ondrel App Center is powered by open source software under the GNU General Public License v3.0 (GPL-3.0). Components derived from the open-source Pellidor community base are respected under GPL-3.0.',
    'يعتمد مركز تطبيقات Ondrel على برمجيات حرة مفتوحة المصدر تحت رخصة جنو العمومية (GPL-3.0). نثمن جهود مجتمع المصادر المفتوحة مع الالتزام الكامل بشروط الترخيص.',
  ],
} as const satisfies SectionSource;
