// The program's release notes, built into the page in both languages. Nothing here is fetched:
// these are our own texts, shown by the release-notes dialog in list order.

export interface ReleaseNote {
  /** "v" and the dotted version; no two rows share it. */
  tag_name: string;
  name: string;
  name_ar: string;
  /** Year-month-day, shown exactly as written. */
  published_at: string;
  /** GitHub Flavored Markdown. */
  body: string;
  body_ar: string;
}

/**
 * Latin names inside Arabic text, isolated as left-to-right runs: without it "7-Zip" shows as
 * "Zip-7" and ".NET" as "NET." in a right-to-left line.
 */
const ltr = (name: string) => `\u2066${name}\u2069`;

const BODY_1_0_0 = `### What's New in Ondrel App Center v1.0.0

- **Essential Apps Hub**: Install a curated set of popular laptop software in one click through WinGet, from Google Chrome, VLC and 7-Zip to the .NET and Visual C++ runtimes.
- **Software Updater**: Scan the programs installed on your computer and upgrade the outdated ones with a single click.
- **Memory Reducer (RAM Optimizer)**: Free working-set and standby memory to reclaim 1.5 to 2 GB of RAM within seconds.
- **Junk & Temp Cleaner**: Clear temporary files, the Prefetch folder, the Windows Update download cache and the Recycle Bin.
- **Laptop Battery Health & Diagnostics**: See your battery's design capacity, full-charge capacity, wear level in percent and cycle count.
- **Laptop Care & Direct Support**: Reach the Ondrel WhatsApp line, track your repairs and read the laptop care rules in one place.
- **Bilingual Interface**: Use the program in English or Arabic, with the whole layout switching to right-to-left.
`;

const BODY_AR_1_0_0 = `### الجديد في الإصدار الأول من مركز تطبيقات Ondrel (v1.0.0)

- **مركز التطبيقات الأساسية**: ثبّت مجموعة مختارة من أشهر برامج اللابتوب بنقرة واحدة عبر WinGet، من ${ltr('Google Chrome')}، ${ltr('VLC')} و ${ltr('7-Zip')} إلى بيئات تشغيل ${ltr('.NET')} و ${ltr('Visual C++')}.
- **محدّث البرامج**: افحص البرامج المثبتة على جهازك وحدّث القديم منها بنقرة واحدة.
- **مخفّض الذاكرة (محسّن RAM)**: حرّر ذاكرة العمل والذاكرة الاحتياطية لتستعيد من 1.5 إلى 2 جيجابايت من الذاكرة خلال ثوانٍ.
- **منظّف الملفات المؤقتة وغير الضرورية**: امسح الملفات المؤقتة ومجلد Prefetch وذاكرة تنزيلات Windows Update وسلة المحذوفات.
- **صحة بطارية اللابتوب وتشخيصها**: اعرف السعة التصميمية للبطارية وسعة الشحن الكامل ونسبة التآكل وعدد دورات الشحن.
- **العناية باللابتوب والدعم المباشر**: تواصل مع خط Ondrel على واتساب وتابع طلبات الصيانة واقرأ قواعد العناية باللابتوب من مكان واحد.
- **واجهة ثنائية اللغة**: استخدم البرنامج بالعربية أو الإنجليزية، مع تحوّل التخطيط بالكامل من اليمين إلى اليسار.
`;

export const ONDREL_RELEASES: readonly ReleaseNote[] = [
  {
    tag_name: 'v1.0.0',
    name: 'Ondrel App Center — Initial Official Release',
    name_ar: 'مركز تطبيقات Ondrel — الإصدار الرسمي الأول',
    published_at: '2026-10-31',
    body: BODY_1_0_0,
    body_ar: BODY_AR_1_0_0,
  },
];
