/*
 * Holds the first-run welcome and the choice between creating a restore point and carrying on
 * without one, in English and Arabic. The progress and result messages for that restore point are
 * in `firstTimeExtra`, so a change of wording usually touches both sections.
 */
import type { SectionSource } from '../define.js';

export const firstTime = {
  welcome: ['Welcome to Ondrel App Center', 'مرحبًا بك في مركز تطبيقات Ondrel'],
  intro: [
    'Your professional workspace for system optimization, laptop care, and safe tweaking.',
    'منصتك الاحترافية لتحسين أداء النظام، العناية باللابتوب، وتثبيت التطبيقات بكل أمان.',
  ],
  restorePrompt: [
    'Would you like to create a system restore point before beginning?',
    'هل ترغب في إنشاء نقطة استعادة للنظام قبل البدء؟',
  ],
  restoreNote: [
    'Creating a restore point ensures you can safely rollback system settings at any time.',
    'يضمن لك إنشاء نقطة استعادة إمكانية إرجاع إعدادات النظام بأمان في أي وقت.',
  ],
  createBtn: ['Create Restore Point (Recommended)', 'إنشاء نقطة استعادة (موصى به)'],
  skipBtn: ['Continue to App Center', 'المتابعة إلى مركز التطبيقات'],
} as const satisfies SectionSource;
