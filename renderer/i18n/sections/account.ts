/*
 * Gives the phone sign-in, device, repair and health report screens their texts, each as an
 * English and Arabic pair in that order. The website's host name is worked out once while the
 * module loads and then written into both halves of the sign-in hint, so the two languages can't
 * name different sites. The other texts are fixed literals. The section index gathers the object
 * under the name `account`, which makes that name part of the path to each text.
 */
import { hostNameOf, WEBSITE_URL } from '../../config/contact.js';
import type { SectionSource } from '../define.js';

/**
 * Runs at import, before the object below is built, because the template strings in `bridgeHint`
 * read it straight away. A later change to the setting would not reach texts already built.
 */
const websiteHost = hostNameOf(WEBSITE_URL);

/**
 * The section test expects 33 entries here, so adding or removing one means changing that count
 * too. `healthDesc` tells the user that a report goes out only after the toggle is on and send is
 * pressed; any change to how reports are sent has to keep that true or reword both languages.
 */
export const account = {
  title: ['My Maintenance', 'صيانتي'],
  subtitle: ['Sign in with your phone to follow your repairs and devices', 'سجّل الدخول برقم هاتفك لمتابعة أجهزتك وطلبات صيانتها'],
  phoneLabel: ['Phone number', 'رقم الهاتف'],
  // Names the configured website.
  bridgeHint: [`Sign-in is handled by ${websiteHost} — no password needed.`, `يتم تسجيل الدخول عبر ${websiteHost} — دون الحاجة إلى كلمة مرور.`],
  sendCode: ['Send code', 'إرسال الرمز'],
  codeSent: ['Code sent — check your phone', 'تم إرسال الرمز — تحقّق من هاتفك'],
  codeLabel: ['Verification code', 'رمز التحقق'],
  verify: ['Verify & sign in', 'تحقّق وسجّل الدخول'],
  resend: ['Resend', 'إعادة الإرسال'],
  welcomeBack: ['Welcome back!', 'مرحباً بعودتك!'],
  logout: ['Sign out', 'تسجيل الخروج'],
  myDevices: ['My devices', 'أجهزتي'],
  myRepairs: ['My repairs', 'طلبات الصيانة'],
  healthTitle: ['Health report', 'تقرير حالة الجهاز'],
  healthDesc: [
    'Share a battery + disk summary with Ondrel so we can advise you. Sent only when you enable it and press send — never automatically.',
    'شارك ملخصاً عن حالة البطارية والقرص مع Ondrel لنقدّم لك النصيحة المناسبة. لا يُرسل إلا عندما تفعّل الموافقة وتضغط زر الإرسال — ولا يُرسل تلقائياً أبداً.',
  ],
  thisPc: ['This PC', 'هذا الجهاز'],
  registerThisPc: ['Register this PC', 'تسجيل هذا الجهاز'],
  deviceRegistered: ['This PC is now linked to your account.', 'تم ربط هذا الجهاز بحسابك.'],
  noDevices: ['No devices linked yet. Register this PC to link it.', 'لا توجد أجهزة مرتبطة بعد. سجّل هذا الجهاز لربطه بحسابك.'],
  serverSyncUnavailable: ["Couldn't sync with the server — showing this device only.", 'تعذّرت المزامنة مع الخادم — يُعرض هذا الجهاز فقط.'],
  retry: ['Retry', 'إعادة المحاولة'],
  loadFailed: ["Couldn't load the data", 'تعذّر تحميل البيانات'],
  noRepairs: ['No repairs on record yet.', 'لا توجد طلبات صيانة مسجّلة بعد.'],
  trackDetails: ['Track details', 'تتبّع التفاصيل'],
  sendReport: ['Send health report', 'إرسال تقرير الحالة'],
  reportSent: ['Health report sent. Thank you!', 'تم إرسال تقرير الحالة. شكراً لك!'],
  bridgeUnreachable: ["Couldn't reach the server. Check your connection and try again.", 'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.'],
  tooManyRequests: ['Too many attempts — wait a minute and try again.', 'محاولات كثيرة — انتظر دقيقة ثم حاول مرة أخرى.'],
  bridgeError: ['A server error occurred. Please try again later.', 'حدث خطأ في الخادم. يرجى المحاولة لاحقاً.'],
  deviceRegisterUnavailable: ['Server device registration is currently unavailable.', 'تسجيل الأجهزة على الخادم غير متاح حالياً.'],
  repairsUnavailable: [
    'Repair history is currently unavailable. Check your connection and retry.',
    'سجل الصيانة غير متاح حالياً. تحقّق من اتصالك وأعد المحاولة.',
  ],
  healthReportUnavailable: ['Report sending is currently unavailable — coming soon.', 'إرسال التقارير غير متاح حالياً — قريباً.'],
  consentRequired: ['Enable the toggle first to allow sending.', 'فعّل زر الموافقة أولاً للسماح بالإرسال.'],
} as const satisfies SectionSource;
