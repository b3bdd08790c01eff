// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ToastContainer } from 'react-toastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useTweakStatesStore } from '../../stores/useTweakStatesStore.js';
import { AppliedTweaksTab } from './AppliedTweaksTab.js';

/**
 * Renders the tab over a fake page bridge and checks what undoing asks of the main process, what
 * it stores and what the user sees. The catalogue holds four tweaks that can be undone and one
 * that cannot. Each test sets the stored states through mount, and the undo-all cases then go
 * through the confirm dialog. The state and language stores outlive a test, so both are reset
 * before each one.
 */
const catalogue = [
  { name: 'a', title: 'Tweak A', psapply: '', psunapply: 'x' },
  { name: 'b', title: 'Tweak B', psapply: '', psunapply: 'x' },
  { name: 'c', title: 'Tweak C', psapply: '', psunapply: 'x' },
  { name: 'once', title: 'One Shot', reversible: false, psapply: '', psunapply: '' },
  { name: 'disable-telemetry', title: 'Disable Telemetry', description: 'Stops data collection.', psapply: '', psunapply: 'x' },
];

let fake: FakePageBridge;
/**
 * The payloads sent on one channel, in the order they were asked for.
 */
const asked = (channel: string) => fake.requests.filter((r) => r.channel === channel).map((r) => r.value);

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('tweaks:list', () => catalogue);
  useTweakStatesStore.setState({ states: {}, loaded: false, busy: {} });
  useLanguageStore.getState().setLanguage('en');
  // Failures are provoked on purpose here, so their console output is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function mount(states: Record<string, boolean>) {
  fake.answer('tweaks:loadStates', () => JSON.stringify(states));
  render(
    <>
      <AppliedTweaksTab />
      <ToastContainer />
    </>,
  );
  // Lets the load started by the mount effect settle before the test looks at the page.
  await act(async () => undefined);
}

async function undoAll(count: number) {
  fireEvent.click(screen.getByRole('button', { name: 'Undo All Tweaks' }));
  await act(async () => {
    // The button's name includes the count, so a wrong number of undoable tweaks already fails
    // here.
    fireEvent.click(screen.getByRole('button', { name: `Undo All (${count})` }));
  });
  await act(async () => undefined);
}

describe('applied-tweaks tab', () => {
  it('a rejected save stops the undo before its request, and ends undo-all there', async () => {
    let saves = 0;
    fake.answer('tweaks:saveStates', () => {
      saves += 1;
      throw new Error('disk full');
    });
    fake.answer('tweaks:unapply', () => ({ success: true, output: '' }));
    await mount({ a: true, b: true });
    await undoAll(2);
    // The strict save throws before the unapply request is reached.
    expect(asked('tweaks:unapply')).toEqual([]);
    // The failure path's own save failed too: tweak b is never tried.
    expect(saves).toBe(2);
    // Neither failed save may leave a changed map behind: the page still shows what is stored.
    expect(useTweakStatesStore.getState().states).toEqual({ a: true, b: true });
    expect(await screen.findByText('Failed to undo tweak: Tweak A')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveProperty('disabled', false);
  });

  it('undo-all over three tweaks where the second fails leaves the second on and the others off', async () => {
    fake.answer('tweaks:saveStates', () => true);
    fake.answer('tweaks:unapply', (name) => (name === 'b' ? { success: false, error: 'denied' } : { success: true, output: '' }));
    // Five states are on, but undo-all offers three: "once" is not reversible and "gone" has no
    // catalogue row.
    await mount({ a: true, b: true, c: true, once: true, gone: true });
    await undoAll(3);
    expect(asked('tweaks:unapply')).toEqual(['a', 'b', 'c']);
    // Every save writes the whole map. The last one has a and c off, b back on after its failure,
    // and "once" and "gone" carried along untouched.
    expect(JSON.parse(asked('tweaks:saveStates').at(-1) as string)).toEqual({ a: false, b: true, c: false, once: true, gone: true });
    // The two counted are b and "once"; "gone" is on but has no row to show.
    expect(screen.getByText('Currently applied tweaks: 2')).toBeTruthy();
  });

  it('undo-all is disabled when only tweaks without undo are on; they are listed and counted', async () => {
    await mount({ once: true });
    expect(screen.getByText('Currently applied tweaks: 1')).toBeTruthy();
    expect(screen.getByText('Not reversible')).toBeTruthy();
    // The count above is 1, yet there is nothing to undo, so the two numbers have to be kept
    // apart.
    expect(screen.getByRole('button', { name: 'Undo All Tweaks' })).toHaveProperty('disabled', true);
  });

  it('names the tweaks in Arabic on an Arabic page, as the Tweaks screen does', async () => {
    useLanguageStore.getState().setLanguage('ar');
    await mount({ 'disable-telemetry': true });
    // The title is looked up by the tweak's name, so it replaces the English one that the
    // catalogue supplies.
    expect(screen.getByText('تعطيل القياس عن بُعد')).toBeTruthy();
    expect(screen.queryByText('Disable Telemetry')).toBeNull();
    expect(screen.queryByText('Stops data collection.')).toBeNull();
  });

  it('a failed load says so and keeps what was shown', async () => {
    fake.answer('tweaks:loadStates', () => 'not json');
    render(
      <>
        <AppliedTweaksTab />
        <ToastContainer />
      </>,
    );
    expect(await screen.findByText('Failed to load applied tweaks.')).toBeTruthy();
    // Nothing had been loaded before, so what is kept is the empty list.
    expect(screen.getByText('No Applied Tweaks')).toBeTruthy();
  });
});
