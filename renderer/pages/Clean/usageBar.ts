// The memory usage bar: how much of the track is filled, and in which colours.

/** Percent of the track's width: the usage, but at least 2 and at most 100. */
export function barWidth(usagePercent: number | undefined): number {
  const value = typeof usagePercent === 'number' && Number.isFinite(usagePercent) ? usagePercent : 0;
  return Math.min(100, Math.max(2, value));
}

export type BarLevel = 'high' | 'medium' | 'low';

export function barLevel(usagePercent: number | undefined): BarLevel {
  const value = usagePercent ?? 0;
  if (value > 80) return 'high';
  if (value > 50) return 'medium';
  return 'low';
}

export const BAR_GRADIENTS: Record<BarLevel, string> = {
  high: 'from-amber-500 to-rose-500',
  medium: 'from-blue-500 to-[#f5c346]',
  low: 'from-teal-500 to-emerald-500',
};
