// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PowerShellResult } from '../../../bridge/contract/powershell.js';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useRestartStore } from '../../stores/useRestartStore.js';
import { Updates } from './Updates.js';

/**
 * Widths of the first four columns of the fake winget table. They put Id at offset 20, Version at
 * 40, Available at 50 and Source at 60; Source comes last and needs no padding.
 */
const W = [20, 20, 10, 10];
/**
 * padEnd never shortens, so a cell must stay below its column's width or the cells after it move
 * out of line with the header.
 */
const line = (cells: string[]) => cells.map((c, i) => (i < W.length ? c.padEnd(W[i]!, ' ') : c)).join('');
/**
 * Header, dashed rule and rows joined with CRLF, as one block of console text for the page to
 * parse.
 */
const table = (...rows: string[][]) => [line(['Name', 'Id', 'Version', 'Available', 'Source']), '-'.repeat(70), ...rows.map(line)].join('\r\n');
const THREE = table(['Alpha', 'Vendor.Alpha', '1', '2', 'winget'], ['Beta', 'Vendor.Beta', '1', '2', 'winget'], ['Gamma', 'Vendor.Gamma', '1', '2', 'winget']);

let fake: FakePageBridge;

/**
 * Gives a test a request it can hold open and finish at a chosen moment. The promise runs its
 * callback at once, so resolve is assigned before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The stores live at module level and survive an unmount, so language, restart flag and
// localStorage are reset before each test.
beforeEach(() => {
  localStorage.clear();
  fake = installFakePageBridge();
  // The trailing line break is part of the answer, so the mode must be recognised in spite of it.
  fake.answer('updates:detectMode', () => ({ success: true, output: 'default\r\n' }));
  fake.answer('updates:checkSoftware', () => ({ success: true, output: THREE }));
  // Only Beta fails, which gives a batch of three its mixed result of two updated and one failed.
  fake.answer('updates:upgrade', (id) => ({ success: id !== 'Vendor.Beta' }));
  useLanguageStore.getState().setLanguage('en');
  useRestartStore.getState().resetRestartState();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The toast container is rendered too, because several tests read the outcome from a toast.
 */
async function mount() {
  render(
    <>
      <Updates />
      <ToastContainer />
    </>,
  );
  // An empty async act lets the answers to the requests made on mounting arrive and render before
  // the test goes on.
  await act(async () => undefined);
}

/**
 * The ids sent for upgrade, in the order of the requests.
 */
const upgrades = () => fake.requests.filter((r) => r.channel === 'updates:upgrade').map((r) => r.value);
/**
 * The row's whole text, with name, id, versions and chip, hence the tests look for a part of it; a
 * missing row gives an empty text.
 */
const status = (id: string) => document.querySelector(`[data-update-row="${id}"]`)?.textContent ?? '';

