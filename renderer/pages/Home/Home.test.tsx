// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePageBridge, type FakePageBridge } from '../../../test-support/fakePageBridge.js';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { useSystemStore } from '../../stores/useSystemStore.js';
import { Home } from './Home.js';

/**
 * What system:info answers: no GPU or disk fields, which come later as separate parts.
 * memory_total is in bytes, 16 * 1024 ** 3 = 17179869184, and is drawn as "16.00 GB".
 */
const BASE = { cpu_model: 'Ryzen 7 7840HS', cpu_cores: 8, cpu_threads: 16, memory_total: 16 * 1024 ** 3, memory_type: 'DDR5', os: 'Windows 11 Pro', os_version: '23H2' };
/**
 * Both GPU flags are true here, and the dedicated card has to win over the integrated one.
 */
const GPU = { gpu_model: 'NVIDIA GeForce RTX 4060', vram: '8 GB', hasGPU: true, isNvidia: true, integrated_gpu: 'AMD Radeon 780M', hasIntegratedGPU: true };
const DISK = { disk_model: 'Samsung 990 PRO', disk_size: '953.87 GB' };

let fake: FakePageBridge;
/**
 * Assigned only when the page requests system:info, so a test must mount and flush before calling
 * it.
 */
let answerSystem: (value: unknown) => void;
/**
 * Lets a zero-delay timer pass inside act, which gives the page's idle tasks and the promise
 * callbacks time to run and React time to apply their state.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A card that is not drawn gives an empty text, so the expectation fails with a readable message
 * instead of a null error.
 */
const cardText = (card: string) => document.querySelector(`[data-card="${card}"]`)?.textContent ?? '';

