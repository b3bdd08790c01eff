import type { SectionSource } from '../define.js';

// The Tweaks screen's notices and the reasons a card's control is disabled.
export const tweaksExtra = {
  applying: ['Applying', 'جارٍ التطبيق'],
  detailsOffline: [
    "A tweak's details are on the Ondrel website: connect to the internet to open them.",
    'تفاصيل التحسين موجودة على موقع Ondrel: اتصل بالإنترنت لفتحها.',
  ],
  unapplying: ['Unapplying', 'جارٍ التراجع'],
  reapplying: ['Reapplying', 'جارٍ إعادة التطبيق'],
  appliedOk: ['Applied tweak', 'تم تطبيق التحسين'],
  unappliedOk: ['Unapplied tweak', 'تم التراجع عن التحسين'],
  reappliedOk: ['Reapplied tweak', 'تمت إعادة تطبيق التحسين'],
  failVerb: ['Failed to {verb} tweak: {name}', 'تعذّر {verb} التحسين: {name}'],
  verbApply: ['apply', 'تطبيق'],
  verbUnapply: ['unapply', 'التراجع عن'],
  failApply: ['Failed to apply tweak: {name}', 'تعذّر تطبيق التحسين: {name}'],
  failUnapply: ['Failed to unapply tweak: {name}', 'تعذّر التراجع عن التحسين: {name}'],
  failReapply: ['Failed to reapply tweak: {name}', 'تعذّرت إعادة تطبيق التحسين: {name}'],
  reasonGpu: ['Requires a dedicated GPU', 'يتطلب بطاقة رسوميات مستقلة'],
  reasonNvidia: ['Requires an NVIDIA GPU', 'يتطلب بطاقة رسوميات من NVIDIA'],
} as const satisfies SectionSource;
