/*
 * Adds a delete label and generic success and failure notices; the failure text has no
 * placeholder, so it can't carry a cause.
 */
import type { SectionSource } from '../define.js';

export const commonExtra = {
  delete: ['Delete', 'حذف'],
  operationDone: ['Operation completed successfully!', 'اكتملت العملية بنجاح!'],
  operationError: [
    'There was an error during the operation. Please try again.',
    'حدث خطأ أثناء تنفيذ العملية. يرجى المحاولة مرة أخرى.',
  ],
} as const satisfies SectionSource;
