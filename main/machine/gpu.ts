// GPU detection: the graphics controllers classified, cached for five minutes. Defaults after a
// failure are cached like any result, so a broken query is not repeated on every GPU gate.
import type { GpuInfo } from '../../bridge/contract/system.js';
import { routeConsoleToLogger } from '../logger.js';
import { hardware } from './hardware.js';
import { GPU_DEFAULTS, gpuInfoFrom } from './gpuRules.js';
import { FIVE_MINUTES_MS, TtlCache } from '../ttlCache.js';
import { describeDuration, PROBE_TIMEOUT_MS } from '../processes/childProcesses.js';

routeConsoleToLogger();

const GPU_KEY = 'gpu';
export const gpuCache = new TtlCache<GpuInfo>(FIVE_MINUTES_MS);

/**
 * The graphics query starts programs of its own, outside the process slots: one that never
 * answers must not hold every GPU gate (and the requests behind them) for ever.
 */
export const GPU_QUERY_TIMEOUT_MS = PROBE_TIMEOUT_MS;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`The graphics query timed out after ${describeDuration(ms)}`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Never fails: an error or a query past its time gives the defaults. */
export async function detectGPU(): Promise<GpuInfo> {
  const cached = gpuCache.get(GPU_KEY);
  if (cached) return cached;
  let info: GpuInfo;
  try {
    info = gpuInfoFrom(await withinTime(hardware().graphicsControllers(), GPU_QUERY_TIMEOUT_MS));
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
