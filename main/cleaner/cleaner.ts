// Sizing all targets (cached for 15 seconds) and cleaning one of them.
import type { CleanupSizes, CleanupTargetId } from '../../bridge/contract/cleaner.js';
import { TtlCache } from '../ttlCache.js';
import type { CleanupTarget } from './targets.js';

export const SIZES_TTL_MS = 15_000;
/**
 * The one key in the cache: the sizes are stored together as a single record, never per target.
 */
const ALL = 'all';

export interface Cleaner {
  targets: readonly CleanupTarget[];
  targetById: ReadonlyMap<string, CleanupTarget>;
  sizesCache: TtlCache<CleanupSizes>;
  getAllSizes(): Promise<CleanupSizes>;
  cleanTarget(id: string): Promise<number>;
}

export function createCleaner(targets: readonly CleanupTarget[], sizesCache = new TtlCache<CleanupSizes>(SIZES_TTL_MS)): Cleaner {
  // A Map finds only the ids put into it; a plain object would also answer to inherited names such
  // as `constructor`.
  const targetById: ReadonlyMap<string, CleanupTarget> = new Map(targets.map((t) => [t.id, t]));

  /** Never rejects: a target whose sizing fails counts 0. */
  async function getAllSizes(): Promise<CleanupSizes> {
    const cached = sizesCache.get(ALL);
    // Callers within the 15 seconds share this very object, so none of them should change it.
    if (cached) return cached;
    const sizes: Partial<Record<CleanupTargetId, number>> = {};
    // The sizings run side by side, and each one catches its own error, so one failure cannot
    // reject the whole.
    await Promise.all(
      targets.map(async (target) => {
        try {
          sizes[target.id] = await target.size();
        } catch (err) {
          console.warn(`Failed to get size for ${target.id}:`, err);
          sizes[target.id] = 0;
        }
      }),
    );
    const record = sizes as CleanupSizes;
    sizesCache.set(ALL, record, SIZES_TTL_MS);
    return record;
  }

  async function cleanTarget(id: string): Promise<number> {
    const target = targetById.get(id);
    if (!target) throw new Error(`Unknown cleaner target: ${id}`);
    // The cache is cleared even when cleaning fails, as part of the files may be gone by then. An
    // unknown id throws before this point and leaves it untouched.
    try {
      return await target.clean();
    } finally {
      // The next sizes request measures afresh.
      sizesCache.delete(ALL);
    }
  }

  return { targets, targetById, sizesCache, getAllSizes, cleanTarget };
}
