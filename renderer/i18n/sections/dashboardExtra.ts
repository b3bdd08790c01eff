import type { SectionSource } from '../define.js';

// The dashboard's card headings, row labels and fallback values, and its memory banner.
export const dashboardExtra = {
  cardProcessor: ['Processor Information', 'معلومات المعالج'],
  cardGraphics: ['Graphics Information', 'معلومات الرسوميات'],
  cardRam: ['RAM Information', 'معلومات الذاكرة العشوائية'],
  cardOs: ['OS Information', 'معلومات نظام التشغيل'],
  cardDisk: ['Disk Information', 'معلومات القرص'],
  cardTweaks: ['Applied Tweaks', 'حالة تحسينات النظام'],
  labelModel: ['Model', 'الطراز'],
  labelType: ['Type', 'النوع'],
  labelVersion: ['Version', 'الإصدار'],
  labelPrimaryDisk: ['Primary Disk', 'القرص'],
  valueIntegrated: ['Integrated', 'مدمجة'],
  valueUnknown: ['Unknown', 'غير معروف'],
  valueLoading: ['Loading...', 'جارٍ التحميل...'],
  hardwareUpdating: ['Loading latest hardware data...', 'جارٍ تحميل أحدث بيانات الجهاز...'],
  ramBannerTitle: ['RAM Running Full? Free Memory Instantly', 'الذاكرة ممتلئة؟ حرّرها في لحظات'],
  ramBannerDesc: [
    'Flush standby memory and reclaim RAM in seconds with the Ondrel memory optimizer.',
    'أفرغ الذاكرة الاحتياطية واستعِد مساحة الذاكرة العشوائية في ثوانٍ مع أداة تحسين الذاكرة من Ondrel.',
  ],
  optimizeRamBtn: ['Optimize RAM', 'تحسين الذاكرة'],
  whatsappTitle: ['WhatsApp Support', 'الدعم عبر واتساب'],
} as const satisfies SectionSource;
