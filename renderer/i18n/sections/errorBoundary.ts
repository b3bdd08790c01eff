/*
 * Holds the English and Arabic texts for the screen shown after an unexpected error, offering a
 * retry, the log folder and support. None has a placeholder, so error details have to be shown
 * separately from these texts.
 */
import type { SectionSource } from '../define.js';

export const errorBoundary = {
  title: ['Something went wrong', 'حدث خطأ ما'],
  desc: [
    'Ondrel App Center encountered an unexpected error. You can retry or share the log file with our support team.',
    'واجه مركز تطبيقات Ondrel خطأً غير متوقع. يمكنك إعادة المحاولة أو مشاركة ملف السجل مع فريق الدعم لدينا.',
  ],
  openLog: ['Open Log Folder', 'فتح مجلد السجلات'],
  retry: ['Try Again', 'إعادة المحاولة'],
  whatsapp: ['WhatsApp Support', 'الدعم عبر واتساب'],
  footer: [
    'For rapid technician assistance, contact Ondrel hardware and software support.',
    'للحصول على مساعدة سريعة من أحد الفنيين، تواصل مع دعم Ondrel للأجهزة والبرمجيات.',
  ],
} as const satisfies SectionSource;
