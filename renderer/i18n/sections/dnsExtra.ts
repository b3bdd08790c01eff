import type { SectionSource } from '../define.js';

// The DNS screen's failure notices.
export const dnsExtra = {
  applyFail: ['Failed to apply DNS: {error}', 'تعذّر تطبيق DNS: {error}'],
  flushFail: ['Flush failed: {error}', 'فشل التفريغ: {error}'],
  resetFail: ['Reset failed: {error}', 'فشلت الاستعادة: {error}'],
  addressForm: ['Not an IPv4 address: use four numbers separated by dots, e.g. 1.1.1.1', 'ليس عنوان IPv4: اكتب أربعة أرقام تفصل بينها نقاط، مثل 1.1.1.1'],
  addressRange: ['Each of the four numbers must be between 0 and 255', 'يجب أن يكون كل رقم من الأرقام الأربعة بين 0 و255'],
  pingFail: ['Ping test failed: {error}', 'فشل اختبار زمن الاستجابة: {error}'],
} as const satisfies SectionSource;
