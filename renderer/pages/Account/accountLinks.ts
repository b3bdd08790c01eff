// The addresses the Account screen opens: the repair portal, one repair's page on it, and a
// WhatsApp chat with a help message. Whatever the id or the message holds, it reaches the
// address as one encoded part.
import { ONDREL_CONFIG } from '../../config/contact.js';

export function repairDetailUrl(repairId: string): string {
  return `${ONDREL_CONFIG.repairPortalUrl}/track/${encodeURIComponent(repairId)}`;
}

const HELP_MESSAGE = {
  en: 'Hello Ondrel, I need help with verification code / my account for phone: ',
  ar: 'مرحباً Ondrel، أحتاج مساعدة في تسجيل الدخول / كود التحقق لرقم الهاتف: ',
};

/** The chat link with the help message and the phone text as typed ("..." when empty). */
export function whatsappHelpUrl(phone: string, isRTL: boolean): string {
  const message = `${isRTL ? HELP_MESSAGE.ar : HELP_MESSAGE.en}${phone === '' ? '...' : phone}`;
  return `${ONDREL_CONFIG.whatsappUrl}?text=${encodeURIComponent(message)}`;
}

/** A new window, which the main process hands to the system browser. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
