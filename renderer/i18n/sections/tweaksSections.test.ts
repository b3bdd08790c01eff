/*
 * Pins how many texts four sections hold, so a text added or dropped by accident shows up as a
 * changed number.
 */
import { describe, expect, it } from 'vitest';
import { isPair, type SectionSource } from '../define.js';
import { dashboard } from './dashboard.js';
import { dashboardExtra } from './dashboardExtra.js';
import { tweaksExtra } from './tweaksExtra.js';
import { tweaksPage } from './tweaksPage.js';

/** Texts of a section, a group's texts counted one by one. */
const textCount = (section: SectionSource) =>
  Object.values(section).reduce((sum, value) => sum + (isPair(value) ? 1 : Object.keys(value).length), 0);

describe('the sections of the Tweaks screen and the dashboard', () => {
  // For `tweaksPage`, nine direct pairs plus the nine texts inside `categories` make 18.
  it.each([
    ['dashboard', dashboard, 24],
    ['tweaksPage', tweaksPage, 18],
    ['dashboardExtra', dashboardExtra, 18],
    ['tweaksExtra', tweaksExtra, 15],
  ] as const)('%s holds its %i texts', (_name, section, count) => {
    expect(textCount(section)).toBe(count);
  });

  it('labels "All" and every catalogue category, in catalogue order', () => {
    // `Object.keys` follows insertion order here, so moving a category in the section fails as
    // surely as removing one.
    expect(Object.keys(tweaksPage.categories)).toEqual(['All', 'General', 'Appearance', 'Performance', 'Privacy', 'AI', 'Gaming', 'Network', 'GPU']);
  });
});
