// Classifies graphics controllers by their model names and picks the one of each class that the
// rest of the program reports. Plain substring tests on the lower-cased name.
import type { GpuInfo } from '../../bridge/contract/system.js';

export interface GraphicsController {
  model?: string | null;
  /** Video memory in megabytes; absent or 0 when the controller reports none. */
  vram?: number | null;
}

export const GPU_DEFAULTS: Readonly<GpuInfo> = Object.freeze({
  model: 'GPU not found',
  vram: 'N/A',
  hasGPU: false,
  isNvidia: false,
  integratedModel: 'Not detected',
  hasIntegratedGPU: false,
});

export function isIntegratedController(modelName: string | null | undefined): boolean {
  const name = (modelName ?? '').toLowerCase();
  const has = (part: string) => name.includes(part);
  return (
    has('integrated') ||
    (has('intel') && (has('hd') || has('uhd') || has('iris'))) ||
    (has('amd') && has('radeon') && has('graphics')) ||
    (has('amd') && has('vega') && !has('rx')) ||
    has('intel graphics')
  );
}

export function isDedicatedController(modelName: string | null | undefined): boolean {
  if (isIntegratedController(modelName)) return false;
  const name = (modelName ?? '').toLowerCase();
  const has = (part: string) => name.includes(part);
  return (
    has('nvidia') ||
    (has('amd') && ['radeon', 'rx', 'vega', 'firepro', 'instinct'].some(has)) ||
    (has('intel') && has('arc'))
  );
}

const vramOf = (controller: GraphicsController) => controller.vram ?? 0;

/** The controller with the most video memory; the first listed among equals. */
function largest(controllers: GraphicsController[]): GraphicsController | undefined {
  let best: GraphicsController | undefined;
  for (const c of controllers) if (!best || vramOf(c) > vramOf(best)) best = c;
  return best;
}

/** Whole gigabytes (halves up) followed by " GB"; "Unknown" without a figure. */
export function formatVram(megabytes: number | null | undefined): string {
  if (!megabytes) return 'Unknown';
  return `${Math.round(megabytes / 1024)} GB`;
}

export function gpuInfoFrom(controllers: GraphicsController[] | null | undefined): GpuInfo {
  const info: GpuInfo = { ...GPU_DEFAULTS };
  if (!controllers || controllers.length === 0) return info;
  const integrated = largest(controllers.filter((c) => isIntegratedController(c.model)));
  const dedicated = largest(controllers.filter((c) => isDedicatedController(c.model)));
  if (integrated) {
    info.integratedModel = integrated.model ?? '';
    info.hasIntegratedGPU = true;
  }
  if (dedicated) {
    const model = dedicated.model ?? '';
    info.model = model;
    info.vram = formatVram(dedicated.vram);
    info.hasGPU = true;
    info.isNvidia = model.toLowerCase().includes('nvidia');
  }
  return info;
}
