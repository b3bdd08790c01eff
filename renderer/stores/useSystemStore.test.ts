/*
 * Checks how machine data that arrives in pieces ends up in one shared record: a set replaces the
 * whole record, while a merge overwrites only the fields it carries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mergeSystemInfo, useSystemStore } from './useSystemStore.js';

describe('useSystemStore', () => {
  // The store outlives a single test, so the record is emptied by hand.
  beforeEach(() => useSystemStore.setState({ systemInfo: undefined }));

  it('merges a late GPU part into the known record, keeping every other field', () => {
    mergeSystemInfo({ gpu_model: 'early', disk_model: 'Disk A' });
    useSystemStore.getState().setSystemInfo({ cpu_model: 'CPU X', cpu_cores: 8, disk_model: 'Disk A' });
    mergeSystemInfo({ gpu_model: 'GPU Y', vram: '8 GB', hasGPU: true, isNvidia: true, integrated_gpu: 'iGPU', hasIntegratedGPU: true });
    expect(useSystemStore.getState().systemInfo).toEqual({
      cpu_model: 'CPU X',
      cpu_cores: 8,
      disk_model: 'Disk A',
      gpu_model: 'GPU Y',
      vram: '8 GB',
      hasGPU: true,
      isNvidia: true,
      integrated_gpu: 'iGPU',
      hasIntegratedGPU: true,
    });
  });
});
