/*
 * Checks the list functions and the Arabic texts behind the Tweaks screen in two ways. The first
 * group reads the real catalogue once, from the `tweaks` folder under the working directory, and
 * fixes exact names, order and counts, so a change to the shipped tweaks can fail it until the
 * expected lists and translations follow. The other groups feed hand-made records, some with
 * missing or wrongly typed fields, to single functions. `shipped` is filled in beforeAll, after
 * the tables are built, so only test bodies may use it.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Tweak } from '../../../bridge/contract/tweaks.js';
import { readCatalogue } from '../../../main/tweakHandler/catalogue.js';
import { getLocalizedCautions, getLocalizedTweak } from '../../i18n/localizedTweak.js';
import { tweakCautionsAr } from '../../i18n/tweakCautionsAr.js';
import { tweakTranslationsAr } from '../../i18n/tweakTranslationsAr.js';
import {
  categoryChips,
  filterTweaks,
  isReversible,
  presetTweaks,
  sortTopFirst,
  tweakCategories,
  tweakCompatibility,
} from './tweakList.js';

const tweak = (fields: Partial<Tweak> & Record<string, unknown>): Tweak => ({ name: 'x', psapply: '', psunapply: '', ...fields }) as Tweak;

let shipped: Tweak[];
beforeAll(async () => {
  shipped = await readCatalogue(path.resolve('tweaks'));
});
const names = (list: readonly Tweak[]) => list.map((t) => t.name);

describe('the shipped catalogue on the screen', () => {
  it('has an Arabic title and description for every tweak, and none for a name it does not ship', () => {
    // Equality of the sorted names works both ways: a tweak without a translation fails, and so
    // does a translation left over after a rename.
    expect(Object.keys(tweakTranslationsAr).sort()).toEqual(names(shipped).sort());
    for (const row of Object.values(tweakTranslationsAr)) {
      expect(row.title).toMatch(/[\u0600-\u06FF]/);
      expect(row.desc).toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('has an Arabic text for every confirmation and warning a user reads before a change, and none beside them', () => {
    // A modal of blanks alone asks nothing and needs no Arabic text; a warning counts as soon as
    // it is not empty.
    const asking = shipped.filter((t) => (typeof t.modal === 'string' && t.modal.trim() !== '') || (typeof t.warning === 'string' && t.warning !== ''));
    expect(Object.keys(tweakCautionsAr).sort()).toEqual(names(asking).sort());
    for (const t of shipped) {
      const ar = getLocalizedCautions(t, 'ar');
      const en = getLocalizedCautions(t, 'en');
      expect([en.modal, en.warning]).toEqual([t.modal ?? '', t.warning ?? '']);
      // English is the measure: where it is empty, Arabic must be empty too, and elsewhere at
      // least one character from the Arabic block must occur.
      for (const [arabic, english] of [[ar.modal, en.modal], [ar.warning, en.warning]]) {
        if (english === '') expect(arabic).toBe('');
        else expect(arabic).toMatch(/[\u0600-\u06FF]/);
      }
    }
  });

  it('lists the chips in catalogue order and puts the four "top" tweaks first, keeping the order otherwise', () => {
    expect(categoryChips(shipped)).toEqual(['All', 'General', 'Appearance', 'Performance', 'Privacy', 'AI', 'Gaming', 'Network', 'GPU']);
    const sorted = sortTopFirst(shipped);
    expect(names(sorted).slice(0, 5)).toEqual(['debloat-windows', 'disable-telemetry', 'remove-edge', 'ultimate-performance-plan', '24-hour-clock']);
    // From the fifth place on, the result must equal the catalogue without its top tweaks, so the
    // sort may not reorder equals.
    expect(names(sorted.slice(4))).toEqual(names(shipped.filter((t) => !t.top)));
  });

  it('offers the preset in catalogue order, not the preset order', () => {
    expect(names(presetTweaks(shipped))).toEqual([
      'disable-copilot',
      'disable-location-tracking',
      'disable-lockscreen-tips',
      'disable-telemetry',
      'enable-end-task-right-click',
      'hide-taskview-and-widgets',
      'optimize-network-settings',
      'revert-context-menu',
      'set-services-to-manual',
      'set-win32-priority-separation',
      'wpbt',
    ]);
    // A preset name the catalogue lacks is skipped: 11 names less wpbt gives 10.
    expect(presetTweaks(shipped.filter((t) => t.name !== 'wpbt')).length).toBe(10);
  });

  // Query and category must both match: 'nvidia' finds its tweak under Gaming but nothing under
  // Privacy. Case and outer blanks in the query are ignored, and an empty query lets the whole
  // category through.
  it.each([
    ['  TELEMETRY  ', 'All', 'en', ['disable-telemetry']],
    // Neither Arabic text holds the word: the English title finds it.
    ['  TELEMETRY  ', 'All', 'ar', ['disable-telemetry']],
    ['القياس عن بُعد', 'All', 'ar', ['disable-telemetry']],
    // Arabic texts are searched only while the page speaks Arabic.
    ['القياس عن بُعد', 'All', 'en', []],
    ['', 'GPU', 'en', ['enable-hags', 'optimize-nvidia-settings']],
    ['nvidia', 'Gaming', 'en', ['optimize-nvidia-settings']],
    ['nvidia', 'Privacy', 'en', []],
    // The name is not searched (its title says "Set 24-Hour Clock").
    ['24-hour-clock', 'All', 'en', []],
  ])('search %j in %s (%s)', (query, category, language, expected) => {
    expect(names(filterTweaks(shipped, query, category, language))).toEqual(expected);
  });

  it('shows 43 under All and exactly the two GPU tweaks under GPU', () => {
    expect(filterTweaks(shipped, '', 'All', 'en')).toHaveLength(43);
    expect(filterTweaks(shipped, '', 'GPU', 'ar')).toHaveLength(2);
  });
});

describe('odd catalogue records', () => {
  // A lone string counts as a list of one; empty strings and values that are not strings are
  // dropped, and the rest keep their order.
  it.each([
    [{ category: ['General', '', 'Odd'] }, ['General', 'Odd']],
    [{ category: 'Network' }, ['Network']],
    [{ category: undefined }, []],
    [{ category: [3, null, 'AI'] }, ['AI']],
  ])('categories of %j', (fields, expected) => {
    expect(tweakCategories(tweak(fields as Partial<Tweak>))).toEqual(expected);
  });

  it('lists a tweak without categories under All only, and an unknown category as its own chip', () => {
    const list = [tweak({ name: 'plain' }), tweak({ name: 'odd', category: 'Odd' as never })];
    expect(categoryChips(list)).toEqual(['All', 'Odd']);
    expect(names(filterTweaks(list, '', 'All', 'en'))).toEqual(['plain', 'odd']);
    expect(names(filterTweaks(list, '', 'Odd', 'en'))).toEqual(['odd']);
  });

  it('searches the name where it stands in for a missing title', () => {
    expect(names(filterTweaks([tweak({ name: 'no-title-tweak' })], 'title-tw', 'All', 'en'))).toEqual(['no-title-tweak']);
  });

  // Missing and null count as reversible, while the text 'false' and the number 0 do not, so a
  // plain truthiness test would get null and 'false' wrong.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ['false', false],
    [0, false],
  ])('reversible %j gives a switch: %s', (reversible, expected) => {
    expect(isReversible(tweak({ reversible: reversible as never }))).toBe(expected);
  });
});

describe('getLocalizedTweak', () => {
  // The title falls back from the translation to the record's own text, then to the name, or to
  // the id where there is no name. A title of 5 or a list as description is ignored for its type.
  // 'constructor' is here because a plain property lookup would find the one that objects inherit.
  it.each([
    [{ name: 'wpbt', title: 'Disable Windows Platform Binary Table', description: 'd' }, 'ar', tweakTranslationsAr.wpbt!.title, tweakTranslationsAr.wpbt!.desc],
    [{ name: 'wpbt', title: 'Disable WPBT', description: 'd' }, 'en', 'Disable WPBT', 'd'],
    [{ name: 'not-translated', title: 'Own', description: 'Own text' }, 'ar', 'Own', 'Own text'],
    [{ name: 'no-title' }, 'en', 'no-title', ''],
    [{ name: 'empty-title', title: '' }, 'ar', 'empty-title', ''],
    [{ id: 'by-id', title: 5, description: ['x'] }, 'en', 'by-id', ''],
    [{ name: 'constructor' }, 'ar', 'constructor', ''],
    [{}, 'en', '', ''],
  ])('%j in %s', (record, language, title, description) => {
    expect(getLocalizedTweak(record, language)).toEqual({ title, description });
  });
});

describe('tweakCompatibility', () => {
  const hags = tweak({ name: 'enable-hags', category: ['Performance', 'GPU'] });
  const nvidia = tweak({ name: 'optimize-nvidia-settings', category: ['GPU'] });
  const plain = tweak({ name: 'wpbt', category: ['Privacy'] });
  // Each expected list is in the order hags, nvidia, plain. With no record or an empty one nothing
  // is blocked; once the record has some content, a missing hasGPU counts as no card. Without a
  // card the nvidia tweak gets the general GPU reason, not the one about the make.
  it.each([
    ['no record', undefined, [true, true, true]],
    ['an empty record', {}, [true, true, true]],
    ['no GPU part yet', { cpu_model: 'x' }, ['tweaksExtra.reasonGpu', 'tweaksExtra.reasonGpu', true]],
    ['no dedicated card', { hasGPU: false, isNvidia: false }, ['tweaksExtra.reasonGpu', 'tweaksExtra.reasonGpu', true]],
    ['an AMD card', { hasGPU: true, isNvidia: false }, [true, 'tweaksExtra.reasonNvidia', true]],
    ['an NVIDIA card', { hasGPU: true, isNvidia: true }, [true, true, true]],
  ])('%s', (_label, info, expected) => {
    const got = [hags, nvidia, plain].map((t) => {
      const result = tweakCompatibility(t, info);
      return result.compatible ? true : result.reasonKey;
    });
    expect(got).toEqual(expected);
  });
});
