import type { SectionSource } from '../define.js';

// The DNS screen's failure notices.
export const dnsExtra = {
  applyFail: ['Failed to apply DNS: {error}', 'تعذّر تطبيق DNS: {error}'],
  flushFail: ['Flush failed: {error}', 'فشل التفريغ: {error}'],
  resetFail: ['Reset failed: {error}', 'فشلت الاستعادة: {error}'],
  pingFail: ['Ping test failed: {error}', 'فشل اختبار زمن الاستجابة: {error}'],
} as const satisfies SectionSource;
