// Which tweaks need which graphics card, and the refusal for a machine that lacks it.
import type { GpuInfo } from '../../bridge/contract/system.js';
import type { Tweak } from '../../bridge/contract/tweaks.js';

export const NVIDIA_TWEAK_NAME = 'optimize-nvidia-settings';
export const GPU_REQUIRED_MESSAGE = 'This tweak requires a dedicated GPU, but no compatible GPU was detected.';
export const NVIDIA_REQUIRED_MESSAGE = 'This tweak is only for NVIDIA GPUs, but no NVIDIA GPU was detected.';

type GateFields = Pick<Tweak, 'name'> & { category?: unknown };

/** True when the tweak's categories hold "GPU" (a hand-edited text category counts too). */
export function isGPUTweak(tweak: GateFields): boolean {
  const { category } = tweak;
  if (Array.isArray(category)) return category.includes('GPU');
  if (typeof category === 'string') return category.includes('GPU');
  return false;
}

export function isNvidiaTweak(tweak: GateFields): boolean {
  return tweak.name === NVIDIA_TWEAK_NAME;
}

/** Whether applying the tweak must ask for the graphics card first. */
export function needsGpuCheck(tweak: GateFields): boolean {
  return isGPUTweak(tweak) || isNvidiaTweak(tweak);
}

/** The rejection text for this machine, or undefined when the tweak may run. */
export function gpuGateRefusal(tweak: GateFields, gpu: Pick<GpuInfo, 'hasGPU' | 'isNvidia'>): string | undefined {
  if (isGPUTweak(tweak) && !gpu.hasGPU) return GPU_REQUIRED_MESSAGE;
  if (isNvidiaTweak(tweak) && !gpu.isNvidia) return NVIDIA_REQUIRED_MESSAGE;
  return undefined;
}
