// How the battery card reads a diagnostics reply: its rating, its header icon and its figures.
import type { BatteryDiagnostics } from '../../../bridge/contract/system.js';

export type HealthTone = 'excellent' | 'good' | 'fair' | 'poor';

export const RATING_KEYS: Readonly<Record<HealthTone, string>> = {
  excellent: 'battery.healthRatingExcellent',
  good: 'battery.healthRatingGood',
  fair: 'battery.healthRatingFair',
  poor: 'battery.healthRatingPoor',
};

export function healthTone(health: number): HealthTone {
  if (health >= 85) return 'excellent';
  if (health >= 70) return 'good';
  if (health >= 50) return 'fair';
  return 'poor';
}

const CHARGING = new Set(['Charging', 'Charging and High', 'Charging and Low', 'Charging and Critical']);

export type BatteryIconKind = 'charging' | 'battery' | 'plug';

/** The header icon: charging, else a battery when one is present, else the mains plug. */
export function batteryIconKind(info: BatteryDiagnostics | undefined): BatteryIconKind {
  if (info && CHARGING.has(info.batteryStatus)) return 'charging';
  if (info?.hasBattery) return 'battery';
  return 'plug';
}

/** The health panel shows for a present battery with a health figure; else the desktop panel. */
export function hasHealthPanel(info: BatteryDiagnostics | undefined): info is BatteryDiagnostics & { healthPercent: number } {
  return info?.hasBattery === true && typeof info.healthPercent === 'number';
}

/** A capacity in the page's digit grouping with its unit, or "--" without a figure above 0. */
export function formatCapacity(value: number | null | undefined, locale?: string): string {
  if (typeof value !== 'number' || !(value > 0)) return '--';
  return `${value.toLocaleString(locale)} mWh`;
}
