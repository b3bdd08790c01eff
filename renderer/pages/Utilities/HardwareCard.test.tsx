// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguageStore } from '../../stores/useLanguageStore.js';
import { HardwareCard } from './HardwareCard.js';

afterEach(() => {
  // Unmounts the rendered card first, so the language reset below does not re-render it.
  cleanup();
  // The language store is shared by the whole module, so Arabic would otherwise carry over into a
  // later test.
  useLanguageStore.getState().setLanguage('en');
});

const spec = (name: string) => document.querySelector(`[data-spec="${name}"]`)?.textContent;

describe('the hardware card', () => {
  it("writes the main process's unknown values in Arabic on an Arabic page", () => {
    useLanguageStore.getState().setLanguage('ar');
    // The memory figure is 24 GiB in bytes. No gpu_model is given, so the graphics row has to fall
    // back to integrated_gpu.
    render(<HardwareCard info={{ memory_total: 24 * 1024 ** 3, memory_type: 'Unknown', disk_model: 'Unknown Storage', disk_size: 'Unknown', integrated_gpu: 'Not detected' }} />);
    expect(spec('memory')).toMatch(/\(غير معروف\)$/);
    expect(spec('storage')).toBe('قرص غير معروف (غير معروف)');
    expect(spec('gpu')).toBe('غير مكتشفة');
    // Searches the whole page, so an English value left in any row would fail the test.
    expect(document.body.textContent).not.toMatch(/Unknown|Not detected/);
  });
});
