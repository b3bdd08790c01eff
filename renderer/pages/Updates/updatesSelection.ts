// The software tab's search filter and select-all, which compares counts, not members.
import type { WingetUpdate } from './parseWingetUpgrade.js';

/** A row whose id winget cut short cannot be upgraded, selected or counted as selectable. */
export const isUpgradable = (row: WingetUpdate): boolean => row.unavailableReason === undefined;

export function filterUpdates(updates: readonly WingetUpdate[], query: string): readonly WingetUpdate[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return updates;
  return updates.filter((u) => u.name.toLowerCase().includes(needle) || u.id.toLowerCase().includes(needle));
}

/** Equal counts clear the whole selection; otherwise it becomes exactly the shown rows. */
export function toggleSelectAll(selectedIds: readonly string[], filtered: readonly WingetUpdate[]): string[] {
  return selectedIds.length === filtered.length ? [] : filtered.map((u) => u.id);
}

export function selectAllState(selectedIds: readonly string[], filtered: readonly WingetUpdate[]): { checked: boolean; allLabel: boolean } {
  const equal = selectedIds.length === filtered.length;
  return { checked: filtered.length > 0 && equal, allLabel: !equal };
}

export function toggleSelect(selectedIds: readonly string[], id: string): string[] {
  return selectedIds.includes(id) ? selectedIds.filter((s) => s !== id) : [...selectedIds, id];
}
