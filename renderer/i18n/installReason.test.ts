/*
 * Checks two readers of main-process replies: one turns a failure kind and its code into a
 * sentence through the real string tables, the other extracts the refused steps of a mode change.
 * Both must cope with values outside their declared types.
 */
import { describe, expect, it } from 'vitest';
import type { InstallFailure } from '../../bridge/contract/powershell.js';
import { refusedStepsOf } from '../pages/Updates/updateModes.js';
import { installReasonText } from './installReason.js';
import { lookupText, type TextParams } from './lookup.js';
import { translations } from './translations.js';

describe('why a package failed, in the page language', () => {
  it.each([
    [{ kind: 'installerExit', code: '1603' }, 'en', 'Installer failed with exit code: 1603'],
    [{ kind: 'installerExit', code: '1603' }, 'ar', 'فشل المثبّت برمز الخروج: 1603'],
    [{ kind: 'installerExit' }, 'en', 'The installer failed'],
    [{ kind: 'exitCode', code: '0x8A15002C' }, 'ar', 'رمز الخروج 0x8A15002C'],
    [{ kind: 'noPackage' }, 'ar', 'لم يُعثر على الحزمة'],
    // A kind this page does not know, or no reason at all, shows nothing rather than a key.
    [{ kind: 'somethingNew' }, 'en', ''],
    [{ kind: 'constructor' }, 'en', ''],
    [undefined, 'en', ''],
  ])('%j in %s reads %j', (reason, language, text) => {
    // A key missing from both tables would come back as the key itself and fail the comparison.
    const t = (key: string, params?: TextParams) => lookupText(translations[language as 'en' | 'ar'], translations.en, key, params);
    // The cast lets unknown kinds through; "constructor" gives an empty text because only the key
    // map's own entries count.
    expect(installReasonText(reason as InstallFailure | undefined, t)).toBe(text);
  });
});

describe('the refused steps of a mode change', () => {
  it('reads the texts the reply lists and nothing else', () => {
    // The number and the blank text are dropped, while the two real steps keep their order.
    expect(refusedStepsOf({ success: false, refusedSteps: ['Set UsoSvc to Disabled', 7, ' ', 'Disable task \\X'] })).toEqual(['Set UsoSvc to Disabled', 'Disable task \\X']);
    expect(refusedStepsOf({ success: false, error: 'x' })).toEqual([]);
    expect(refusedStepsOf(undefined)).toEqual([]);
  });
});
