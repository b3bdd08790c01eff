/*
 * Builds the support screen's texts: ways to get in touch, the service centre, and a laptop care
 * guide, each as an English and Arabic pair. Phone number, portal host and working hours come from
 * the contact settings when the module loads, while the remaining wording is literal. A change in
 * those settings therefore reaches the screen without an edit here, but only for a freshly loaded
 * page. The section test compares the configured entries with the same settings, so replacing one
 * with typed text fails as soon as the two differ.
 */
import { ONDREL_CONFIG, REPAIR_PORTAL_URL, hostNameOf, WHATSAPP_NUMBER } from '../../config/contact.js';
import type { SectionSource } from '../define.js';

/**
 * Each entry needs both halves even when they are equal, as in `phoneNumber` and `portalSubtitle`;
 * those two are the Arabic values the test allows without Arabic letters. One constant feeds
 * `phoneNumber` and the Arabic `whatsappSubtitle`, so the call and chat numbers can't be set apart
 * here. The four tips use three keys each, `Tag`, `Title` and `Desc`, giving 12 of the 36 texts
 * the test counts; a fifth tip would make it 39. Figures in the tips, such as the 80 % charge
 * limit, are typed separately in each language and have to change together.
 */
export const support = {
  badge: ['Official Support & Maintenance', 'الدعم والصيانة الرسمية'],
  title: ['Ondrel Laptop Care & Tech Support', 'Ondrel للعناية باللابتوب والدعم الفني'],
  subtitle: [
    'Certified hardware repair, professional thermal service, and direct technician support.',
    'صيانة معتمدة للعتاد، وخدمة تبريد احترافية، ودعم مباشر من الفنيين.',
  ],
  portalButton: ['Repair Tracking Portal', 'بوابة تتبّع الصيانة'],
  whatsappButton: ['Chat on WhatsApp', 'تواصل عبر واتساب'],
  websiteButton: ['Official Website', 'الموقع الرسمي'],
  whatsappTitle: ['WhatsApp Support', 'الدعم عبر واتساب'],
  whatsappDesc: [
    'Connect directly with Ondrel technicians for quick diagnosis, inquiries, or repair appointments.',
    'تواصل مباشرة مع فنيي Ondrel لتشخيص سريع أو استفسار أو حجز موعد صيانة.',
  ],
  // The Arabic text leads with the configured number; the English one holds none.
  whatsappSubtitle: ['Instant diagnostic chat & booking', `${WHATSAPP_NUMBER} - استشارات وحجز موعد`],
  portalTitle: ['Repair Tracking Portal', 'بوابة تتبّع الصيانة'],
  portalDesc: [
    'Track your device repair lifecycle, status, diagnostics, and invoice history in real-time.',
    'تابع مراحل صيانة جهازك وحالته ونتائج الفحص وسجل الفواتير لحظة بلحظة.',
  ],
  portalSubtitle: [hostNameOf(REPAIR_PORTAL_URL), hostNameOf(REPAIR_PORTAL_URL)],
  phoneTitle: ['Direct Phone Support', 'الدعم الهاتفي المباشر'],
  phoneSubtitle: ['Customer care hotline', 'الخط الساخن لخدمة العملاء'],
  phoneDesc: [
    'Speak directly with our service center engineers during operating hours.',
    'تحدّث مباشرة مع مهندسي مركز الخدمة خلال ساعات العمل.',
  ],
  phoneNumber: [WHATSAPP_NUMBER, WHATSAPP_NUMBER],
  phoneButton: ['Call Ondrel', 'اتصل بـ Ondrel'],
  locationTitle: ['Ondrel Service Center', 'مركز خدمة Ondrel'],
  locationSubtitle: ['Physical Branch & Lab', 'الفرع والمعمل'],
  locationDesc: [
    'Visit our specialized laptop repair laboratory for hardware upgrades, thermal servicing, and board repairs.',
    'زر معملنا المتخصص في صيانة اللابتوب لترقية العتاد وخدمات التبريد وإصلاح اللوحات الأم.',
  ],
  locationAddress: ['Ondrel Center - Computer & Laptop Maintenance Hub', 'مركز Ondrel - مركز صيانة الكمبيوتر واللابتوب'],
  workingHours: [ONDREL_CONFIG.workingHoursEn, ONDREL_CONFIG.workingHoursAr],
  careGuideTitle: ['Crucial Laptop Care & Maintenance Rules', 'قواعد أساسية للعناية باللابتوب وصيانته'],
  careGuideSubtitle: [
    'Prevent irreversible hardware failure by following these professional maintenance rules',
    'تجنّب أعطال العتاد التي لا يمكن إصلاحها باتباع قواعد الصيانة الاحترافية هذه',
  ],
  tip1Tag: ['Thermal Health', 'صحة التبريد'],
  tip1Title: ['Thermal Paste Renewal (Crucial Every 6-12 Months)', 'تجديد المعجون الحراري (ضروري كل 6-12 شهراً)'],
  tip1Desc: [
    'The thermal paste between the processor and its heatsink dries out with time, and temperatures can climb by up to 25 °C, bringing throttling, fan noise and sudden shutdowns. Have it renewed with a premium compound at the Ondrel service center.',
    'يجفّ المعجون الحراري بين المعالج والمشتت مع الوقت، فترتفع درجات الحرارة بما يصل إلى 25 درجة مئوية، ويتبع ذلك بطء في الأداء وضجيج في المراوح وانطفاء مفاجئ. جدّده بمعجون عالي الجودة في مركز خدمة Ondrel.',
  ],
  tip2Tag: ['Airflow Management', 'إدارة تدفّق الهواء'],
  tip2Title: ['Dust Exhaust & Fan Maintenance', 'إزالة الغبار وصيانة المراوح'],
  tip2Desc: [
    'Dust packs into the heatsink fins and chokes the airflow. Keep the vents clear: avoid using the laptop on beds, pillows or other soft surfaces, and have the fans and fins cleaned every 6 months.',
    'يتراكم الغبار بين زعانف المشتت فيخنق تدفّق الهواء. أبقِ فتحات التهوية مكشوفة، وتجنّب استخدام اللابتوب على السرير أو الوسائد أو أي سطح ليّن، ونظّف المراوح والزعانف كل 6 أشهر.',
  ],
  tip3Tag: ['Power Management', 'إدارة الطاقة'],
  tip3Title: ['Battery Longevity & Calibration', 'إطالة عمر البطارية ومعايرتها'],
  tip3Desc: [
    'Lithium batteries wear fastest when held at a constant 100 % charge. Set an 80 % charge limit where your laptop offers one, avoid draining it below 10 %, and calibrate the battery every 3 months.',
    'تتآكل بطاريات الليثيوم أسرع ما يكون عند بقائها مشحونة 100% باستمرار. اضبط حدّ الشحن على 80% إن كان جهازك يتيح ذلك، وتجنّب تفريغها إلى ما دون 10%، وعاير البطارية كل 3 أشهر.',
  ],
  tip4Tag: ['Data Safety', 'أمان البيانات'],
  tip4Title: ['Storage Health & Backup Precautions', 'صحة التخزين واحتياطات النسخ الاحتياطي'],
  tip4Desc: [
    'An SSD slows down and wears faster when it is nearly full, so keep 15-20 % of it free. Create a restore point before installing drivers or updates or making deep system changes, so you can roll back if anything goes wrong.',
    'يبطؤ قرص SSD ويتآكل أسرع عندما يقترب من الامتلاء، لذا اترك 15-20% من مساحته فارغة. وأنشئ نقطة استعادة قبل تثبيت التعريفات أو التحديثات أو إجراء تغييرات عميقة في النظام، لتتمكن من التراجع إذا حدث خطأ.',
  ],
} as const satisfies SectionSource;
