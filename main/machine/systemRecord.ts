// Builds the system record and its late parts from what the hardware service answered.
import type { GpuInfo, SystemInfo, SystemInfoDiskPart, SystemInfoGpuPart } from '../../bridge/contract/system.js';
import type { BlockDevice, MemoryModule, OperatingSystemInfo, PhysicalDisk, ProcessorInfo, Volume } from './hardware.js';

export function buildSystemInfo(parts: {
  processor: ProcessorInfo;
  os: OperatingSystemInfo;
  modules: MemoryModule[];
  totalMemory: number;
  displayVersion: string;
}): SystemInfo {
  const { processor, os, modules } = parts;
  return {
    cpu_model: processor.brand,
    cpu_cores: processor.physicalCores,
    cpu_threads: processor.threads || processor.physicalCores,
    memory_total: parts.totalMemory,
    memory_type: modules[0]?.type || 'Unknown',
    os: os.distro || 'Windows',
    os_version: parts.displayVersion.trim() || 'Unknown',
  };
}

export function gpuPartOf(gpu: GpuInfo): SystemInfoGpuPart {
  return {
    gpu_model: gpu.model,
    vram: gpu.vram,
    hasGPU: gpu.hasGPU,
    isNvidia: gpu.isNvidia,
    integrated_gpu: gpu.integratedModel,
    hasIntegratedGPU: gpu.hasIntegratedGPU,
  };
}

const onDriveC = (mount: string) => mount.toUpperCase().startsWith('C:');

/**
 * Gigabytes of 1024³ bytes rounded to a whole number, written with one decimal place, so a
 * volume of 255,055,331,328 bytes reads "238.0 GB".
 */
export function formatDiskSize(bytes: number | null | undefined): string {
  if (!bytes) return 'Unknown';
  return `${Math.round(bytes / 1024 / 1024 / 1024).toFixed(1)} GB`;
}

/** The disk that holds drive C:, matched through the C: block device. */
export function findSystemDisk(disks: PhysicalDisk[], blockDevices: BlockDevice[]): PhysicalDisk | undefined {
  const block = blockDevices.find((b) => onDriveC(b.mount));
  if (!block) return undefined;
  const device = block.device.toLowerCase();
  const name = block.name.toLowerCase();
  // An empty text matches nothing: "" would otherwise equal every unnamed device and be
  // contained in every disk name.
  return disks.find(
    (d) => (device !== '' && d.device.toLowerCase() === device) || (name !== '' && d.name.toLowerCase().includes(name)),
  );
}

export function diskPartFrom(disks: PhysicalDisk[], volumes: Volume[], blockDevices: BlockDevice[]): SystemInfoDiskPart {
  const volume = volumes.find((v) => onDriveC(v.mount));
  if (!volume) return { disk_model: 'Unknown Storage', disk_size: 'Unknown' };
  const disk = findSystemDisk(disks, blockDevices);
  return {
    disk_model: disk?.name || disk?.device || 'Unknown Storage',
    disk_size: formatDiskSize(volume.size),
  };
}