describe('the Updates screen', () => {
  it('after a failed first check shows no pill, no time, no count and no rows', async () => {
    // Has to be set before mounting, since the first check starts by itself.
    fake.answer('updates:checkSoftware', () => ({ success: false, error: 'winget missing' }));
    await mount();
    expect(await screen.findByText('Failed to update Winget')).toBeTruthy();
    expect(document.querySelector('[data-updates-pill]')).toBeNull();
    expect(document.querySelector('[data-last-checked]')).toBeNull();
    expect(document.querySelector('[data-tab-count]')).toBeNull();
    expect(document.querySelectorAll('[data-update-row]')).toHaveLength(0);
    expect(document.querySelector('[data-up-to-date]')).toBeNull();
  });

  it('upgrades a batch in order, counts the failure, and Update All takes completed rows again', async () => {
    await mount();
    // The label already says 3 with nothing clicked: a finished check selects the rows it found.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update Selected (3)' })));
    expect(await screen.findByText('2 updated, 1 failed')).toBeTruthy();
    expect(upgrades()).toEqual(['Vendor.Alpha', 'Vendor.Beta', 'Vendor.Gamma']);
    expect([status('Vendor.Alpha'), status('Vendor.Beta')]).toEqual([expect.stringContaining('Done'), expect.stringContaining('Failed')]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update All' })));
    // Three requests from the first batch and three from Update All, so the two completed rows
    // were sent again.
    expect(upgrades()).toHaveLength(6);
  });

  // Two requests overlap here: the check starts first, the upgrade second, and the check ends
  // first and replaces the rows under the running upgrade.
  it('an upgrade from a card can run during a check; when the check ends first the result marks its new row', async () => {
    await mount();
    const check = deferred<PowerShellResult>();
    const upgrade = deferred<PowerShellResult>();
    fake.answer('updates:checkSoftware', () => check.promise);
    fake.answer('updates:upgrade', () => upgrade.promise);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Check for Updates' })));
    const alphaButton = document.querySelector('[data-update-row="Vendor.Alpha"] button') as HTMLButtonElement;
    expect(alphaButton.disabled).toBe(false);
    await act(async () => fireEvent.click(alphaButton));
    expect((screen.getByRole('button', { name: 'Update All' }) as HTMLButtonElement).disabled).toBe(true);
    // The new table offers Alpha version 3 instead of 2 and brings a fresh row, which is why its
    // status is back to Pending although its upgrade still runs.
    await act(async () => check.resolve({ success: true, output: table(['Alpha', 'Vendor.Alpha', '1', '3', 'winget'], ['Delta', 'Vendor.Delta', '1', '2', 'winget']) }));
    expect(status('Vendor.Alpha')).toContain('Pending');
    await act(async () => upgrade.resolve({ success: true }));
    expect(status('Vendor.Alpha')).toContain('Done');
    // The 3 shows that the result was put on the row from the new check and did not bring the old
    // row back.
    expect(status('Vendor.Alpha')).toContain('3');
    expect(upgrades()).toEqual(['Vendor.Alpha']);
  });

  it('one card upgraded: only its row spins meanwhile, and the pill, tab count and selection stop counting it', async () => {
    await mount();
    const upgrade = deferred<PowerShellResult>();
    fake.answer('updates:upgrade', () => upgrade.promise);
    await act(async () => fireEvent.click(document.querySelector('[data-update-row="Vendor.Alpha"] button') as HTMLButtonElement));
    // Still 3 while the upgrade runs; the count drops to 2 only after it has succeeded.
    const selectedButton = screen.getByRole('button', { name: 'Update Selected (3)' });
    expect(selectedButton.querySelector('.animate-spin')).toBeNull();
    expect(document.querySelector('[data-update-row="Vendor.Alpha"] .animate-spin')).not.toBeNull();
    await act(async () => upgrade.resolve({ success: true }));
    expect(status('Vendor.Alpha')).toContain('Done');
    expect(document.querySelector('[data-updates-pill]')?.textContent).toBe('2 updates available');
    expect(document.querySelector('[data-tab-count]')?.textContent).toBe('2');
    expect(screen.getByRole('button', { name: 'Update Selected (2)' })).toBeTruthy();
    expect(document.querySelector('[data-selected-count]')?.textContent).toBe('2 selected');
  });

  // The running batch must be remembered outside the component, because the second mount starts
  // with new component state.
  it('a batch still running after the screen was left keeps a later visit from starting a second one', async () => {
    const first = deferred<PowerShellResult>();
    fake.answer('updates:upgrade', () => first.promise);
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update Selected (3)' })));
    cleanup();
    await mount();
    // Matched by pattern because the count in the label is not what this test is about.
    const selected = screen.getByRole('button', { name: /Update Selected/ }) as HTMLButtonElement;
    expect(selected.disabled).toBe(true);
    await act(async () => fireEvent.click(selected));
    await act(async () => fireEvent.click(document.querySelector('[data-update-row="Vendor.Alpha"] button') as HTMLButtonElement));
    expect(upgrades()).toEqual(['Vendor.Alpha']);
    // Alpha's request still waits on its own promise; this answer serves Beta and Gamma, which the
    // first batch goes on to send.
    fake.answer('updates:upgrade', () => ({ success: true }));
    await act(async () => first.resolve({ success: true }));
    // Each id appears once: the batch carried on after the screen was left, and the clicks on the
    // second visit added nothing.
    expect(upgrades()).toEqual(['Vendor.Alpha', 'Vendor.Beta', 'Vendor.Gamma']);
    expect((screen.getByRole('button', { name: /Update Selected/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('applies a mode at once, asks before disabling, and ignores the active mode', async () => {
    const apply = deferred<PowerShellResult>();
    fake.answer('updates:applyMode', () => apply.promise);
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: 'Windows Update' }));
    const button = (id: string) => document.querySelector(`[data-mode-card="${id}"] button`) as HTMLButtonElement;
    expect(button('default').disabled).toBe(true);
    fireEvent.click(button('disabled'));
    // Choosing the disabled mode only opens the dialog; no request may go out before it is
    // confirmed.
    expect(fake.requests.some((r) => r.channel === 'updates:applyMode')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => fireEvent.click(button('recommended')));
    expect(button('disabled').disabled).toBe(true);
    expect(button('recommended').textContent).toBe('Applying...');
    // Changed before the apply is resolved, so that a detection made afterwards reports the new
    // mode.
    fake.answer('updates:detectMode', () => ({ success: true, output: 'recommended' }));
    await act(async () => apply.resolve({ success: true, output: '' }));
    expect(await screen.findByText('Recommended applied. Restart Windows to finish.')).toBeTruthy();
    expect(useRestartStore.getState().needsRestart).toBe(true);
    expect(document.querySelector('[data-mode-card="recommended"]')?.getAttribute('data-active')).toBe('true');
    // A single request in all: the cancelled "disabled" choice never reached the bridge.
    expect(fake.requests.filter((r) => r.channel === 'updates:applyMode').map((r) => r.value)).toEqual(['recommended']);
  });
});
