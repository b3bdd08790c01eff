// What the screen reads from runs and shows of the catalogue, apart from any drawing.
import type { PowerShellResult } from '../../../bridge/contract/powershell.js';
import type { Utility } from './utilities2.js';

export const NO_ERROR_TEXT = 'Failed to execute script';

/** A toggle's check: on exactly when the trimmed output reads "enabled", in any letter case. */
export function isEnabledOutput(output: string | undefined): boolean {
  return (output ?? '').trim().toLowerCase() === 'enabled';
}

/**
 * The dropdown's check: the trimmed output is the chosen option. Anything else (nothing
 * printed, a text that is none of the options) leaves the choice unknown rather than showing
 * an empty control or a guess.
 */
export function chosenOption(output: string | undefined, options: readonly string[]): string | undefined {
  const text = (output ?? '').trim();
  return options.includes(text) ? text : undefined;
}

/** The failure a run's reply stands for, or null for a success (a reply without a value included). */
export function failureOf(result: PowerShellResult | undefined): string | null {
  if (result && typeof result === 'object' && result.success === false) return result.error || NO_ERROR_TEXT;
  return null;
}

/** Rows whose name, description or command badge holds the search text, in catalogue order. */
export function filterUtilities(list: readonly Utility[], search: string): Utility[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...list];
  return list.filter((u) => [u.name, u.description, u.command ?? ''].some((text) => text.toLowerCase().includes(needle)));
}

/** Bytes as whole gibibytes ("16 GB"); `missing` when there is no figure or it is 0. */
export function formatRAM(bytes: number | undefined, missing: string): string {
  if (!bytes) return missing;
  return `${Math.round(bytes / 1024 / 1024 / 1024)} GB`;
}
