import type { SectionSource } from '../define.js';

// Shared by the screens of every subsystem.
export const common = {
  close: ['Close', 'إغلاق'],
  cancel: ['Cancel', 'إلغاء'],
  confirm: ['Confirm', 'تأكيد'],
  apply: ['Apply', 'تطبيق'],
  reapply: ['Reapply', 'إعادة التطبيق'],
  save: ['Save', 'حفظ'],
  restart: ['Restart', 'إعادة التشغيل'],
  understood: ['Understood', 'فهمت'],
  loading: ['Loading...', 'جارٍ التحميل...'],
  version: ['Version', 'الإصدار'],
  enabled: ['Enabled', 'مفعّل'],
  disabled: ['Disabled', 'معطّل'],
  search: ['Search...', 'بحث...'],
  recommended: ['Recommended', 'موصى به'],
  warning: ['Warning', 'تحذير'],
  success: ['Success', 'نجاح'],
  error: ['Error', 'خطأ'],
  safe: ['Safe', 'آمن'],
  caution: ['Caution', 'حذر'],
  risky: ['Risky', 'خطير'],
  docs: ['Details', 'التفاصيل'],
  refresh: ['Refresh', 'تحديث'],
} as const satisfies SectionSource;
