// Which Windows Update mode the policy values mean, and which steps of a mode failed. Pure, so
// the rules run in the tests.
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

/** Starts the error-stream line a mode script ends with when steps failed; a JSON list of their names follows. */
export const REFUSED_STEPS_MARK = 'Steps that failed: ';

/** The failed steps a mode script listed in its error text, in order; none when it listed none. */
export function refusedStepsOf(errorText: string): string[] {
  const line = errorText.split(/\r?\n/).findLast((l) => l.startsWith(REFUSED_STEPS_MARK));
  if (line === undefined) return [];
  try {
    const steps: unknown = JSON.parse(line.slice(REFUSED_STEPS_MARK.length));
    return Array.isArray(steps) ? steps.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}
