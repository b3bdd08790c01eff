/*
 * Checks the update dialog's logic without rendering anything. Lists of actions are folded through
 * the reducer, then both the state they end in and the view derived from it are compared, so a row
 * covers the path from event to wording. The rows pin down that the downloaded flag, not a
 * percentage of 100, decides whether an install is offered. The clamping of percentages is tested
 * on its own first.
 */
import { describe, expect, it } from 'vitest';
import { clampPercent, dialogView, initialUpdateState, updateReducer, type UpdateAction, type UpdateDialogState } from './updateState.js';

/**
 * Plays the actions in order, by default from the closed starting state. reduce also passes an
 * index and the array, so the reducer must work from its first two arguments.
 */
const run = (actions: UpdateAction[], from: UpdateDialogState = initialUpdateState) => actions.reduce(updateReducer, from);

describe('update dialog state', () => {
  // Finite numbers are held between 0 and 100, and whatever is not a finite number becomes 0. That
  // includes the string '42', which is not converted, and Infinity, which gives 0 rather than 100.
  // Decimals survive: 37.9 stays 37.9, and rounding down is left to the view.
  it.each([
    [150, 100],
    [undefined, 0],
    [0, 0],
    [Number.NaN, 0],
    ['42', 0],
    [-5, 0],
    [37.9, 37.9],
    [Infinity, 0],
  ])('holds a progress percent of %s as %s', (percent, shown) => {
    expect(clampPercent(percent)).toBe(shown);
  });

  // Each row gives a name, the actions, the part of the state that matters and the full view.
  // Progress of 42.7 is stored as it is and shown as 42. Progress of 150 is stored as 100, yet the
  // button stays disabled until the downloaded action arrives. An error keeps the percentage, here
  // 30, while a restarted download or a new offer sets it back to 0.
  it.each<[string, UpdateAction[], Partial<UpdateDialogState>, ReturnType<typeof dialogView>]>([
    [
      'offered',
      [{ type: 'available', version: '1.2.0' }],
      { updateOpen: true, isDownloading: false, downloadPercent: 0 },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
    [
      'downloading by itself as soon as progress arrives',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 42.7 }],
      { isDownloading: true, downloadPercent: 42.7 },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.downloading', percent: 42 },
        button: { key: 'updater.downloadingBtn', disabled: true },
      },
    ],
    [
      'downloaded',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 80 }, { type: 'downloaded' }],
      { isDownloading: false, downloadPercent: 100 },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.downloadedRestart' },
        button: { key: 'updater.restartInstall', disabled: false },
      },
    ],
    [
      'back to offered with the percentage kept after an error',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 30 }, { type: 'error' }],
      { isDownloading: false, downloadPercent: 30 },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
    [
      'all bytes in but the digest check failed: no install offered',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 100 }, { type: 'error' }],
      { isDownloading: false, downloadPercent: 100, downloaded: false },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
    [
      'all bytes in, waiting for the verification',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 150 }],
      { isDownloading: true, downloadPercent: 100, downloaded: false },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.downloading', percent: 100 },
        button: { key: 'updater.downloadingBtn', disabled: true },
      },
    ],
    [
      'a failed install goes back to offered',
      [{ type: 'available', version: '1.2.0' }, { type: 'downloaded' }, { type: 'error' }],
      { isDownloading: false, downloaded: false },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
    [
      'the button restarts the download at 0 %',
      [{ type: 'available', version: '1.2.0' }, { type: 'progress', percent: 30 }, { type: 'error' }, { type: 'downloadStarted' }],
      { isDownloading: true, downloadPercent: 0 },
      {
        heading: { key: 'updater.updateAvailable', version: '1.2.0' },
        text: { key: 'updater.downloading', percent: 0 },
        button: { key: 'updater.downloadingBtn', disabled: true },
      },
    ],
    [
      'a new offer returns a downloaded dialog to offered at 0 %',
      [{ type: 'available', version: '1.2.0' }, { type: 'downloaded' }, { type: 'available', version: '1.3.0' }],
      { isDownloading: false, downloadPercent: 0, updateVersion: '1.3.0' },
      {
        heading: { key: 'updater.updateAvailable', version: '1.3.0' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
    [
      'an offer without a version has a heading without parentheses',
      [{ type: 'available' }],
      { updateOpen: true, updateVersion: undefined },
      {
        heading: { key: 'updater.updateAvailable' },
        text: { key: 'updater.newVersionReady' },
        button: { key: 'updater.updateNow', disabled: false },
      },
    ],
  ])('%s', (_name, actions, state, view) => {
    const end = run(actions);
    // The state is compared on the listed fields alone, so a row can leave out what it does not
    // care about.
    expect(end).toMatchObject(state);
    // The view is compared whole, so an unexpected percent or version would fail. toEqual treats
    // an undefined property as absent, which lets the row without a version leave that key out.
    expect(dialogView(end)).toEqual(view);
  });

  // An error can arrive before any offer. The download flag is already false then, so the result
  // equals the starting state, and above all the dialog stays closed.
  it('an error while closed changes nothing but the download flag', () => {
    expect(run([{ type: 'error' }])).toEqual(initialUpdateState);
  });
});
