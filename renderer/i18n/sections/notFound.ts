import type { SectionSource } from '../define.js';

// Not shown: a route without a screen leads to the dashboard.
export const notFound = {
  title: ['Page Not Found', 'الصفحة غير موجودة'],
  backHome: ['Back to Home', 'العودة إلى الرئيسية'],
} as const satisfies SectionSource;
