// The system record, cached for five minutes. Every answer, fresh or cached, is followed by its
// two late parts, GPU and disk, sent to the page as each becomes ready, once the answer itself
// has gone out.
import os from 'node:os';
import type { SystemInfo } from '../../bridge/contract/system.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { sendToRenderer } from '../powershell/rendererEvents.js';
import { detectGPU } from './gpu.js';
import { hardware } from './hardware.js';
import { buildSystemInfo, diskPartFrom, gpuPartOf } from './systemRecord.js';
import { FIVE_MINUTES_MS, TtlCache } from '../ttlCache.js';

routeConsoleToLogger();

const SYSTEM_INFO_KEY = 'systemInfo';
export const systemInfoCache = new TtlCache<SystemInfo>(FIVE_MINUTES_MS);

export const DISPLAY_VERSION_SCRIPT = String.raw`(Get-ItemProperty -Path 'HKLM:\SOFTWARE\Microsoft\Windows NT\CurrentVersion' -Name DisplayVersion).DisplayVersion`;

/** The Windows display version (such as 23H2); empty when it cannot be read. */
async function readDisplayVersion(): Promise<string> {
  const result = await executePowerShell({ script: DISPLAY_VERSION_SCRIPT, name: 'GetWindowsVersion', probe: true });
  return result.success ? (result.output ?? '') : '';
}

function sendGpuPart(): Promise<void> {
  return detectGPU().then(
    (gpu) => sendToRenderer('system:infoLate', gpuPartOf(gpu)),
    (err: unknown) => console.error('Failed to detect GPU:', err),
  );
}

async function sendDiskPart(): Promise<void> {
  try {
    const hw = hardware();
    const [disks, volumes, blockDevices] = await Promise.all([hw.physicalDisks(), hw.volumes(), hw.blockDevices()]);
    sendToRenderer('system:infoLate', diskPartFrom(disks, volumes, blockDevices));
  } catch (err) {
    console.error('Failed to fetch disk info:', err);
  }
}

/** Starts both late parts together; resolves when both are done (for tests). */
export function sendLateParts(): Promise<void> {
  return Promise.all([sendGpuPart(), sendDiskPart()]).then(() => undefined);
}

let latePartsHook: ((done: Promise<void>) => void) | undefined;
/** Tests: learn when the late parts of a fresh answer have been sent. */
export function onLatePartsStarted(hook: ((done: Promise<void>) => void) | undefined): void {
  latePartsHook = hook;
}

/** Answers from the cache when it can; rejects when the hardware cannot be read. */
export async function getSystemInfo(): Promise<SystemInfo> {
  const cached = systemInfoCache.get(SYSTEM_INFO_KEY);
  if (cached) {
    // A page opened anew within the cache's life has none of the late parts yet: send them
    // again (the GPU record has a cache of its own, the disk part is quick to read).
    setImmediate(() => {
      const done = sendLateParts();
      latePartsHook?.(done);
    });
    return cached;
  }
  let record: SystemInfo;
  try {
    const hw = hardware();
    // The registry read runs beside the hardware queries; it never rejects.
    const [processor, osInfo, modules, displayVersion] = await Promise.all([
      hw.processor(),
      hw.operatingSystem(),
      hw.memoryModules(),
      readDisplayVersion(),
    ]);
    record = buildSystemInfo({ processor, os: osInfo, modules, totalMemory: os.totalmem(), displayVersion });
  } catch (err) {
    console.error('Failed to get system info:', err);
    throw err;
  }
  // The reply travels in the promise continuations of this answer, which all run before the
  // next turn of the event loop; the late parts start only then, so the page has the record
  // before any part of it.
  setImmediate(() => {
    const done = sendLateParts();
    latePartsHook?.(done);
  });
  systemInfoCache.set(SYSTEM_INFO_KEY, record);
  return record;
}
