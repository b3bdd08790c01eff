/*
 * Checks how raw failure texts turn into what a screen shows, comparing exact strings in English
 * and Arabic. The first group covers the wording of a single reason and its place after a name;
 * the second covers how a child process's multi-line error shrinks to one line and joins a
 * sentence. Expected strings spell out the invisible isolate characters, so losing the isolation
 * fails a case.
 */
import { describe, expect, it } from 'vitest';
import { errorNotice, failureReason, shortReason, withReason } from './failureReason.js';

describe('failure reasons in the page language', () => {
  it.each([
    ['This app is protected and cannot be removed', 'en', 'This app is protected and cannot be removed'],
    ['This app is protected and cannot be removed', 'ar', 'هذا البرنامج محمي ولا يمكن إزالته'],
    ['This tweak requires a dedicated GPU, but no compatible GPU was detected.', 'ar', 'يتطلب هذا التحسين بطاقة رسوميات مستقلة، ولم تُكتشف بطاقة متوافقة.'],
    ['Exit code 1603', 'ar', 'رمز الخروج 1603'],
    ['Exit code 1603', 'en', 'Exit code 1603'],
    // A reason we do not word ourselves is shown as it came.
    ['Access is denied.', 'ar', 'Access is denied.'],
    ['', 'ar', ''],
    [undefined, 'en', ''],
  ])('%j in %s reads %j', (reason, language, shown) => {
    // English returns before the table is consulted, so the Arabic rows are the ones that exercise
    // the exact match and the exit-code pattern.
    expect(failureReason(reason, language)).toBe(shown);
  });

  it('puts the reason after the name, and leaves a bare name alone', () => {
    expect(withReason('VLC media player', 'Exit code 2', 'en')).toBe('\u2068VLC media player (Exit code 2)\u2069');
    expect(withReason('VLC media player', '', 'ar')).toBe('\u2068VLC media player\u2069');
    // A Store removal's run error: its command line stays out.
    expect(withReason('Xbox', 'Command failed: powershell.exe -EncodedCommand … (exit code 1)', 'ar')).toBe('\u2068Xbox (رمز الخروج 1)\u2069');
  });
});

describe('the reason a shown error carries', () => {
  // The 1 captured from this line becomes "Exit code 1", which is then translated; a telling line
  // after it wins instead.
  const RUN = 'Command failed: powershell.exe -EncodedCommand … (exit code 1)';
  it.each([
    // The command line never reaches the screen: what the process said does, else how it ended.
    [RUN, 'en', 'Exit code 1'],
    [RUN, 'ar', 'رمز الخروج 1'],
    [`${RUN}\nEmptyWorkingSet : Access is denied.\nAt line:3 char:5\n+ ~~~`, 'en', 'EmptyWorkingSet : Access is denied.'],
    ['Command failed: powershell.exe -EncodedCommand … (timed out)', 'ar', 'انتهت المهلة'],
    ['Process exited with code 5', 'ar', 'رمز الخروج 5'],
    ['Command failed: powershell.exe -File x.ps1', 'en', ''],
  ])('%j in %s gives %j', (error, language, reason) => {
    // The text goes in as an Error here and as a bare string below, covering both accepted forms.
    expect(shortReason(new Error(error), '', language)).toBe(reason);
    expect(`${errorNotice('Failed.', error, language)}`).not.toContain('powershell.exe');
  });

  it('follows the program\'s sentence, isolated, and is left out when it only repeats the sentence', () => {
    expect(errorNotice('فشل تحرير الذاكرة.', 'Command failed: powershell.exe -EncodedCommand … (exit code 1)', 'ar')).toBe('فشل تحرير الذاكرة. — \u2068رمز الخروج 1\u2069');
    // The fallback defaults to the sentence, so an equal error counts as no reason and adds no
    // dash.
    expect(errorNotice('Memory could not be freed.', 'Memory could not be freed.', 'en')).toBe('Memory could not be freed.');
    expect(errorNotice('Memory could not be freed.', undefined, 'en')).toBe('Memory could not be freed.');
  });
});
