// The Account screen's texts beyond its string-table section: short texts written here in both
// languages, and the error texts of the account codes.
import { ACCOUNT_ERRORS, type AccountErrorCode, type DeviceIdentity } from '../../../bridge/contract/account.js';
import { SYNC_UNAVAILABLE } from '../../stores/useAccountStore.js';
import type { Translate } from '../../stores/useLanguageStore.js';

const SCREEN_TEXTS = {
  enterPhone: ['Please enter your phone number first', 'يرجى كتابة رقم الهاتف أولاً'],
  enterCode: ['Please enter the verification code', 'يرجى إدخال رمز التحقق'],
  // Under the phone field when the number fits none of the rules it is sent by; followed by the
  // example number, kept left to right.
  phoneForm: ['Enter an Egyptian mobile number, such as', 'أدخل رقم هاتف محمول مصري، مثل'],
  careHub: ['Ondrel Customer Care Hub', 'بوابة عملاء Ondrel الموحدة'],
  trackByReceipt: ['Track Repair by Receipt', 'تتبع إيصال صيانة بالرقم'],
  signInTitle: ['Sign In with Mobile', 'تسجيل الدخول برقم الهاتف'],
  signInLine: ['Enter your registered mobile number to access your devices & repairs', 'أدخل رقم هاتفك المسجل في المركز لاسترجاع بيانات أجهزتك'],
  sending: ['Sending...', 'جاري الإرسال...'],
  codeSentTo: ['Code sent to:', 'تم إرسال الرمز للرقم:'],
  change: ['Change', 'تعديل الرقم'],
  verifying: ['Verifying...', 'جاري التحقق...'],
  receiptTitle: ['Track Service Receipt', 'تتبع إيصال صيانة بالرقم'],
  receiptText: [
    'Have a service receipt from Ondrel? Check live repair progress by receipt number.',
    'لديك إيصال استلام من مركز Ondrel؟ ادخل رقم الإيصال مباشرة لمتابعة حالة فحص وإصلاح اللابتوب.',
  ],
  whatsappTitle: ['WhatsApp Support Hotline', 'مساعدة عبر واتساب المركز'],
  // The Arabic text is followed by the configured number and a full stop.
  whatsappText: [
    'Need assistance with verification or repairs? Chat directly with Ondrel technicians on WhatsApp.',
    'تواجه صعوبة في استلام كود الدخول؟ تواصل فوراً مع فنيي المركز عبر الواتساب:',
  ],
  whatsappButton: ['Chat on WhatsApp', 'محادثة فورية مع الفني'],
  verifiedClient: ['Verified Ondrel Client', 'عميل معتمد في Ondrel'],
  receiptPortal: ['Receipt Portal', 'بوابة الإيصالات'],
  windowsLaptop: ['Windows Laptop', 'لابتوب بنظام Windows'],
  serial: ['Serial: ', 'الرقم التسلسلي: '],
  detectedViaHardware: ['Detected via Hardware', 'يُتعرَّف عليه من العتاد'],
  allDevices: ['All Registered Devices:', 'كافة الأجهزة المسجلة باسمك:'],
  registered: ['Registered:', 'مسجل بتاريخ:'],
  repairOrders: ['Service & Repair Orders:', 'سجل طلبات وإيصالات الصيانة:'],
  searchByReceipt: ['Search by Receipt Number', 'البحث برقم الإيصال اليدوي'],
  timeline: ['Timeline Progress:', 'مراحل الفحص والصيانة:'],
  consentTitle: ['Opt-in Health Telemetry', 'موافقة مشاركة تقرير الفحص'],
  consentOn: ['Consent active — you can submit health report manually', 'الموافقة مفعّلة — يمكنك إرسال التقرير يدوياً'],
  consentOff: ['Consent disabled — no telemetry will leave this machine', 'الموافقة غير مفعّلة — لن يتم إرسال أي بيانات'],
  // The service stopped accepting the session (or it is gone): shown above the sign-in.
  sessionEnded: ['Your session has ended. Please sign in again.', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
  sessionNotKept: [
    "Your session couldn't be kept securely on this PC, so you can't stay signed in.",
    'تعذّر حفظ جلستك بأمان على هذا الجهاز، لذا لا يمكن إبقاؤك مسجّلاً للدخول.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

export type ScreenText = keyof typeof SCREEN_TEXTS;

/** The example after `phoneForm`. */
export const PHONE_EXAMPLE = '010 1234 5678';

/** The screen's own text in the current language. */
export function screenText(key: ScreenText, isRTL: boolean): string {
  return SCREEN_TEXTS[key][isRTL ? 1 : 0];
}

const ERROR_KEYS: Readonly<Record<string, string>> = {
  [ACCOUNT_ERRORS.bridgeUnreachable]: 'account.bridgeUnreachable',
  [ACCOUNT_ERRORS.tooManyRequests]: 'account.tooManyRequests',
  [ACCOUNT_ERRORS.unexpectedResponse]: 'account.bridgeError',
  [ACCOUNT_ERRORS.deviceRegisterUnavailable]: 'account.deviceRegisterUnavailable',
  [ACCOUNT_ERRORS.repairsUnavailable]: 'account.repairsUnavailable',
  [ACCOUNT_ERRORS.healthReportUnavailable]: 'account.healthReportUnavailable',
  [SYNC_UNAVAILABLE]: 'account.serverSyncUnavailable',
  [ACCOUNT_ERRORS.consentRequired]: 'account.consentRequired',
};

/**
 * The text shown for an account code. Codes outside the table (the service's own messages among
 * them) show the generic server error: no text of the service itself reaches the screen.
 */
export function bridgeErrorText(code: AccountErrorCode | null | undefined, t: Translate, isRTL: boolean): string {
  if (code === ACCOUNT_ERRORS.sessionNotKept) return screenText('sessionNotKept', isRTL);
  const key = typeof code === 'string' && Object.prototype.hasOwnProperty.call(ERROR_KEYS, code) ? ERROR_KEYS[code] : undefined;
  return t(key ?? 'account.bridgeError');
}

/** "Maker Model" once this PC is known and has a model; undefined otherwise. */
export function makerAndModel(thisPc: DeviceIdentity | null): string | undefined {
  if (!thisPc?.model) return undefined;
  return `${thisPc.manufacturer ?? ''} ${thisPc.model}`;
}