function mount() {
  render(
    <MemoryRouter>
      <Home />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  localStorage.clear();
  fake = installFakePageBridge();
  // The reply stays pending until a test calls answerSystem, so each test decides when the
  // hardware record arrives.
  fake.answer('system:info', () => new Promise((resolve) => (answerSystem = resolve)));
  fake.answer('tweaks:list', () => [{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
  // "gone" is not in the tweak list above, yet it still counts as active.
  fake.answer('tweaks:active', () => ['a', 'gone']);
  fake.answer('system:userName', () => 'Mona');
  // The store lives outside the component, so a record merged in one test would otherwise be drawn
  // in the next.
  useSystemStore.setState({ systemInfo: undefined });
  useLanguageStore.getState().setLanguage('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the system record', () => {
  it.each([
    ['GPU, reply, disk', ['gpu', 'reply', 'disk']],
    ['disk, GPU, reply', ['disk', 'gpu', 'reply']],
    ['reply, disk, GPU', ['reply', 'disk', 'gpu']],
  ])('merges the reply and the late parts in the order %s without losing a field', async (_label, order) => {
    mount();
    await flush();
    // Each step is flushed before the next one, so the merges really happen in the order under
    // test.
    for (const step of order) {
      await act(async () => {
        if (step === 'reply') answerSystem(BASE);
        else fake.emit('system:infoLate', step === 'gpu' ? GPU : DISK);
      });
      await flush();
    }
    // The three parts share no field, so the expected record is the same for every order.
    const merged = { ...BASE, ...GPU, ...DISK };
    expect(useSystemStore.getState().systemInfo).toEqual(merged);
    expect(JSON.parse(localStorage.getItem('ondrel:systemInfo')!)).toEqual(merged);
    expect(cardText('gpu')).toContain('NVIDIA GeForce RTX 4060');
    expect(cardText('gpu')).toContain('8 GB');
    expect(cardText('storage')).toContain('953.87 GB');
    expect(cardText('memory')).toContain('16.00 GB');
    expect(cardText('cpu')).toContain('8 Cores');
  });

  it('shows the loading panel, then placeholders for the parts still to come, and counts the tweaks', async () => {
    mount();
    await flush();
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();
    await act(async () => answerSystem(BASE));
    await flush();
    expect(screen.queryByRole('status')).toBeNull();
    // Without the GPU flags the card uses the layout with a Type row, and both rows wait.
    expect(cardText('gpu')).toMatch(/Model\s*Loading\.\.\.\s*Type\s*Loading\.\.\./);
    expect(cardText('storage')).toMatch(/Loading\.\.\..*Loading\.\.\./);
    expect(cardText('tweaks')).toMatch(/Available Tweaks\s*3\s*Active Tweaks\s*2/);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/,\s*Mona$/);
    expect(localStorage.getItem('ondrel:user')).toBe('Mona');
  });

  it("draws a later visit at once from the predecessor's copies, and writes only ondrel: keys", async () => {
    localStorage.setItem('pellidor:systemInfo', JSON.stringify({ ...BASE, ...GPU }));
    localStorage.setItem('pellidor:tweakInfo', JSON.stringify([{ name: 'x' }]));
    localStorage.setItem('ondrel:activeTweaks', '');
    localStorage.setItem('pellidor:activeTweaks', '["x"]');
    localStorage.setItem('pellidor:user', 'Old Name');
    // Neither tweak request ever settles, so the two counts of 1 can only come from the stored
    // copies.
    fake.answer('tweaks:list', () => new Promise(() => undefined));
    fake.answer('tweaks:active', () => new Promise(() => undefined));
    mount();
    await flush();
    expect(cardText('gpu')).toContain('NVIDIA GeForce RTX 4060');
    expect(cardText('tweaks')).toMatch(/Available Tweaks\s*1\s*Active Tweaks\s*1/);
    expect(screen.getByText('Loading latest hardware data...')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(/Old Name$/);
    expect(fake.requests.some((r) => r.channel === 'system:userName')).toBe(false);

    await act(async () => answerSystem({ ...BASE, os_version: '24H2' }));
    await flush();
    expect(screen.queryByText('Loading latest hardware data...')).toBeNull();
    // The GPU fields survive although the fresh reply has none, because it is merged over the
    // record; only os_version changes.
    expect(JSON.parse(localStorage.getItem('ondrel:systemInfo')!)).toEqual({ ...BASE, ...GPU, os_version: '24H2' });
    expect(localStorage.getItem('pellidor:systemInfo')).toBe(JSON.stringify({ ...BASE, ...GPU }));
  });

  // hasGPU is false in both cases, so hasIntegratedGPU alone decides between "None" and
  // "Integrated".
  it.each([
    ['no graphics card at all', { hasGPU: false, hasIntegratedGPU: false, integrated_gpu: 'Not detected', gpu_model: '', vram: '' }, /Model\s*Not detected\s*Type\s*None/],
    ['an integrated one only', { hasGPU: false, hasIntegratedGPU: true, integrated_gpu: 'Intel(R) UHD Graphics', gpu_model: '', vram: '' }, /Model\s*Intel\(R\) UHD Graphics\s*Type\s*Integrated/],
  ])('names the graphics without contradiction: %s', async (_name, part, expected) => {
    mount();
    await flush();
    await act(async () => answerSystem(BASE));
    await act(async () => fake.emit('system:infoLate', { ...part, isNvidia: false }));
    await flush();
    expect(cardText('gpu')).toMatch(expected);
  });

  it('keeps late parts this page already has over an older stored copy', async () => {
    localStorage.setItem('ondrel:systemInfo', JSON.stringify({ ...BASE, hasGPU: false, gpu_model: '' }));
    // Stands for a GPU part received before the dashboard was opened. The stored copy says hasGPU
    // is false and has to lose against it.
    useSystemStore.setState({ systemInfo: { ...GPU } });
    mount();
    await flush();
    expect(cardText('gpu')).toContain('NVIDIA GeForce RTX 4060');
  });

  it('draws when storage refuses every write, and when a copy is not JSON', async () => {
    localStorage.setItem('ondrel:systemInfo', '{not json');
    localStorage.setItem('ondrel:tweakInfo', '[oops');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced only after the two broken copies are seeded, since seeding needs a working setItem.
    // The spy sits on the prototype, where localStorage gets its methods.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    mount();
    await flush();
    // An unreadable copy does not end the loading state; only the reply does.
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();
    await act(async () => answerSystem(BASE));
    await act(async () => fake.emit('system:infoLate', DISK));
    await flush();
    expect(cardText('storage')).toContain('Samsung 990 PRO');
    expect(cardText('tweaks')).toMatch(/Available Tweaks\s*3/);
    expect(errors.mock.calls.map((c) => c[0])).toContain('Failed to parse tweakInfo cache');
    const warnings = vi.mocked(console.warn).mock.calls.map((c) => String(c[0]));
    expect(warnings).toContain('Failed to parse systemInfo cache');
    expect(warnings).toContain('Could not store ondrel:systemInfo:');
  });

  it("shows the main process's \"Unknown\" in the screen's language", async () => {
    useLanguageStore.getState().setLanguage('ar');
    mount();
    await flush();
    await act(async () => answerSystem({ ...BASE, memory_type: 'Unknown', os_version: 'Unknown' }));
    await act(async () => fake.emit('system:infoLate', { disk_model: 'Unknown Storage', disk_size: 'Unknown' }));
    await flush();
    // Memory and system take their values from the reply, storage from the late part, so both
    // routes are checked for translation.
    for (const card of ['memory', 'system', 'storage']) {
      expect(cardText(card)).toContain('غير معروف');
      expect(cardText(card)).not.toMatch(/Unknown/);
    }
  });

  it('stops listening for late parts when left, and makes no request of a task that had not run', async () => {
    mount();
    // No flush before this: the listener is added in the effect itself, not in an idle task.
    expect(fake.listenerCount('system:infoLate')).toBe(1);
    // Unmounts while the idle tasks are still waiting. The flush that follows gives a task that
    // was not cancelled the time to run and be noticed.
    cleanup();
    await flush();
    expect(fake.listenerCount('system:infoLate')).toBe(0);
    expect(fake.requests.map((r) => r.channel)).not.toContain('system:info');
  });
});
