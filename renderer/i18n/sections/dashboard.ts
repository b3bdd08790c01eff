import type { SectionSource } from '../define.js';

// The dashboard: its loading panel, hardware cards and banners.
export const dashboard = {
  welcome: ['Welcome to Ondrel App Center', 'مرحباً بك في مركز تطبيقات Ondrel'],
  subtitle: [
    'Professional laptop care, system optimization & software center',
    'عناية احترافية باللابتوب وتحسين للنظام ومركز للبرامج',
  ],
  loadingSystemInfo: ['Analyzing hardware components...', 'جارٍ تحليل مكونات الجهاز...'],
  loadingSystemInfoDesc: ['This may take a moment depending on your hardware', 'قد يستغرق ذلك لحظات حسب مواصفات جهازك'],
  loadingSystemInfoHint: [
    'You can navigate and use other tools while this analyzes',
    'يمكنك التنقل واستخدام الأدوات الأخرى أثناء التحليل',
  ],
  cpu: ['CPU', 'المعالج'],
  gpu: ['GPU', 'بطاقة الرسوميات'],
  memory: ['Memory', 'الذاكرة'],
  system: ['System', 'النظام'],
  storage: ['Storage', 'التخزين'],
  tweaksStatus: ['Applied Tweaks', 'التحسينات المطبّقة'],
  availableTweaks: ['Available Tweaks', 'التحسينات المتاحة'],
  activeTweaks: ['Active Tweaks', 'التحسينات المفعّلة'],
  cores: ['Cores', 'أنوية'],
  vram: ['VRAM', 'ذاكرة الرسوميات'],
  totalMemory: ['Total Memory', 'إجمالي الذاكرة'],
  operatingSystem: ['Operating System', 'نظام التشغيل'],
  diskSpace: ['Total Space', 'المساحة الإجمالية'],
  pcRunningSlow: ['Laptop Running Slow or Hot?', 'هل اللابتوب بطيء أو ترتفع حرارته؟'],
  pcRunningSlowDesc: [
    'Apply verified system tweaks to minimize CPU heat, disable unwanted background bloat, and boost performance.',
    'قم بتطبيق تحسينات النظام المعتمدة لتقليل الضغط على المعالج والحد من استهلاك الذاكرة وتسريع الاستجابة.',
  ],
  visitTweaks: ['Explore Tweaks', 'استكشف التحسينات'],
  careBannerTitle: ['Ondrel Hardware & Laptop Care', 'العناية بالأجهزة واللابتوب من Ondrel'],
  careBannerDesc: [
    'Maintain peak cooling performance: renew thermal paste, clear fan dust, and preserve battery life.',
    'حافظ على أفضل أداء للتبريد: جدّد المعجون الحراري، ونظّف المراوح من الغبار، وأطِل عمر البطارية.',
  ],
  viewCareGuide: ['Laptop Care Guide & Support', 'دليل العناية باللابتوب والدعم'],
} as const satisfies SectionSource;
