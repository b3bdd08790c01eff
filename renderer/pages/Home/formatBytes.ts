const GIB = 1024 ** 3;

/** A byte count in binary gigabytes with two decimals ("16.00 GB" for 16 GiB); "0 GB" for none. */
export function formatBytes(bytes: number | null | undefined): string {
  if (!bytes || !Number.isFinite(bytes)) return '0 GB';
  return `${(bytes / GIB).toFixed(2)} GB`;
}
