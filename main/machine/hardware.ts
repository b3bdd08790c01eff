// The hardware-information service as the system module sees it: a few small questions, each
// answered asynchronously. The systeminformation package answers them by default; tests hand in
// recorded machines instead.
import type { HardwareInfoService } from './hardwareService.js';
import { createSystemInformationHardware } from './systeminformationHardware.js';

export type {
  BatteryReading,
  BlockDevice,
  HardwareInfoService,
  MemoryModule,
  OperatingSystemInfo,
  PhysicalDisk,
  ProcessorInfo,
  Volume,
} from './hardwareService.js';

let service: HardwareInfoService | undefined;

export function hardware(): HardwareInfoService {
  service ??= createSystemInformationHardware();
  return service;
}

/** Replaces the service (tests); returns a function that puts the previous one back. */
export function useHardware(replacement: HardwareInfoService): () => void {
  const previous = service;
  service = replacement;
  return () => {
    service = previous;
  };
}
