// Physical memory figures, and trimming the working sets of all processes.
import os from 'node:os';
import type { MemoryReduceResult, MemoryStatus } from '../../bridge/contract/system.js';
import { isRecord } from '../../bridge/define.js';
import { routeConsoleToLogger } from '../logger.js';
import { executePowerShell } from '../powershell/runners.js';
import { messageOf } from '../../bridge/errorText.js';

routeConsoleToLogger();

const MB = 1024 * 1024;
/** Rounds to `digits` decimals with halves going up. */
const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

export function memoryStatusFrom(totalBytes: number, freeBytes: number): MemoryStatus {
  const used = Math.max(0, totalBytes - freeBytes);
  return {
    totalMB: round(totalBytes / MB, 2),
    freeMB: round(freeBytes / MB, 2),
    usedMB: round(used / MB, 2),
    usagePercent: totalBytes > 0 ? round(used / totalBytes * 100, 1) : 0,
  };
}

/** Synchronous; never fails. */
export function getMemoryStatus(): MemoryStatus {
  return memoryStatusFrom(os.totalmem(), os.freemem());
}

/**
 * Empties the working set of every process it may touch and prints the free memory before and
 * after as one JSON record. Figures of Win32_OperatingSystem are in kilobytes.
 */
export const REDUCE_MEMORY_SCRIPT = String.raw`if (-not ([System.Management.Automation.PSTypeName]'Win32Mem').Type) {
    Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
public static class Win32Mem {
    [DllImport("psapi.dll")]
    public static extern int EmptyWorkingSet(IntPtr hProcess);
}
'@
}

$before = [double](Get-CimInstance -ClassName Win32_OperatingSystem).FreePhysicalMemory

foreach ($process in Get-Process) {
    try {
        [void][Win32Mem]::EmptyWorkingSet($process.Handle)
    } catch {
        # Protected processes and those without access rights are passed over.
    }
}

$os = Get-CimInstance -ClassName Win32_OperatingSystem
$after = [double]$os.FreePhysicalMemory
$total = [double]$os.TotalVisibleMemorySize

$freed = [math]::Round(($after - $before) / 1024, 2)
if ($freed -lt 0) { $freed = 0 }

[PSCustomObject]@{
    success      = $true
    freedMB      = $freed
    freeAfterMB  = [math]::Round($after / 1024, 2)
    freeMB       = [math]::Round($after / 1024, 2)
    totalMB      = [math]::Round($total / 1024, 2)
    usedMB       = [math]::Round(($total - $after) / 1024, 2)
    usagePercent = [math]::Round(($total - $after) / $total * 100, 1)
} | ConvertTo-Json
`;

/** A number, or a text that reads as one; anything else is 0. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The script's record, or undefined when the output is no JSON record (logged). */
export function parseReduceOutput(output: string): MemoryReduceResult | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(output.trim());
  } catch (err) {
    console.warn('Failed to parse reduce-memory output:', err);
    return undefined;
  }
  if (!isRecord(parsed)) {
    console.warn('Failed to parse reduce-memory output:', new Error('The output is not a JSON record'));
    return undefined;
  }
  const freeAfterMB = toNumber(parsed.freeAfterMB);
  return {
    success: true,
    freedMB: Math.max(0, toNumber(parsed.freedMB)),
    freeAfterMB,
    freeMB: toNumber(parsed.freeMB) || freeAfterMB,
    totalMB: toNumber(parsed.totalMB),
    usedMB: toNumber(parsed.usedMB),
    usagePercent: toNumber(parsed.usagePercent),
  };
}

function fallback(success: boolean, error: string | undefined): MemoryReduceResult {
  const status = getMemoryStatus();
  return { success, freedMB: 0, freeAfterMB: status.freeMB, ...status, ...(error !== undefined ? { error } : {}) };
}

/** Never fails: every failure is carried in the record. */
export async function reduceMemory(): Promise<MemoryReduceResult> {
  try {
    const result = await executePowerShell({ script: REDUCE_MEMORY_SCRIPT, name: 'reduce-memory', output: false });
    if (result.success && result.output && result.output.trim() !== '') {
      const parsed = parseReduceOutput(result.output);
      if (parsed) return parsed;
    }
    return fallback(result.success, result.error);
  } catch (err) {
    console.error('Memory reducer error:', err);
    return fallback(false, messageOf(err));
  }
}
