/*
 * Labels the navigation entries in English and Arabic. The `dns`, `account` and `settings` labels
 * repeat the titles of their own screens, so renaming one means editing both sections; `debloat`
 * reads the same in both languages.
 */
import type { SectionSource } from '../define.js';

export const nav = {
  dashboard: ['Dashboard', 'لوحة التحكم'],
  tweaks: ['Tweaks', 'التحسينات'],
  debloat: ['Doroviv+', 'Doroviv+'],
  utilities: ['Utilities', 'الأدوات'],
  clean: ['Cleaner', 'المنظِّف'],
  backup: ['Restore', 'الاستعادة'],
  updates: ['Updates', 'التحديثات'],
  dns: ['DNS Manager', 'مدير DNS'],
  apps: ['Apps Center', 'مركز التطبيقات'],
  account: ['My Maintenance', 'صيانتي'],
  support: ['Laptop Care & Support', 'العناية باللابتوب والدعم'],
  settings: ['Settings', 'الإعدادات'],
  restartRequired: ['Restart Required', 'يلزم إعادة التشغيل'],
} as const satisfies SectionSource;
