import { describe, expect, it } from 'vitest';
import { failureReason, withReason } from './failureReason.js';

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
    expect(failureReason(reason, language)).toBe(shown);
  });

  it('puts the reason after the name, and leaves a bare name alone', () => {
    expect(withReason('VLC media player', 'Exit code 2', 'en')).toBe('\u2068VLC media player (Exit code 2)\u2069');
    expect(withReason('VLC media player', '', 'ar')).toBe('\u2068VLC media player\u2069');
  });
});
