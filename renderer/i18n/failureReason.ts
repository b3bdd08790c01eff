// The short reason of a failure in the page's language. The main process words its refusals
// and failures as fixed English sentences; those it sends are listed here with their Arabic,
// an exit code is written in either language, and anything else is shown as it came.

const ARABIC: Readonly<Record<string, string>> = {
  // Installed programs.
  'This app is protected and cannot be removed': 'هذا البرنامج محمي ولا يمكن إزالته',
  'Main window not available': 'نافذة البرنامج غير متاحة',
  'This app is not in the installed programs list': 'البرنامج غير موجود في قائمة البرامج المثبتة',
  'The app is still installed': 'ما زال البرنامج مثبتاً',
  'Another uninstall is still running': 'عملية إلغاء تثبيت أخرى ما زالت جارية',
  'No uninstall string available': 'لا يوجد أمر لإلغاء التثبيت',
  'Could not parse uninstall string': 'تعذّرت قراءة أمر إلغاء التثبيت',
  'Uninstall failed': 'فشل إلغاء التثبيت',
  // The graphics gate of the tweaks.
  'This tweak requires a dedicated GPU, but no compatible GPU was detected.': 'يتطلب هذا التحسين بطاقة رسوميات مستقلة، ولم تُكتشف بطاقة متوافقة.',
  'This tweak is only for NVIDIA GPUs, but no NVIDIA GPU was detected.': 'هذا التحسين لبطاقات NVIDIA فقط، ولم تُكتشف بطاقة NVIDIA.',
};

const EXIT_CODE = /^Exit code (-?\d+)$/;

export function failureReason(reason: string | null | undefined, language: string): string {
  const text = (reason ?? '').trim();
  if (language !== 'ar' || text === '') return text;
  if (Object.prototype.hasOwnProperty.call(ARABIC, text)) return ARABIC[text] ?? text;
  const exit = EXIT_CODE.exec(text);
  if (exit) return `رمز الخروج ${exit[1]}`;
  return text;
}

/**
 * A list item kept in its own reading direction inside a sentence of the other language, so an
 * English "(Access is denied)" keeps its brackets in an Arabic line.
 */
export const isolated = (text: string): string => `\u2068${text}\u2069`;

/** "Name (reason)", or the name alone when there is no reason; isolated as one item. */
export function withReason(name: string, reason: string | null | undefined, language: string): string {
  const shown = failureReason(reason, language);
  return isolated(shown === '' ? name : `${name} (${shown})`);
}
