// The machine record: system information, hardware, the GPU and their caches, as the other
// areas reach them.
export { clearGpuCache, detectGPU } from './gpu.js';
export { getSystemInfo, systemInfoCache } from './systemInfo.js';
export { hardware, type BatteryReading } from './hardware.js';
export { loadSystemInformation } from './lazySystemInformation.js';
