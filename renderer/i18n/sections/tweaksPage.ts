import type { SectionSource } from '../define.js';

// The Tweaks screen: its search, chips, count and the recommended-preset dialog.
export const tweaksPage = {
  searchPlaceholder: ['Search tweaks by name or description...', 'ابحث عن التحسينات بالاسم أو الوصف...'],
  applyRecommended: ['Apply Recommended Tweaks', 'تطبيق التحسينات الموصى بها'],
  tipAlt: [
    "Tip: Hold Alt and click 'Reapply' to force reapply it.",
    "تلميح: اضغط مع الاستمرار على Alt وانقر على 'إعادة التطبيق' لفرض إعادة تطبيقه.",
  ],
  showingCount: ['Showing {showing} of {total} tweaks', 'يُعرض {showing} من أصل {total} من التحسينات'],
  categories: {
    All: ['All', 'الكل'],
    General: ['General', 'عام'],
    Appearance: ['Appearance', 'المظهر'],
    Performance: ['Performance', 'الأداء'],
    Privacy: ['Privacy', 'الخصوصية'],
    AI: ['AI', 'الذكاء الاصطناعي'],
    Gaming: ['Gaming', 'الألعاب'],
    Network: ['Network', 'الشبكة'],
    GPU: ['GPU', 'بطاقة الرسوميات'],
  },
  modalTitle: ['Apply Recommended Tweaks', 'تطبيق التحسينات الموصى بها'],
  modalSubtitle: [
    'Select the tweaks you want to apply:',
    'اختر التحسينات التي تريد تطبيقها، وستُطبَّق كلها دفعة واحدة:',
  ],
  modalDebloatHint: [
    'Debloating Windows is highly recommended. You can run Doroviv+ after applying recommended tweaks.',
    'يُنصح بشدة بإزالة البرامج الزائدة من Windows، ويمكنك تشغيل Doroviv+ بعد تطبيق التحسينات الموصى بها.',
  ],
  applying: ['Applying...', 'جارٍ التطبيق...'],
  applySelected: ['Apply Selected ({count})', 'تطبيق المحدد ({count})'],
} as const satisfies SectionSource;
