/*
 * Checks the closing notice of a cleanup run against the real English and Arabic tables. The
 * expected failure lines are spelled out with their direction marks, so a lost or misplaced
 * isolate fails the test. A last test ties the translated reasons to the cleaner's own list.
 */
import { describe, expect, it } from 'vitest';
import { CLEAN_FAILURE_REASONS } from '../../../bridge/contract/cleaner.js';
import { lookupText, type TextParams } from '../../i18n/lookup.js';
import { ar, en } from '../../i18n/translations.js';
import { cleanSummary } from './cleanSummary.js';

/**
 * Unicode's invisible isolate marks, named so that the expected texts show where they stand.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const t = (table: typeof en) => (key: string, params?: TextParams) => lookupText(table, en, key, params);

describe('the summary of a cleanup run', () => {
  it.each([
    ['en', en, 'Recycle Bin', 'Cleanup finished: freed 1.00 KB', `Not cleaned: ${FSI}Recycle Bin (${FSI}access denied${PDI})${PDI}`],
    ['ar', ar, 'سلة المحذوفات', 'اكتمل التنظيف: تم تحرير 1.00 KB', `لم يُنظَّف: ${FSI}سلة المحذوفات (${FSI}تم رفض الوصول${PDI})${PDI}`],
  ])('names a failed target with the cleaner reason in the page language (%s)', (_lang, table, bin, freed, failed) => {
    // One target cleaned and one failed gives a warning; the 1024 bytes read as 1.00 KB.
    const summary = cleanSummary([{ name: 'x', freed: 1024 }, { name: bin, error: CLEAN_FAILURE_REASONS.accessDenied }], t(table));
    expect(summary).toEqual({ type: 'warning', lines: [freed, failed] });
  });

  it('shows a reason of its own as it came, isolated, and ends as an error when nothing was cleaned', () => {
    const summary = cleanSummary([{ name: 'سلة المحذوفات', error: 'Zugriff verweigert (0x5)' }], t(ar));
    expect(summary).toEqual({ type: 'error', lines: [`لم يُنظَّف: ${FSI}سلة المحذوفات (${FSI}Zugriff verweigert (0x5)${PDI})${PDI}`] });
  });

  it('has Arabic for every reason of the cleaner', () => {
    for (const id of Object.keys(CLEAN_FAILURE_REASONS) as (keyof typeof CLEAN_FAILURE_REASONS)[]) {
      expect(lookupText(en, en, `clean.reasons.${id}`)).toBe(CLEAN_FAILURE_REASONS[id]);
      // An English text left in the Arabic table has no letter in this range and fails.
      expect(lookupText(ar, en, `clean.reasons.${id}`)).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
