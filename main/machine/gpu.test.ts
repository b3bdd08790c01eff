/*
 * Checks which graphics card detectGPU reports for recorded machines, how long it keeps an answer,
 * and what it gives when the query fails or hangs. Each test installs its hardware service through
 * withHardware, which keeps the undo function in a shared variable. The clean-up after each test
 * calls it, empties the GPU cache and brings back the real timers, so no answer or clock reaches
 * the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedHardware } from '../../test-support/fixtures/hardware/index.js';
import { clearGpuCache, detectGPU } from './gpu.js';
import { GPU_DEFAULTS } from './gpuRules.js';
import { useHardware, type HardwareInfoService } from './hardware.js';

let restore: (() => void) | undefined;
/**
 * Only the latest undo function is kept, so a test that installs a second service has to call
 * `restore` first.
 */
function withHardware(service: HardwareInfoService) {
  restore = useHardware(service);
  return service;
}

afterEach(() => {
  restore?.();
  clearGpuCache();
  vi.useRealTimers();
});

describe('detectGPU', () => {
  it('reads the recorded laptop: a dedicated NVIDIA card beside the integrated Intel one', async () => {
    withHardware(recordedHardware('windows-laptop'));
    expect(await detectGPU()).toEqual({
      model: 'NVIDIA GeForce GTX 1650 Ti',
      vram: '4 GB',
      hasGPU: true,
      isNvidia: true,
      integratedModel: 'Intel(R) UHD Graphics',
      hasIntegratedGPU: true,
    });
  });

  it('reads the recorded AMD desktop and the machine without controllers', async () => {
    withHardware(recordedHardware('amd-desktop'));
    expect(await detectGPU()).toEqual({ ...GPU_DEFAULTS, model: 'AMD Radeon RX 6700 XT', vram: '12 GB', hasGPU: true });
    restore?.();
    // Without this the AMD answer would still be cached and the second machine never asked.
    clearGpuCache();
    withHardware(recordedHardware('linux-vm-no-c'));
    expect(await detectGPU()).toEqual(GPU_DEFAULTS);
  });

  it('asks the hardware once in five minutes, and again after expiry or a clear', async () => {
    // Only Date is faked, which is enough to age the cache; real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(0);
    const graphics = vi.fn(() => Promise.resolve({ controllers: [{ model: 'NVIDIA GeForce GTX 970', vram: 4096 }], displays: [] }));
    withHardware(recordedHardware('windows-laptop', { graphics }));
    await detectGPU();
    // At exactly 300,000 ms the cached answer still counts; one millisecond later it has expired.
    vi.setSystemTime(5 * 60 * 1000);
    await detectGPU();
    expect(graphics).toHaveBeenCalledTimes(1);
    vi.setSystemTime(5 * 60 * 1000 + 1);
    await detectGPU();
    expect(graphics).toHaveBeenCalledTimes(2);
    clearGpuCache();
    await detectGPU();
    expect(graphics).toHaveBeenCalledTimes(3);
  });

  it('answers the defaults when the service fails, and keeps them cached', async () => {
    const graphics = vi.fn(() => Promise.reject(new Error('WMI is not available')));
    withHardware(recordedHardware('windows-laptop', { graphics }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await detectGPU()).toEqual(GPU_DEFAULTS);
    expect(await detectGPU()).toEqual(GPU_DEFAULTS);
    // One query for two calls shows that the defaults given after a failure are cached like any
    // other answer.
    expect(graphics).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('Error detecting GPU:', expect.objectContaining({ message: 'WMI is not available' }));
    errors.mockRestore();
  });

  it('answers the defaults when the query never answers, at its time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    withHardware(recordedHardware('windows-laptop', { graphics: () => new Promise(() => undefined) }));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Not awaited yet: the query never settles, so the fake clock has to be moved on first.
    const answer = detectGPU();
    // Goes exactly to the one-minute time-out; the async form also lets pending promise callbacks
    // run.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await answer).toEqual(GPU_DEFAULTS);
    expect(errors).toHaveBeenCalledWith('Error detecting GPU:', expect.objectContaining({ message: 'The graphics query timed out after 1 min' }));
    errors.mockRestore();
  });
});
