// @vitest-environment jsdom
// The screen over odd stored data: it still draws, and nothing stored is lost.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useSystemStore } from '../../stores/useSystemStore.js';
import { useTweakStatesStore } from '../../stores/useTweakStatesStore.js';
import { Tweaks } from './Tweaks.js';

let fake: FakePageBridge;
let errors: unknown[][];
/**
 * The maps sent for saving, oldest first. Each request carries the map as JSON text, so it is
 * parsed here to compare content rather than key order.
 */
const saved = () => fake.requests.filter((r) => r.channel === 'tweaks:saveStates').map((r) => JSON.parse(r.value as string) as unknown);

/**
 * Three shapes of entry: one without a title, one whose category is the GPU, and one marked
 * `reversible`. The tests expect a switch for the first two as well, although they carry no such
 * mark.
 */
const catalogue = [
  { name: 'untitled-tweak', psapply: '', psunapply: '', category: ['General'] },
  { name: 'enable-hags', title: 'Enable HAGS', description: 'GPU scheduling', psapply: '', psunapply: '', category: ['GPU'] },
  { name: 'wpbt', title: 'Disable WPBT', psapply: '', psunapply: '', category: ['Privacy'], reversible: true },
];

/**
 * The answers are set before rendering because the screen asks for both as soon as it mounts. The
 * zero timeout inside `act` lets the pending replies settle, so the tests start from the loaded
 * view.
 */
async function mount(list: unknown, statesText: unknown) {
  fake.answer('tweaks:list', () => list);
  fake.answer('tweaks:loadStates', () => statesText);
  render(<Tweaks />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  fake = installFakePageBridge();
  fake.answer('tweaks:saveStates', () => true);
  fake.answer('tweaks:apply', () => ({ success: true, output: '' }));
  errors = [];
  // Collects what is logged as an error instead of printing it, so that tests can check the first
  // argument of each call.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void errors.push(parts));
  // The stores live outside the component and would carry states, busy marks and hardware facts
  // from one test into the next.
  useTweakStatesStore.setState({ states: {}, loaded: false, busy: {} });
  useSystemStore.setState({ systemInfo: undefined });
  // The assertions look for English text.
  useLanguageStore.getState().setLanguage('en');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Tweaks screen over odd data', () => {
  it('shows a tweak without a title by its name and keeps names the catalogue no longer holds', async () => {
    await mount(catalogue, '{"gone-tweak":true,"wpbt":true}');
    expect(screen.getByText('untitled-tweak')).toBeTruthy();
    expect(screen.queryByText('gone-tweak')).toBeNull();
    // The stored name without a catalogue entry is not counted: both numbers come from the
    // catalogue's three tweaks.
    expect(screen.getByText('Showing 3 of 3 tweaks')).toBeTruthy();
    expect((screen.getByRole('switch', { name: 'Disable WPBT' }) as HTMLInputElement).checked).toBe(true);

    fireEvent.click(screen.getByRole('switch', { name: 'untitled-tweak' }));
    await vi.waitFor(() => expect(fake.requests.some((r) => r.channel === 'tweaks:apply')).toBe(true));
    // Exactly one save, holding the whole map: the two stored names plus the new one. Saving only
    // names the catalogue knows would lose 'gone-tweak' here.
    expect(saved()).toEqual([{ 'gone-tweak': true, wpbt: true, 'untitled-tweak': true }]);
  });

  // The last column says whether an error is logged. A list and `null` are valid JSON of the wrong
  // shape and are passed over quietly; only the text cut short fails to parse.
  it.each([
    ['a list', '[true,false]', false],
    ['not JSON', '{"wpbt":tru', true],
    ['null', 'null', false],
  ])('draws every switch off when the stored map is %s', async (_label, text, logged) => {
    await mount(catalogue, text);
    expect(screen.getAllByRole('switch').every((s) => !(s as HTMLInputElement).checked)).toBe(true);
    expect(errors.some((e) => e[0] === 'Error loading toggle states:')).toBe(logged);
  });

  it('shows the empty view, a zero count and no preset button when the catalogue cannot be read', async () => {
    fake.answer('tweaks:loadStates', () => '{}');
    fake.answer('tweaks:list', () => {
      // Stands in for a failed read, so the request is rejected rather than answered. The test
      // renders by itself because `mount` would install a normal answer.
      throw new Error('ENOENT: no such file or directory');
    });
    render(<Tweaks />);
    // Appears only after loading has ended, which shows that a failed catalogue request does not
    // leave the screen waiting.
    await screen.findByText('No tweaks found');
    expect(screen.getByText('Showing 0 of 0 tweaks')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply Recommended Tweaks' })).toBeNull();
    expect(errors.some((e) => e[0] === 'Error fetching tweaks:')).toBe(true);
  });

  it('disables the GPU tweak, with its reason, once the GPU part says there is no dedicated card', async () => {
    await mount(catalogue, '{}');
    const hags = () => screen.getByRole('switch', { name: 'Enable HAGS' });
    // With the hardware still unknown, the tweak stays usable.
    expect(hags().getAttribute('aria-disabled')).toBeNull();
    // The facts arrive after the screen is drawn, so this also checks that the card follows the
    // store.
    act(() => useSystemStore.setState({ systemInfo: { cpu_model: 'x', hasGPU: false, isNvidia: false } }));
    expect(hags().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getAllByText('Requires a dedicated GPU').length).toBeGreaterThan(0);
    // The click is still delivered; what matters is that neither an apply nor a save request
    // follows.
    fireEvent.click(hags());
    expect(fake.requests.some((r) => r.channel === 'tweaks:apply' || r.channel === 'tweaks:saveStates')).toBe(false);
  });
});
