// The Arabic confirmation texts (Markdown, as the catalogue's `modal`) and warning badges of the
// shipped tweaks, keyed by the tweak's name. A user reads them before a change to the system,
// so an Arabic screen never asks for that change in English.

export interface TweakCautionsAr {
  /**
   * Left out when a tweak has only a badge, as with `disable-hibernation`. The `\n\n` sequences
   * separate Markdown paragraphs and `- ` starts a list item, so they are part of the text and
   * must survive an edit; the string tables' test, by contrast, rejects line breaks.
   */
  readonly modal?: string;
  /**
   * Independent of `modal`: `debloat-windows` has only a modal, `remove-edge` only a warning,
   * `wpbt` both. The warnings below are single lines without Markdown marks.
   */
  readonly warning?: string;
}

/**
 * The keys are plain strings to the compiler, so a tweak renamed elsewhere must be renamed here by
 * hand, or its lookup finds no entry. A tweak with neither text needs no entry, and a reader has
 * to handle that absence. Freezing covers the outer record only; the entries inside are kept from
 * being reassigned by their `readonly` fields, at compile time. Names with a hyphen need quotes,
 * which is why `wpbt` alone stands without them.
 */
export const tweakCautionsAr: Readonly<Record<string, TweakCautionsAr>> = Object.freeze({
  'debloat-windows': {
    modal:
      'يوفّر Pellidor طريقتين لإزالة البرامج الزائدة:\n\n- **سكربت Pellidor لإزالة البرامج الزائدة:** يتيح لك اختيار التطبيقات التي تريد الإبقاء عليها.\n- **سكربت المجتمع لإزالة البرامج الزائدة:** يزيل معظم تطبيقات Windows المدمجة بسرعة.\n\nكلتا الطريقتين تزيل البرامج غير المرغوب فيها وتحسّن الخصوصية.',
  },
  'disable-bitlocker': {
    modal: 'سيؤدي تعطيل BitLocker إلى إتاحة الوصول إلى الأقراص المشفّرة دون كلمة مرور أو مفتاح استرداد. هل أنت متأكد؟',
  },
  'consumer-features': {
    modal: 'قد يؤدي تعطيل ميزات المستهلك إلى تعذّر الوصول إلى بعض التطبيقات الافتراضية (مثل Phone Link). هل أنت متأكد؟',
    warning: 'قد يتعذّر الوصول إلى بعض التطبيقات الافتراضية.',
  },
  'disable-dynamic-ticking': {
    warning: 'قد يزيد استهلاك الطاقة',
  },
  'disable-gamebar': {
    modal:
      'لا تفعّل هذا التحسين إذا كان معالجك من فئة X3D، مثل AMD Ryzen 7 9800X3D، إذ يخصّص Game Bar أنوية ذاكرة 3D V-Cache للعبة التي تعمل، وتعطيله يوقف ذلك.',
    warning: 'لا تفعّل هذا التحسين إذا كان معالجك من فئة X3D. راجع الوثائق لمزيد من المعلومات',
  },
  'disable-hibernation': {
    warning: 'غير موصى به للحواسيب المحمولة!',
  },
  'disable-mouse-acceleration': {
    modal: 'يتجاوز هذا التحسين إعدادات تسارع مؤشر الفأرة الافتراضية في Windows.',
  },
  'disable-rdp-warnings': {
    modal:
      'يعطّل هذا التحسين تحذيرات الأمان الجديدة التي أضافتها Microsoft لملفات RDP في أبريل 2026، فتتصل ملفات RDP غير الموقّعة من ناشرين مجهولين دون أي تحذير. لا تعطّلها إلا إذا كنت تدرك المخاطر الأمنية.',
    warning: 'استُغلّت ملفات RDP في هجمات، لذا يُنصح بشدة بإبقاء هذه الحماية مفعّلة.',
  },
  'hide-taskview-and-widgets': {
    modal:
      "سيؤدي هذا إلى إزالة ميزة الأدوات (Widgets) في Windows بالكامل.\n\nلاستعادتها لاحقاً، عليك تشغيل الأمر:\nwinget install 9MSSGKG348SP\n\nأو البحث عن 'Windows Web Experience Pack' في Microsoft Store.",
  },
  'optimize-nvidia-settings': {
    modal: 'يمكنك التراجع عن هذه التغييرات من لوحة تحكم NVIDIA (احرص على فتح لوحة تحكم NVIDIA مرة واحدة على الأقل).',
  },
  'remove-edge': {
    warning: 'قد تؤدي إزالة Microsoft Edge إلى مشكلات في خدمات Windows وتطبيقاته التي تعتمد عليه.',
  },
  'remove-gaming-apps': {
    modal: "يمكنك إعادة تثبيت هذه التطبيقات من Microsoft Store؛ ابحث فيه عن: 'Xbox Game Bar' و'Xbox App'.",
  },
  'remove-ms-bing-integration': {
    modal:
      'سيؤدي هذا إلى إزالة جميع تطبيقات Bing (الأخبار والطقس وغيرها) وتعطيل بحث Bing على الويب في بحث Windows.\n\nللاستعادة، يمكنك إعادة تثبيت التطبيقات من Microsoft Store.',
  },
  'remove-onedrive': {
    modal: 'سيؤدي هذا إلى إزالة OneDrive من نظامك، ويمكنك إعادة تثبيته لاحقاً عند الحاجة. كما تُنقل ملفات OneDrive إلى مجلدك الشخصي.',
  },
  'set-powershell7-default': {
    modal:
      'سيغيّر هذا التحسين ملف التعريف الافتراضي في Windows Terminal من Windows PowerShell 5 إلى PowerShell 7، ويُثبَّت PowerShell 7 تلقائياً إن لم يكن مثبّتاً.',
  },
  wpbt: {
    modal: 'يمنع تعطيل WPBT الشركات المصنّعة من تشغيل برامج عند إقلاع الجهاز. هل تؤكد تطبيق هذا التحسين؟',
    warning: 'قد لا تعمل بعض برامج الشركة المصنّعة عند بدء التشغيل.',
  },
});
