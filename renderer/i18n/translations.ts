/*
 * Builds both language tables from one section list, picking index 0 for English, 1 for Arabic.
 */
import { buildTable, type StringTable } from './define.js';
import { sections } from './sections/index.js';

export const en: StringTable = buildTable(sections, 0);
export const ar: StringTable = buildTable(sections, 1);

export type Language = 'en' | 'ar';

export const translations: Readonly<Record<Language, StringTable>> = Object.freeze({ en, ar });
