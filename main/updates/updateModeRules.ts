// Which Windows Update mode the policy values mean. Pure, so the rule runs in the tests.
import type { UpdateModeId } from '../../bridge/contract/updates.js';
import { isRecord } from '../../bridge/define.js';

/** The detection script's JSON: "disabled" when automatic updates are off, "recommended" with a 365-day feature deferral, else "default"; undefined for output of another form. */
export function updateModeOf(output: string): UpdateModeId | undefined {
  let values: unknown;
  try {
    values = JSON.parse(output.replace(/^\uFEFF/, '').trim());
  } catch {
    return undefined;
  }
  if (!isRecord(values)) return undefined;
  if (values.NoAutoUpdate === 1) return 'disabled';
  if (values.DeferFeatureUpdatesPeriodInDays === 365) return 'recommended';
  return 'default';
}
