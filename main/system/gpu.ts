// GPU detection: the graphics controllers classified, cached for five minutes. Defaults after a
// failure are cached like any result, so a broken query is not repeated on every GPU gate.
import type { GpuInfo } from '../../bridge/contract/system.js';
import { routeConsoleToLogger } from '../logger.js';
import { hardware } from './hardware.js';
import { GPU_DEFAULTS, gpuInfoFrom } from './gpuRules.js';
import { FIVE_MINUTES_MS, TtlCache } from './ttlCache.js';

routeConsoleToLogger();

const GPU_KEY = 'gpu';
export const gpuCache = new TtlCache<GpuInfo>(FIVE_MINUTES_MS);

/** Never fails: an error gives the defaults. */
export async function detectGPU(): Promise<GpuInfo> {
  const cached = gpuCache.get(GPU_KEY);
  if (cached) return cached;
  let info: GpuInfo;
  try {
    info = gpuInfoFrom(await hardware().graphicsControllers());
  } catch (err) {
    console.error('Error detecting GPU:', err);
    info = { ...GPU_DEFAULTS };
  }
  gpuCache.set(GPU_KEY, info);
  return info;
}

export function clearGpuCache(): void {
  gpuCache.clear();
}
