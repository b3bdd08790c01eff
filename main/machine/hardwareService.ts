// What the machine record asks of the hardware-information service: a few small questions, each
// answered asynchronously. The systeminformation package answers them (systeminformationHardware.ts);
// tests hand in recorded machines instead.
import type { GraphicsController } from './gpuRules.js';

export interface ProcessorInfo {
  brand: string;
  physicalCores: number;
  /** Logical processors; 0 or null when the service reports none. */
  threads: number | null;
}

export interface OperatingSystemInfo {
  distro: string;
}

export interface MemoryModule {
  type: string;
}

export interface PhysicalDisk {
  /** Device name, such as \\.\PHYSICALDRIVE0. */
  device: string;
  /** Model name of the disk. */
  name: string;
}

export interface Volume {
  mount: string;
  /** Bytes; 0 or null when unknown. */
  size: number | null;
}

export interface BlockDevice {
  name: string;
  mount: string;
  /** The physical device that holds it, when known. */
  device: string;
}

export interface BatteryReading {
  designCapacity: number | null;
  maxCapacity: number | null;
  cycleCount: number | null;
  isCharging: boolean;
  acConnected: boolean;
  percent: number | null;
}

export interface HardwareInfoService {
  processor(): Promise<ProcessorInfo>;
  operatingSystem(): Promise<OperatingSystemInfo>;
  memoryModules(): Promise<MemoryModule[]>;
  graphicsControllers(): Promise<GraphicsController[]>;
  physicalDisks(): Promise<PhysicalDisk[]>;
  volumes(): Promise<Volume[]>;
  blockDevices(): Promise<BlockDevice[]>;
  /** The first battery, or undefined when the service knows of none. */
  battery(): Promise<BatteryReading | undefined>;
}
