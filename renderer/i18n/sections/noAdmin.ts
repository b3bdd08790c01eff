/*
 * Words the notice shown when the app lacks administrator rights; it warns of limited features and
 * can be closed.
 */
import type { SectionSource } from '../define.js';

export const noAdmin = {
  title: ['App Not Running as Admin', 'التطبيق لا يعمل بصلاحيات المسؤول'],
  desc: [
    'The app is not running with administrator privileges. Some features may not work correctly.',
    'التطبيق لا يعمل بصلاحيات المسؤول، لذلك قد لا تعمل بعض الميزات بشكل صحيح.',
  ],
  closeBtn: ['Close', 'إغلاق'],
} as const satisfies SectionSource;
