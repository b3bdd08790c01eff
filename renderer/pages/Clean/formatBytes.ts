// Byte counts as the Clean screen shows them: two decimals in the largest unit of 1024 that fits.
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export function formatBytes(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes)) return '0 B';
  let index = 0;
  // Counted up rather than taken from a logarithm, which misses exact powers by a hair. Past the
  // last unit the figure simply grows in TB.
  while (index < UNITS.length - 1 && Math.abs(bytes) >= 1024 ** (index + 1)) index += 1;
  return `${(bytes / 1024 ** index).toFixed(2)} ${UNITS[index]}`;
}
