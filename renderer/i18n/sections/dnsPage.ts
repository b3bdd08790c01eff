import type { SectionSource } from '../define.js';

// The DNS screen.
export const dnsPage = {
  title: ['DNS Manager', 'مدير DNS'],
  currentTitle: ['Current DNS Settings', 'إعدادات DNS الحالية'],
  flushButton: ['Flush DNS Cache', 'تفريغ ذاكرة DNS المؤقتة'],
  resetButton: ['Reset to Default (DHCP)', 'استعادة الافتراضي (DHCP)'],
  loadingNetwork: ['Analyzing network adapters, please wait...', 'جارٍ تحليل بطاقات الشبكة، يرجى الانتظار...'],
  findFastestTitle: ['Find Fastest DNS', 'البحث عن أسرع DNS'],
  testAllServers: ['Test All Servers', 'اختبار كل الخوادم'],
  testingWait: ['Testing ping, please wait...', 'جارٍ قياس زمن الاستجابة، يرجى الانتظار...'],
  clearResults: ['Clear Results', 'مسح النتائج'],
  fastestResult: ['Fastest DNS: {name} ({server}) - {latency}ms', 'أسرع DNS: {name} ({server}) - {latency}ms'],
  customDnsTitle: ['Custom DNS', 'DNS مخصص'],
  showCustom: ['Show', 'إظهار'],
  hideCustom: ['Hide', 'إخفاء'],
  applyCustom: ['Apply Custom DNS', 'تطبيق DNS المخصص'],
  confirmChangeTitle: ['Confirm DNS Change', 'تأكيد تغيير DNS'],
  confirmChangeDesc: ['You are about to change your active DNS servers to {name}.', 'أنت على وشك تغيير خوادم DNS النشطة إلى {name}.'],
  flushSuccess: ['DNS cache flushed successfully!', 'تم تفريغ ذاكرة DNS المؤقتة بنجاح!'],
  resetSuccess: ['DNS settings reset to default DHCP!', 'تمت استعادة إعدادات DNS إلى الوضع الافتراضي (DHCP)!'],
} as const satisfies SectionSource;
