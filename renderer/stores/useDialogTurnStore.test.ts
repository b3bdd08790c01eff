/*
 * Checks the turn rule as a pure function, with no dialog mounted and no store involved: each row
 * gives the wishes, the slot now showing and the slot that should get the turn.
 */
import { describe, expect, it } from 'vitest';
import { nextTurn, type DialogSlot, type SlotWishes } from './useDialogTurnStore.js';

/**
 * A slot that a row leaves out stands at "none", so it neither takes the turn nor holds back a
 * later one.
 */
const wishes = (changes: Partial<SlotWishes>): SlotWishes => ({ firstRun: 'none', noAdmin: 'none', offline: 'none', welcome: 'none', ...changes });

describe('whose turn it is among the dialogs that open by themselves', () => {
  it.each<[string, Partial<SlotWishes>, DialogSlot | null, DialogSlot | null]>([
    ['all want to open: the first-run offer first', { firstRun: 'wanted', noAdmin: 'wanted', offline: 'wanted', welcome: 'wanted' }, null, 'firstRun'],
    ['the offer answered: the not-administrator notice', { noAdmin: 'wanted', offline: 'wanted', welcome: 'wanted' }, null, 'noAdmin'],
    ['the administrator answer still on its way holds back the later ones', { noAdmin: 'unknown', offline: 'wanted', welcome: 'wanted' }, null, null],
    ['an unknown slot after the wanted one does not hold it back', { offline: 'wanted', welcome: 'unknown' }, null, 'offline'],
    ['the dialog showing keeps its turn when an earlier one asks later', { firstRun: 'wanted', welcome: 'wanted' }, 'welcome', 'welcome'],
    ['the dialog showing gives its turn up once answered', { offline: 'wanted', welcome: 'none' }, 'welcome', 'offline'],
    ['nothing wanted: nobody', {}, null, null],
  ])('%s', (_case, changes, showing, expected) => {
    // With welcome showing, a wanted firstRun does not displace it; once welcome is "none", the
    // search starts again from the front and finds offline.
    expect(nextTurn(wishes(changes), showing)).toBe(expected);
  });
});
