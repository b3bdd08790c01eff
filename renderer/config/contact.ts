// The repair centre's contact settings.
//
// PLACEHOLDERS: every value below is a stand-in for the repair centre to replace before a
// release: reserved example domains, an obviously fake number and example address lines.
// Each contact value stands here only; every screen reads it from this module.

/** The support number, national form: digits only, leading trunk 0. */
export const WHATSAPP_NUMBER = '01000000000';

/** WhatsApp's chat link for that number in international form (country code 20, no leading 0). */
export const WHATSAPP_URL = 'https://wa.me/201000000000';

/** The website's home page: https, no path, no trailing "/". */
export const WEBSITE_URL = 'https://ondrel.example';

/** The repair-tracking portal: https, no path, no trailing "/" (the Account screen appends "/track/<id>"). */
export const REPAIR_PORTAL_URL = 'https://repair.ondrel.example';

export interface OndrelConfig {
  readonly websiteUrl: string;
  readonly repairPortalUrl: string;
  readonly whatsappNumber: string;
  readonly whatsappUrl: string;
  readonly phoneNumber: string;
  readonly addressEn: string;
  readonly addressAr: string;
  readonly workingHoursEn: string;
  readonly workingHoursAr: string;
}

export const ONDREL_CONFIG: OndrelConfig = Object.freeze({
  websiteUrl: WEBSITE_URL,
  repairPortalUrl: REPAIR_PORTAL_URL,
  whatsappNumber: WHATSAPP_NUMBER,
  whatsappUrl: WHATSAPP_URL,
  // The number to call is the WhatsApp number.
  phoneNumber: WHATSAPP_NUMBER,
  addressEn: 'Ondrel Service Centre, Main Branch - Laptop & Computer Repair Lab, 1 Example Street, Example City',
  addressAr: 'مركز خدمة Ondrel، الفرع الرئيسي - معمل صيانة اللابتوب والكمبيوتر، 1 شارع المثال، مدينة المثال',
  workingHoursEn: 'Saturday to Thursday, 10:00 AM to 10:00 PM; closed on Friday',
  workingHoursAr: 'من السبت إلى الخميس، من 10:00 صباحاً حتى 10:00 مساءً، والجمعة عطلة',
});

/** The crash screen's chat link. */
export const WHATSAPP_SUPPORT = ONDREL_CONFIG.whatsappUrl;

/** The host name shown where a screen names an address instead of linking it. */
export function hostNameOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
