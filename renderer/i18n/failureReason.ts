// The short reason of a failure in the page's language. The main process words its refusals
// and failures as fixed English sentences; those it sends are listed here with their Arabic,
// an exit code is written in either language, and anything else is shown as it came.

import { POWERSHELL_RECORD_LINE } from '../../bridge/errorText.js';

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
  'The uninstaller gave no result': 'لم يُعطِ برنامج إلغاء التثبيت أي نتيجة',
  // The graphics gate of the tweaks.
  'This tweak requires a dedicated GPU, but no compatible GPU was detected.': 'يتطلب هذا التحسين بطاقة رسوميات مستقلة، ولم تُكتشف بطاقة متوافقة.',
  'This tweak is only for NVIDIA GPUs, but no NVIDIA GPU was detected.': 'هذا التحسين لبطاقات NVIDIA فقط، ولم تُكتشف بطاقة NVIDIA.',
  // The tray switch of Settings.
  'This desktop offers no tray icon to the program': 'لا يوفّر سطح المكتب هذا أيقونةً للبرنامج في منطقة الإعلام',
  // The Updates screen.
  'The Windows Update policy could not be read.': 'تعذّرت قراءة سياسة Windows Update.',
  // A run that had to be stopped.
  'Timed out': 'انتهت المهلة',
  // What a failure with no reason of its own says.
  'No reason was given': 'لم يُذكر سبب',
  'Failed to execute script': 'تعذّر تنفيذ الأمر',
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
  const shown = shortReason(reason, '', language);
  return isolated(shown === '' ? name : `${name} (${shown})`);
}

/** The longest reason a notice shows; the whole text stays in the log. */
export const REASON_MAX = 160;

/**
 * A child process's failure as the main process words it: the command line that failed, then
 * how it ended ("(exit code 1)", "(timed out)"); what the process said follows on the next lines.
 */
const COMMAND_FAILED = /^Command failed: .*?(?:\((?:exit code (-?\d+)|(timed out)|signal [A-Z0-9]+)\))?$/;
/** The streaming runner's own wording of an exit status. */
const PROCESS_EXITED = /^Process exited with code (-?\d+)$/;

/**
 * The failure's short reason in the page's language: its first telling line, cut to a notice's
 * length. A command line is never a reason (it is developer text, and may hold a script): when
 * the process said nothing else, the reason is how it ended. None when the failure only
 * repeats the fallback text (the reply gave no reason).
 */
export function shortReason(error: unknown, fallback: string, language: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  let ending = '';
  let first = '';
  for (const raw of message.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || POWERSHELL_RECORD_LINE.test(line)) continue;
    const command = COMMAND_FAILED.exec(line);
    if (command) {
      if (ending === '') ending = command[1] !== undefined ? `Exit code ${command[1]}` : command[2] !== undefined ? 'Timed out' : '';
      continue;
    }
    first = line;
    break;
  }
  const exited = PROCESS_EXITED.exec(first);
  if (exited) first = `Exit code ${exited[1]}`;
  if (first === '') first = ending;
  if (first === '' || first === fallback) return '';
  const shown = failureReason(first, language);
  if (shown === fallback) return '';
  return shown.length > REASON_MAX ? `${shown.slice(0, REASON_MAX - 1)}…` : shown;
}

/**
 * Every error a screen shows: the program's own sentence in the page's language, then the
 * tool's short reason after a dash, isolated so that an English reason keeps its punctuation
 * in place on an Arabic screen. The sentence alone when there is no reason, or when the reason
 * is only the `fallback` that stood in for a missing one.
 */
export function errorNotice(sentence: string, error: unknown, language: string, fallback = sentence): string {
  return withShownReason(sentence, shortReason(error, fallback, language));
}

/** The sentence, then a reason already in the page's language; the sentence alone for none. */
export function withShownReason(sentence: string, reason: string): string {
  return reason === '' ? sentence : `${sentence} — ${isolated(reason)}`;
}

/**
 * The short reason for a sentence that holds it as `{error}`, isolated; a failure that gave no
 * reason says so (`none`, an English text of the table above) rather than leave a gap.
 */
export function reasonParam(error: unknown, language: string, none = 'No reason was given'): string {
  const reason = shortReason(error, '', language);
  return isolated(reason === '' ? failureReason(none, language) : reason);
}
