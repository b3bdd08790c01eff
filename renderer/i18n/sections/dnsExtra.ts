import type { SectionSource } from '../define.js';

// The DNS screen's failure notices, what it shows when no adapter answers, and why an echo failed.
export const dnsExtra = {
  applyFail: ['Failed to apply DNS: {error}', 'تعذّر تطبيق DNS: {error}'],
  flushFail: ['Flush failed: {error}', 'فشل التفريغ: {error}'],
  resetFail: ['Reset failed: {error}', 'فشلت الاستعادة: {error}'],
  addressForm: ['Not an IPv4 address: use four numbers separated by dots, e.g. 1.1.1.1', 'ليس عنوان IPv4: اكتب أربعة أرقام تفصل بينها نقاط، مثل 1.1.1.1'],
  addressRange: ['Each of the four numbers must be between 0 and 255', 'يجب أن يكون كل رقم من الأرقام الأربعة بين 0 و255'],
  pingFail: ['Ping test failed: {error}', 'فشل اختبار زمن الاستجابة: {error}'],
  noAdapters: ['No active network adapters found', 'لم يُعثر على بطاقات شبكة نشطة'],
  readFail: ['The DNS servers could not be read: {error}', 'تعذّرت قراءة خوادم DNS: {error}'],
  pingTimeout: ['Timeout', 'انتهت المهلة'],
  pingUnreachable: ['Unreachable', 'يتعذّر الوصول إليه'],
  pingError: ['Error', 'خطأ'],
} as const satisfies SectionSource;
