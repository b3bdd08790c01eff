// The machine's record, the system actions of the shell, and the winget, memory and battery
// requests that the system module answers. None of these requests takes a value.
import { event, noValue } from '../define.js';
import type { PowerShellResult } from './powershell.js';

/** The hardware and Windows record; the GPU and disk fields arrive later, as late parts. */
export interface SystemInfo {
  cpu_model: string;
  cpu_cores: number;
  cpu_threads: number;
  /** Bytes. */
  memory_total: number;
  memory_type: string;
  os: string;
  os_version: string;
}

/** The machine's graphics controllers, classified. */
export interface GpuInfo {
  model: string;
  vram: string;
  hasGPU: boolean;
  isNvidia: boolean;
  integratedModel: string;
  hasIntegratedGPU: boolean;
}

export interface SystemInfoGpuPart {
  gpu_model: string;
  vram: string;
  hasGPU: boolean;
  isNvidia: boolean;
  integrated_gpu: string;
  hasIntegratedGPU: boolean;
}

export interface SystemInfoDiskPart {
  disk_model: string;
  disk_size: string;
}

/** One late part of the system record: the GPU part or the disk part. */
export type SystemInfoLatePart = SystemInfoGpuPart | SystemInfoDiskPart;

/** The answer of the small system actions. */
export interface ActionResult {
  success: boolean;
  error?: string;
}

export interface WingetPresence {
  success: true;
  installed: boolean;
}

/** Physical memory in megabytes of 1024 × 1024 bytes. */
export interface MemoryStatus {
  totalMB: number;
  freeMB: number;
  usedMB: number;
  usagePercent: number;
}

export interface MemoryReduceResult extends MemoryStatus {
  success: boolean;
  freedMB: number;
  freeAfterMB: number;
  error?: string;
}

export interface BatteryDiagnostics {
  hasBattery: boolean;
  isDesktop: boolean;
  /** Milliwatt-hours. */
  designCapacity: number | null;
  fullChargeCapacity: number | null;
  healthPercent: number | null;
  wearLevelPercent: number | null;
  cycleCount: number | null;
  batteryStatus: string;
  estimatedCharge: number | null;
  reportPath: string | null;
  reportAvailable: boolean;
}

export type OpenReportResult = { success: true; path: string } | { success: false; error: string };

export const systemRequests = {
  'system:restart': noValue<{ success: true }>(),
  'system:openLogFolder': noValue<ActionResult>(),
  'system:clearCache': noValue<ActionResult>(),
  /** Rejected when the hardware cannot be read. */
  'system:info': noValue<SystemInfo>(),
  'system:userName': noValue<string>(),
  'system:restartExplorer': noValue<ActionResult>(),
  'winget:check': noValue<WingetPresence>(),
  'system:isAdmin': noValue<boolean>(),
  /** Answered when the bootstrap script has ended (after its window was closed, if it showed one). */
  'winget:ensure': noValue<PowerShellResult>(),
  'memory:status': noValue<MemoryStatus>(),
  'memory:reduce': noValue<MemoryReduceResult>(),
  'battery:diagnostics': noValue<BatteryDiagnostics>(),
  'battery:openReport': noValue<OpenReportResult>(),
};

export const systemCommands = {};

export const systemEvents = {
  /** A late part of the system record, sent after a fresh `system:info` answer. */
  'system:infoLate': event<SystemInfoLatePart>(),
};
