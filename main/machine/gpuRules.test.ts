/*
 * Pins the rules that turn a list of graphics controllers into the GPU record. One table fixes how
 * a model name is classed, and the other checks which controller of each class wins and how its
 * memory is written. The two belong together, since a controller that falls in neither class can
 * never reach the record. Everything here is pure, so the cases share no state and may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { GPU_DEFAULTS, gpuInfoFrom, isDedicatedController, isIntegratedController } from './gpuRules.js';

describe('controller classification', () => {
  // No row is true in both columns, because the dedicated test first rules out integrated names.
  // The matches are plain substrings: "Intel(R) Graphics" lacks the unbroken text "intel graphics"
  // and falls in neither class, while "rx" keeps "AMD Radeon RX Vega 64" out of the integrated
  // vega rule.
  it.each([
    // model name, integrated, dedicated
    ['Intel(R) UHD Graphics 630', true, false],
    ['Intel(R) HD Graphics 520', true, false],
    ['Intel(R) Iris(R) Xe Graphics', true, false],
    ['Intel Graphics Media Accelerator', true, false],
    ['Intel(R) Graphics', false, false],
    ['AMD Radeon(TM) Graphics', true, false],
    ['AMD Radeon(TM) Vega 8 Graphics', true, false],
    ['Some Integrated Display', true, false],
    ['NVIDIA GeForce GTX 970', false, true],
    ['nvidia quadro p1000', false, true],
    ['AMD Radeon RX 580', false, true],
    ['AMD Radeon RX Vega 64', false, true],
    ['AMD FirePro W5100', false, true],
    ['AMD Instinct MI100', false, true],
    ['Intel(R) Arc(TM) A770 Graphics', false, true],
    ['Radeon RX 580 Series', false, false],
    ['Microsoft Basic Display Adapter', false, false],
    ['', false, false],
  ])('%s: integrated %s, dedicated %s', (name, integrated, dedicated) => {
    expect(isIntegratedController(name)).toBe(integrated);
    expect(isDedicatedController(name)).toBe(dedicated);
  });

  it('treats a missing model name as the empty text', () => {
    expect(isIntegratedController(undefined)).toBe(false);
    expect(isDedicatedController(null)).toBe(false);
  });
});

describe('gpuInfoFrom', () => {
  const gtx970 = { model: 'NVIDIA GeForce GTX 970', vram: 4 * 1024 };
  // Each row lists only the fields that differ from the defaults. Memory is given in megabytes:
  // 1.5 * 1024 divides to 1.5 and rounds to "2 GB", and 512 gives 0.5 and rounds to "1 GB". Equal
  // cards keep the first listed because a later one must be strictly larger to replace it. In the
  // mixed row the unclassified 16 GB adapter loses to the 6 GB card, since classification comes
  // before size.
  it.each([
    ['no controllers', [], {}],
    ['a missing list', undefined, {}],
    [
      'only an integrated controller',
      [{ model: 'Intel(R) UHD Graphics 630', vram: 1024 }],
      { integratedModel: 'Intel(R) UHD Graphics 630', hasIntegratedGPU: true },
    ],
    ['one NVIDIA card', [gtx970], { model: 'NVIDIA GeForce GTX 970', vram: '4 GB', hasGPU: true, isNvidia: true }],
    ['an NVIDIA card named in lower case', [{ model: 'nvidia quadro p1000', vram: 4 * 1024 }], { model: 'nvidia quadro p1000', vram: '4 GB', hasGPU: true, isNvidia: true }],
    ['1.5 GB rounds up', [{ model: 'AMD Radeon RX 550', vram: 1.5 * 1024 }], { model: 'AMD Radeon RX 550', vram: '2 GB', hasGPU: true }],
    ['512 MB rounds up', [{ model: 'AMD Radeon RX 550', vram: 512 }], { model: 'AMD Radeon RX 550', vram: '1 GB', hasGPU: true }],
    ['no video memory', [{ model: 'NVIDIA GeForce GT 710' }], { model: 'NVIDIA GeForce GT 710', vram: 'Unknown', hasGPU: true, isNvidia: true }],
    ['zero video memory', [{ model: 'NVIDIA GeForce GT 710', vram: 0 }], { model: 'NVIDIA GeForce GT 710', vram: 'Unknown', hasGPU: true, isNvidia: true }],
    [
      'the larger of two dedicated, listed second',
      [gtx970, { model: 'AMD Radeon RX 6600', vram: 8 * 1024 }],
      { model: 'AMD Radeon RX 6600', vram: '8 GB', hasGPU: true },
    ],
    [
      'the larger of two dedicated, listed first',
      [{ model: 'AMD Radeon RX 6600', vram: 8 * 1024 }, gtx970],
      { model: 'AMD Radeon RX 6600', vram: '8 GB', hasGPU: true },
    ],
    ['the first of two equal ones', [gtx970, { model: 'AMD Radeon RX 570', vram: 4 * 1024 }], { model: 'NVIDIA GeForce GTX 970', vram: '4 GB', hasGPU: true, isNvidia: true }],
    [
      'an integrated and a dedicated one; unclassified ones ignored',
      [
        { model: 'Microsoft Basic Display Adapter', vram: 16 * 1024 },
        { model: 'Radeon RX 580 Series', vram: 8 * 1024 },
        { model: 'Intel(R) UHD Graphics', vram: 1024 },
        { model: 'NVIDIA GeForce RTX 3060 Laptop GPU', vram: 6 * 1024 },
      ],
      {
        model: 'NVIDIA GeForce RTX 3060 Laptop GPU',
        vram: '6 GB',
        hasGPU: true,
        isNvidia: true,
        integratedModel: 'Intel(R) UHD Graphics',
        hasIntegratedGPU: true,
      },
    ],
    ['a controller without a name', [{ vram: 4096 }], {}],
  ])('%s', (_label, controllers, expected) => {
    // Spreading the row over the defaults makes the comparison cover the whole record, so a field
    // set by mistake fails the case too.
    expect(gpuInfoFrom(controllers)).toEqual({ ...GPU_DEFAULTS, ...expected });
  });

  it('has the documented defaults', () => {
    expect(GPU_DEFAULTS).toEqual({
      model: 'GPU not found',
      vram: 'N/A',
      hasGPU: false,
      isNvidia: false,
      integratedModel: 'Not detected',
      hasIntegratedGPU: false,
    });
  });
});
